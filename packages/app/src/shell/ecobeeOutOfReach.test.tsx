/** An ecobee home while Vindle's home service cannot be reached, as a person meets it on Home. */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import type { VindleController } from '@vindle/shared/controller/VindleController';
import { testClock, type TestClock } from '@vindle/shared/basics/__fixtures__/testClock';
import { ecobeeThermostatAnswer, makeEcobeeThermostat } from '@vindle/shared/home/__fixtures__/ecobeeFixtures';
import { HomeServiceClient, type Fetcher } from '@vindle/shared/home/homeService';
import { decodeDocument, encodeDocument } from '@vindle/shared/storage/documentFormat';
import { HOME_FORMAT } from '@vindle/shared/savedHome/homeDocument';
import { HomeScreen } from '../screens/HomeScreen';
import { pressClockForTest } from '../screens/__fixtures__/pressClock';
import { INITIAL_ANSWERS } from '../screens/wizard/answers';
import { buildController } from './buildController';
import { VindleProvider } from './VindleProvider';

/**
 * The same answers build the first controller and go into the kept document, so the restarted
 * controller is built from answers that made the round trip.
 */
const ANSWERS = { ...INITIAL_ANSWERS, thermostat: 'ecobee' as const, ecobeeThermostatId: '311000000002' };

/**
 * Vindle's home service in front of one ecobee thermostat (reading 68.7,
 * holding 69 and 75), which a test can put out of reach: every request then
 * fails as a dropped connection does.
 */
function serviceInFrontOfEcobee(reachable = true) {
  // An object rather than a plain boolean, because the fetcher looks at it on each request: a test
  // can flip it after the client and the controller are built.
  const reach = { reachable };
  const sent: string[] = [];
  const fetcher: Fetcher = async (_url, init) => {
    // Thrown before the path is recorded, so a request that fails to connect leaves no trace in
    // `sent`.
    if (!reach.reachable) throw new TypeError('Network request failed');
    const { method, path } = JSON.parse(init.body ?? '{}') as { method: string; path: string };
    // Reads are left out, so `sent` holds commands alone and a background refresh cannot upset the
    // exact comparisons below.
    if (method === 'POST') sent.push(path);
    const answer =
      method === 'POST' ? { status: { code: 0, message: '' } } : ecobeeThermostatAnswer(makeEcobeeThermostat());
    return { ok: true, status: 200, json: async () => answer };
  };
  const tokens = { read: async () => 'vdt_kept', write: async () => {}, clear: async () => {} };
  return { service: new HomeServiceClient('https://service.example', tokens, fetcher), reach, sent };
}

/**
 * Replaced before each test, and read by `showHome` when it renders, so no press time carries over
 * from one test to the next.
 */
let taps = pressClockForTest();

function showHome(controller: VindleController) {
  render(
    taps.around(
      <VindleProvider home={localHomeDoor(controller)}>
        <HomeScreen />
      </VindleProvider>,
    ),
  );
}

/** The home as the phone keeps it, written and read back as a restart reads it. */
function keptAndReadBack(controller: VindleController) {
  // The record is taken at this moment; whatever the controller does afterwards is not in the kept
  // text.
  const text = encodeDocument({ answers: ANSWERS, controller: controller.toRecord() }, HOME_FORMAT);
  const opened = decodeDocument(text, HOME_FORMAT);
  if (opened.kind !== 'found') throw new Error('the kept home did not open');
  return opened.value;
}

/**
 * Waits for 68.7° before returning, so a reading has reached the screen before a test cuts the
 * connection. Without that wait there might be no last known state to show.
 */
async function homeShownOnce(clock: TestClock) {
  const world = serviceInFrontOfEcobee();
  const controller = buildController(ANSWERS, clock.now, world.service);
  showHome(controller);
  await screen.findByText('Your home now');
  await screen.findByText('68.7°');
  return { ...world, controller };
}

beforeEach(() => {
  taps = pressClockForTest();
});

describe('an ecobee home whose home service cannot be reached', () => {
  it('queues a command for confirmation, says so on Home and in the feed, and sends it once confirmed', async () => {
    const clock = testClock(new Date(2026, 0, 15, 12, 0));
    const { controller, reach, sent } = await homeShownOnce(clock);

    reach.reachable = false;
    fireEvent.press(screen.getByRole('button', { name: 'Hold this temperature' }));

    expect(await screen.findByText('Waiting for your confirmation')).toBeOnTheScreen();
    // The setpoints are matched as digits, since this test is about the queueing and not about
    // which temperatures are chosen.
    expect(screen.getByText(/^Queued: Set heat to \d+ and cool to \d+$/)).toBeOnTheScreen();
    expect(screen.getByText(/^Showing the last known state from just now\./)).toBeOnTheScreen();
    expect(controller.feed[0]?.queued?.status).toBe('queued');
    expect(sent).toEqual([]);

    // The service has to answer again before the press below, or the confirmed command would meet
    // the same dropped connection.
    reach.reachable = true;
    taps.letADoubleTapPass();
    fireEvent.press(screen.getByRole('button', { name: 'Apply queued changes' }));

    // Applying is asynchronous, so the card's disappearance is awaited before `sent` and the feed
    // are checked.
    await waitFor(() => expect(screen.queryByText('Waiting for your confirmation')).not.toBeOnTheScreen());
    // Exactly one path: the failed attempt was never recorded and the confirmed hold went out
    // once.
    expect(sent).toEqual(['/1/thermostat']);
    expect(controller.feed[0]?.title).toBe('Queued changes applied');
  });

  it('after a restart shows the last known state kept on the phone, with its age, and what still waits', async () => {
    const clock = testClock(new Date(2026, 0, 15, 12, 0));
    const before = await homeShownOnce(clock);
    before.reach.reachable = false;
    fireEvent.press(screen.getByRole('button', { name: 'Hold this temperature' }));
    await screen.findByText('Waiting for your confirmation');
    // Taken after the waiting card appears, so the record already contains the queued command.
    const kept = keptAndReadBack(before.controller);
    // The first screen has to go, or the queries below could find its texts instead of the
    // restarted home's.
    screen.unmount();

    clock.advanceMinutes(25);
    // Still out of reach after the restart.
    const { service } = serviceInFrontOfEcobee(false);
    const restarted = buildController(kept.answers, clock.now, service);
    // Restored before the screen is shown, so the first render already has the kept state to draw
    // on.
    restarted.restoreRecord(kept.controller);
    showHome(restarted);

    expect(
      await screen.findByText('Showing the last known state from 25 min ago. The home is unreachable right now.'),
    ).toBeOnTheScreen();
    // The second service fails from its first request, so this reading can have come from nowhere
    // but the kept record.
    expect(screen.getByText('68.7°')).toBeOnTheScreen();
    expect(screen.getByText(/^Queued: Set heat to \d+ and cool to \d+$/)).toBeOnTheScreen();
    expect(screen.queryByText('Vindle cannot read your thermostat')).not.toBeOnTheScreen();
  });
});
