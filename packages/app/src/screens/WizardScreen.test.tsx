/*
 * Walks the setup wizard as a user would, finding fields by label and buttons by name, and checks
 * both what each step says and what the answers become. A small holder component keeps the step
 * and the answers, and the helpers below press, type and flip on whatever step is showing, so the
 * order of calls in a test is the order of the walk. Apart from the test that cancels, each one
 * hands the finished answers to `buildController` and reads the resulting snapshot or record.
 */
import { present } from '@vindle/shared/basics/__fixtures__/present';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { VindleProvider } from '../shell/VindleProvider';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import { VindleController } from '@vindle/shared/controller/VindleController';
import { buildController } from '../shell/buildController';
import { DEFAULT_BOUNDS } from '@vindle/shared/engines/guardrails';
import { EcobeeAdapter } from '@vindle/shared/home/ecobeeAdapter';
import { CloudRelayAdapter } from '@vindle/shared/home/relay';
import { textColors } from './theme';
import { WizardScreen } from './WizardScreen';
import { INITIAL_ANSWERS, type WizardAnswers } from './wizard/answers';

const CREDENTIAL_MESSAGE =
  'ecobee is not connected yet. A developer application key is required before Vindle can talk to ecobee. The demo home works without it.';
const DEMO_NOTE =
  'The demo home is a complete simulated house with its own weather, rooms, and equipment. Everything works.';
const ECOBEE_NOTE =
  'How ecobee connect works: Vindle shows a PIN, you enter it once in the My Apps section of your ecobee account, and Vindle never sees your ecobee password. This test build has no Vindle home service set, so the ecobee connection cannot be made: the home screens will show that plainly and offer the demo home.';
const SINGLE_ZONE_NOTE =
  'Honest note: your home is single-zone, so Follow aims the whole system at the room you are in. It cannot send airflow to just one room without zones or dampers, and Vindle will say so when a room cannot be satisfied without overworking the system.';
const FREEZE_NOTE =
  'Freeze protection floor: 45F. It holds even in Eco, even when you are away, even if Vindle is having a very confident day.';

/**
 * Kept in the order of the steps, because `expectStep` finds a title by its position here.
 */
const STEP_TITLES = [
  'Pick your thermostat',
  'Tell Vindle your system',
  'Your household routine',
  'Your hard limits',
  'Vindle Care: your filter and your pro',
  'Vindle Follow',
];

/** The wizard as the shell holds it: the step and the answers outside. */
function WizardAsShown({ onDone, onCancel }: { onDone: (answers: WizardAnswers) => void; onCancel: () => void }) {
  // Steps count from 0 here and from 1 on screen, so `step === 0` is "Step 1 of 6", and going back
  // from there cancels instead of moving to -1.
  const [step, setStep] = useState(0);
  const [answers, setAnswers] = useState<WizardAnswers>({ ...INITIAL_ANSWERS });
  return (
    <WizardScreen
      step={step}
      answers={answers}
      onAnswers={(changes) => setAnswers((current) => ({ ...current, ...changes }))}
      onStep={setStep}
      onBack={() => (step === 0 ? onCancel() : setStep(step - 1))}
      onDone={onDone}
    />
  );
}

/**
 * The demo controller here only feeds the provider. The controllers the tests inspect are built
 * afterwards from the answers given to `onDone`.
 */
