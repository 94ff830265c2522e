/*
 * Builds a controller from wizard answers, shows Home over it and checks that the screen speaks
 * just of equipment the chosen system has. A shared helper waits until the first planning cycle is
 * drawn, so the assertions after it can read the screen at once.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { VindleProvider } from '../../shell/VindleProvider';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import { buildController } from '../../shell/buildController';
import type { SystemType } from '@vindle/shared/home/records';
import { testClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { HomeScreen } from '../HomeScreen';
import { INITIAL_ANSWERS } from '../wizard/answers';

/** A demo home set up through the wizard as this kind of system, the aux switch left on, on a winter morning. */
async function showHomeSetUpAs(systemType: SystemType) {
  const { now } = testClock(new Date(2026, 0, 15, 10, 0));
  // The aux switch is on for all systems, so a boiler or cooling-only home has to leave aux heat
  // out because of its type, not because of the answer.
  const controller = buildController({ ...INITIAL_ANSWERS, systemType, hasAuxHeat: true }, now);
  // Read before rendering, so that a later difference shows the cycle has changed it.
  const firstHeadline = controller.headline;
  render(
    <VindleProvider home={localHomeDoor(controller)}>
      <HomeScreen />
    </VindleProvider>,
  );
  await screen.findByText('Your home now');
  await waitFor(() => expect(controller.headline).not.toEqual(firstHeadline));
  // The first planning cycle has run; let its refresh be drawn.
  await act(async () => {});
}

describe('Home follows the setup', () => {
  // Columns are the system, its mode line, its setpoints, the names that must appear and those
  // that must not. The patterns are anchored at both ends, so a cooling-only line that also held a
  // heating setpoint would fail.
  it.each<[SystemType, string, RegExp, string[], string[]]>([
    [
      'heat_pump_aux',
      'Mode: AUTO',
      /^Heat to \d+(\.\d)?°\s+Cool to \d+(\.\d)?°$/,
      ['Aux Heat Tamer', 'Freeze Guard'],
      [],
    ],
    ['cool_only', 'Mode: COOL', /^Cool to \d+(\.\d)?°$/, [], ['Aux Heat Tamer', 'Freeze Guard']],
    ['boiler', 'Mode: HEAT', /^Heat to \d+(\.\d)?°$/, ['Freeze Guard'], ['Aux Heat Tamer']],
  ])('a %s home reads %p and names only what it has', async (systemType, mode, setpoints, shown, left) => {
    await showHomeSetUpAs(systemType);

    expect(screen.getByText(mode)).toBeOnTheScreen();
    expect(screen.getByText(setpoints)).toBeOnTheScreen();
    for (const name of shown) expect(screen.getByText(name)).toBeOnTheScreen();
    for (const name of left) expect(screen.queryByText(name)).toBeNull();
    if (left.includes('Aux Heat Tamer')) expect(screen.queryByText(/Strips/)).toBeNull();
  });

  it('never heats or talks of warming a cooling-only home on a cold morning', async () => {
    await showHomeSetUpAs('cool_only');

    expect(screen.getByText('Status: At rest. House is at target.')).toBeOnTheScreen();
    // Absence is checked after the status line is found, so an undrawn screen cannot pass for a
    // silent one.
    expect(screen.queryByText(/Vindling|Warming|Heat to/)).toBeNull();
  });
});