function showWizard() {
  const onDone = jest.fn<void, [WizardAnswers]>();
  const onCancel = jest.fn();
  render(
    <VindleProvider home={localHomeDoor(VindleController.demo(() => new Date(2026, 0, 15, 8, 0)))}>
      <WizardAsShown onDone={onDone} onCancel={onCancel} />
    </VindleProvider>,
  );
  return { onDone, onCancel };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Sends the opposite of the value now shown, so the outcome depends on the state before it: a
 * switch that opens off ends up on, and a second flip would undo that.
 */
const flip = (label: string) => {
  const toggle = screen.getByLabelText(label);
  fireEvent(toggle, 'valueChange', !toggle.props.value);
};

/**
 * Takes the number as shown on screen: 3 looks up index 2, "Your household routine". The loop then
 * requires the other five titles to be absent, so two steps drawn at once would fail.
 */
function expectStep(stepNumber: number) {
  expect(screen.getByText(`Step ${stepNumber} of 6`)).toBeOnTheScreen();
  expect(screen.getByText(present(STEP_TITLES[stepNumber - 1], 'step title'))).toBeOnTheScreen();
  for (const [index, title] of STEP_TITLES.entries()) {
    if (index !== stepNumber - 1) expect(screen.queryByText(title)).toBeNull();
  }
}

describe('WizardScreen', () => {
  it('walks six steps on the defaults and finishes with the demo home, configured as answered', () => {
    const { onDone, onCancel } = showWizard();

    expect(screen.getByText('Set up your home')).toBeOnTheScreen();
    expectStep(1);
    expect(screen.getByRole('button', { name: 'Demo home (no account needed)' })).toBeSelected();
    expect(screen.getByText(DEMO_NOTE)).toBeOnTheScreen();
    expect(screen.queryByText(ECOBEE_NOTE)).toBeNull();
    // The first step has no Back button; the way out from there is Cancel, which a later test
    // presses.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    press('Continue');

    expectStep(2);
    expect(screen.getByRole('button', { name: 'Heat pump with aux heat' })).toBeSelected();
    expect(screen.getByLabelText('My system has auxiliary or emergency heat').props.value).toBe(true);
    expect(screen.getByLabelText('My home has real zones or smart dampers').props.value).toBe(false);
    press('Continue');

    expectStep(3);
    expect(screen.getByRole('button', { name: 'Work from home' })).toBeSelected();
    expect(screen.getByLabelText('Wake time').props.value).toBe('6:30 AM');
    expect(screen.getByLabelText('Sleep time').props.value).toBe('11:30 PM');
    press('Continue');

    expectStep(4);
    expect(screen.getByLabelText('Never heat below (F)').props.value).toBe('55');
    expect(screen.getByLabelText('Never heat above (F)').props.value).toBe('80');
    expect(screen.queryByText(FREEZE_NOTE)).toHaveStyle({ color: textColors.safety });
    press('Continue');

    expectStep(5);
    expect(screen.getByLabelText('Filter size (for example 16x25x1)').props.value).toBe('16x25x1');
    expect(screen.getByLabelText('MERV rating').props.value).toBe('11');
    expect(screen.getByLabelText('Brand you prefer').props.value).toBe('Filtrete');
    expect(screen.getByLabelText('Equipment year (optional)').props.value).toBe('');
    press('Continue');

    expectStep(6);
    // The last step offers "Finish setup" in place of "Continue", and reaching it must not report
    // the answers by itself.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(screen.getByLabelText('Turn on Vindle Follow').props.value).toBe(false);
    expect(screen.queryByText(SINGLE_ZONE_NOTE)).toHaveStyle({ color: textColors.amber });
    expect(onDone).not.toHaveBeenCalled();
    press('Finish setup');

    expect(onCancel).not.toHaveBeenCalled();
    expect(onDone).toHaveBeenCalledTimes(1);
    // `calls[0]` is the argument list of the first call, and the final `[0]` takes the answers out
    // of it.
    const controller = buildController(present(onDone.mock.calls[0], 'finished wizard')[0]);
    expect(controller).toBeInstanceOf(VindleController);
    expect(controller.adapter).toBeInstanceOf(CloudRelayAdapter);
    expect(controller.demoHouse).not.toBeNull();
    expect(controller.getSnapshot().setup).toMatchObject({
      verified: true,
      reportedSystemType: 'heat_pump_aux',
      sensorRooms: ['Bedroom'],
    });
    // The limits were left as they opened, at 55 and 80, and that has to give exactly the default
    // bounds.
    expect(controller.getSnapshot().bounds).toEqual({ ...DEFAULT_BOUNDS });
    expect(controller.getSnapshot().follow.enabled).toBe(false);
    expect(controller.getSnapshot().care.filter).toEqual({
      size: '16x25x1',
      type: 'Pleated',
      merv: 11,
      brand: 'Filtrete',
      slotPhotoAdded: false,
    });
    // `toEqual` passes over keys whose value is undefined, so an equipment year left blank may be
    // missing or undefined here, but may not be a number.
    expect(controller.getSnapshot().care.maintenance).toEqual({ hvacCompany: '', hvacPhone: '', history: [] });
  });

  it('carries every kind of typed answer into an ecobee controller, and finishes only once', async () => {
    const { onDone } = showWizard();

    press('ecobee');
    expect(screen.getByRole('button', { name: 'ecobee' })).toBeSelected();
    expect(screen.queryByText(ECOBEE_NOTE)).toHaveStyle({ color: textColors.amber });
    expect(screen.queryByText(DEMO_NOTE)).toBeNull();
    press('Continue');

    press('Boiler');
    expect(screen.getByRole('button', { name: 'Boiler' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Heat pump with aux heat' })).not.toBeSelected();
    // A boiler is its own heat: the aux-heat question is gone, and the switch left on is cleared.
    expect(screen.queryByLabelText('My system has auxiliary or emergency heat')).toBeNull();
    // Zones open as off, so this turns them on. That is why the single-zone note is absent on step
    // 6 and why Follow reports `hasZoning` at the end.
    flip('My home has real zones or smart dampers');
    press('Continue');

    press('Retired');
    expect(screen.getByRole('button', { name: 'Retired' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Work from home' })).not.toBeSelected();
    type('Wake time', '7am');
    press('Continue');

    // Neither entry blocks Continue. The bounds below expect "-5" to leave the lower limit at 55,
    // the value the field opens with, and "78 ft" to be read as 78.
    type('Never heat below (F)', '-5');
    type('Never heat above (F)', '78 ft');
    press('Continue');

    // Blank and padded entries are mixed on purpose: the size of spaces comes out as 16x25x1, the
    // empty MERV rating as no rating, and the brand, company and phone lose their outer spaces.
    type('Filter size (for example 16x25x1)', '   ');
    type('MERV rating', '');
    type('Brand you prefer', '  Nordic Pure ');
    flip('I added a photo of the filter slot label');
    type('Your HVAC company (optional)', ' Cool Breeze HVAC ');
    type('Their phone (optional)', ' 555-0100 ');
    type('Equipment year (optional)', '  ');
    press('Continue');

    expect(screen.queryByText(SINGLE_ZONE_NOTE)).toBeNull();
    flip('Turn on Vindle Follow');
    press('Finish setup');
    // The holder does not take the wizard away once it is done, so the button is still there for a
    // second press and the wizard itself has to keep that press from reporting again.
    press('Finish setup');

    expect(onDone).toHaveBeenCalledTimes(1);
    const controller = buildController(present(onDone.mock.calls[0], 'finished wizard')[0]);
    expect(controller.adapter).toBeInstanceOf(EcobeeAdapter);
    expect(controller.getSnapshot().setup).toMatchObject({
      systemType: 'boiler',
      hasAuxHeat: false,
      zoned: true,
      verified: false,
      reportedSystemType: null,
    });
    expect(controller.getSnapshot().bounds).toEqual({ ...DEFAULT_BOUNDS, minHeatF: 55, maxHeatF: 78 });
    // A real home plans toward the routine's day too.
    expect(controller.toRecord().config.periods.find((period) => period.name === 'Morning Warm')?.startMinute).toBe(
      420,
    );
    expect(controller.getSnapshot().follow).toMatchObject({ enabled: true, hasZoning: true });
    expect(controller.getSnapshot().care.filter).toEqual({
      size: '16x25x1',
      type: 'Pleated',
      brand: 'Nordic Pure',
      slotPhotoAdded: true,
    });
    expect(controller.getSnapshot().care.maintenance).toEqual({
      hvacCompany: 'Cool Breeze HVAC',
      hvacPhone: '555-0100',
      history: [],
    });
    await act(async () => {
      // Building the ecobee controller succeeds without a key; it is reading the state that
      // rejects. The inner `await` matters, since without it the test could end before the
      // rejection was checked.
      await expect(controller.adapter.getState()).rejects.toThrow(CREDENTIAL_MESSAGE);
    });
  });

  it('shows beside each field why its answer cannot be used, and waits on Continue until every one can', () => {
    const { onDone } = showWizard();
    // A field's problem is read from its accessibility hint, which is undefined when the answer
    // can be used.
    const problemOf = (label: string) => screen.getByLabelText(label).props.accessibilityHint as string | undefined;
    // Checks the visible text and the hint together, so a problem that is only drawn, or only
    // announced, fails. More than one match is allowed because two fields can have the same
    // problem, as the two times below do.
    const expectProblem = (label: string, text: string) => {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
      expect(problemOf(label)).toBe(text);
    };
    // Being disabled is not taken as enough: the button is pressed as well, and the step must stay
    // the same.
    const continueWaits = (stepNumber: number) => {
      expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
      press('Continue');
      expectStep(stepNumber);
    };
    press('Continue');
    press('Continue');

    type('Wake time', 'banana o clock');
    type('Sleep time', '25:00');
    expect(screen.getAllByText('Enter a time a clock can show, such as 6:30 AM.')).toHaveLength(2);
    expectProblem('Wake time', 'Enter a time a clock can show, such as 6:30 AM.');
    expectProblem('Sleep time', 'Enter a time a clock can show, such as 6:30 AM.');
    continueWaits(3);
    type('Wake time', '6:45 AM');
    type('Sleep time', '22:30');
    expect(problemOf('Wake time')).toBeUndefined();
    press('Continue');

    // 90 lies within the 45 to 95 range, so the problem is placed on the upper limit, which falls
    // short of it.
    type('Never heat below (F)', '90');
    type('Never heat above (F)', '-40');
    expectProblem('Never heat above (F)', 'This has to be at least the 90F you gave for Never heat below.');
    continueWaits(4);
    // Now the lower limit itself is out of range, at 30 against a floor of 45. The problem moves
    // to that field and the upper one is cleared, though its text has not changed.
    type('Never heat below (F)', '30');
    expectProblem('Never heat below (F)', 'Keep this between the 45F freeze floor and the 95F overheat ceiling.');
    expect(problemOf('Never heat above (F)')).toBeUndefined();
    continueWaits(4);
    // 82 is within range and under the upper limit of 85, so just the cooling gap is broken: 85 -
    // 5 = 80 is the highest lower limit that passes, and 82 is 2 over.
    type('Never heat below (F)', '82');
    type('Never heat above (F)', '85');
    expectProblem(
      'Never heat below (F)',
      'Leave at least 5F below the highest cooling target of 85F, or Vindle could never cool.',
    );
    continueWaits(4);
    type('Never heat below (F)', '60');
    type('Never heat above (F)', '72');
    expect(screen.getByRole('button', { name: 'Continue' })).not.toBeDisabled();
    press('Continue');

    type('MERV rating', '9999');
    type('Their phone (optional)', 'not a phone');
    type('Equipment year (optional)', '3025');
    expectProblem('MERV rating', 'MERV ratings run from 1 to 16.');
    expectProblem('Their phone (optional)', 'Use digits and phone punctuation only, such as (803) 555-0142.');
    // The latest year comes from the machine's clock as the test runs, not from the fixed 2026
    // clock given to the provider's controller.
    expectProblem('Equipment year (optional)', `Enter a year from 1950 to ${new Date().getFullYear()}.`);
    continueWaits(5);
    type('MERV rating', '13');
    type('Their phone (optional)', '+1 (803) 555-0142');
    type('Equipment year (optional)', '2015');
    press('Continue');
    press('Finish setup');

    const controller = buildController(present(onDone.mock.calls[0], 'finished wizard')[0]);
    expect(controller.getSnapshot().bounds).toEqual({ ...DEFAULT_BOUNDS, minHeatF: 60, maxHeatF: 72 });
    expect(controller.getSnapshot().care.filter.merv).toBe(13);
    // The phone number is kept as typed, punctuation included, while the year is turned into a
    // number.
    expect(controller.getSnapshot().care.maintenance).toMatchObject({
      hvacPhone: '+1 (803) 555-0142',
      equipmentYear: 2015,
    });
  });

  it('keeps answers going back and forth, ignores the chips that are not offered yet, and cancels from step 1', () => {
    const { onDone, onCancel } = showWizard();

    // Presses on the disabled chips must leave the demo home selected.
    press('Google Nest: coming later');
    press('Honeywell / Resideo: coming later');
    expect(screen.getByRole('button', { name: 'Google Nest: coming later' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Demo home (no account needed)' })).toBeSelected();

    press('ecobee');
    press('Continue');
    press('Dual fuel');
    press('Continue');
    press('Continue');
    type('Never heat below (F)', '58');
    // The walk stands on step 4 here, so two presses of Back lead to step 2, where the system
    // chosen earlier must still be selected.
    press('Back');
    press('Back');

    expectStep(2);
    expect(screen.getByRole('button', { name: 'Dual fuel' })).toBeSelected();
    press('Continue');
    press('Continue');
    expect(screen.getByLabelText('Never heat below (F)').props.value).toBe('58');
    // From step 4 again, three presses reach step 1. The Cancel after them goes through the
    // holder's `step === 0` branch.
    press('Back');
    press('Back');
    press('Back');

    expectStep(1);
    expect(screen.getByRole('button', { name: 'ecobee' })).toBeSelected();
    expect(screen.queryByText(ECOBEE_NOTE)).toBeOnTheScreen();
    press('Cancel');

    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledWith();
    expect(onDone).not.toHaveBeenCalled();
  });

  it('offers the aux-heat switch only for systems that can have it, and clears it when it no longer applies', () => {
    const { onDone } = showWizard();
    // A function rather than a stored element, so each check looks at the switch as it is after
    // the latest press.
    const auxSwitch = () => screen.queryByLabelText('My system has auxiliary or emergency heat');
    press('Continue');

    expect(auxSwitch()?.props.value).toBe(true);
    for (const kind of ['Cool only', 'Furnace and AC', 'Boiler', 'Heat only']) {
      press(kind);
      expect(auxSwitch()).toBeNull();
      // The zones switch must remain, which shows that the aux-heat question alone was withdrawn
      // and not the whole step.
      expect(screen.getByLabelText('My home has real zones or smart dampers')).toBeOnTheScreen();
    }
    // Dual fuel may have a backup stage, but the switch left on for the heat pump was cleared on the way.
    press('Dual fuel');
    // False, not null: the switch is offered again, but turned off. Choosing the heat pump with
    // aux heat afterwards turns it back on.
    expect(auxSwitch()?.props.value).toBe(false);
    press('Heat pump with aux heat');
    expect(auxSwitch()?.props.value).toBe(true);

    press('Cool only');
    // Four presses, for steps 2 to 5, end on step 6.
    for (let step = 2; step < 6; step += 1) press('Continue');
    press('Finish setup');
    const controller = buildController(present(onDone.mock.calls[0], 'finished wizard')[0]);
    expect(controller.getSnapshot().setup).toMatchObject({ systemType: 'cool_only', hasAuxHeat: false });
  });

  it('says what it made of the routine, wake and sleep times, and builds the day from them', () => {
    const { onDone } = showWizard();
    const LEARNS =
      'Vindle learns from what you actually do and suggests changes; it never rewrites your routine silently.';
    press('Continue');
    press('Continue');

    // With the default routine, Home starts three hours after waking: 6:30 AM gives 9:30 AM.
    expect(
      screen.getByText(
        `Vindle set your day from these: Morning Warm from 6:30 AM, Home from 9:30 AM, Sleep from 11:30 PM. ${LEARNS}`,
      ),
    ).toBeOnTheScreen();
    press('Away at work');
    type('Wake time', '5:45 am');
    type('Sleep time', '22:00');
    // Weekdays and weekends part here. From a 5:45 wake time, Away starts 90 minutes later at 7:15
    // and Home nine hours after that at 4:15 PM, while the weekend Home starts three hours after
    // waking, at 8:45.
    expect(
      screen.getByText(
        `Vindle set your day from these: Morning Warm from 5:45 AM and Sleep from 10:00 PM every day; on weekdays Away from 7:15 AM at 60 to 80 degrees, then Home from 4:15 PM; on weekends Home from 8:45 AM. ${LEARNS}`,
      ),
    ).toBeOnTheScreen();

    // Each time can be read by itself, but they are equal. The summary then drops to its general
    // sentence instead of describing a day, and Continue is held back.
    type('Sleep time', '5:45 AM');
    expect(screen.getByLabelText('Sleep time').props.accessibilityHint).toBe(
      'Sleep time has to differ from wake time.',
    );
    expect(
      screen.getByText(
        `Once both times can be read, Vindle starts Morning Warm at your wake time and Sleep at your sleep time. ${LEARNS}`,
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();

    type('Sleep time', '10 pm');
    for (let step = 3; step < 6; step += 1) press('Continue');
    press('Finish setup');
    const controller = buildController(present(onDone.mock.calls[0], 'finished wizard')[0]);
    // Reduced to lists rather than keyed by name, because Home occurs twice with different days.
    const byName = controller.toRecord().config.periods.map(({ name, startMinute, days }) => [name, startMinute, days]);
    // Minutes after midnight, in the record's own order, which `toEqual` also checks: 10 PM is
    // 1320, 5:45 is 345, 8:45 is 525, 7:15 is 435 and 4:15 PM is 975. Days 0 and 6 are the
    // weekend, and undefined days go with the periods the summary gives for every day.
    expect(byName).toEqual([
      ['Sleep', 1320, undefined],
      ['Morning Warm', 345, undefined],
      ['Home', 525, [0, 6]],
      ['Away', 435, [1, 2, 3, 4, 5]],
      ['Home', 975, [1, 2, 3, 4, 5]],
    ]);
  });
});
