/**
 * The guardrail chain, case by case.
 *
 * Long on purpose: one table of a row per case, in the order of the chain, so the order reads at a glance.
 */
import type { ControlAction } from './action';
import { defaultSetup, type SetupProfile } from '../controller/setup';
import { toInstantText } from '../basics/instant';
import type { ThermostatState } from '../home/records';
import {
  DEFAULT_BOUNDS,
  DEFAULT_GUARDRAILS,
  GuardrailEngine,
  type ComfortBounds,
  type GuardrailContext,
  type GuardrailDecision,
  type LedgerEntry,
  type WatchdogReading,
} from './guardrails';
import { makeThermostatState, type ThermostatStateChanges } from '../home/__fixtures__/thermostatState';
import { MS_PER_MINUTE } from '../basics/time';

/**
 * Noon UTC; months count from 0, so 0 is January. Some rows spell out '2026-01-15T06:30:00-05:00',
 * which is 11:30 UTC, half an hour before this instant. Moving this constant without those texts
 * would change what the rows test.
 */
const NOW_MS = Date.UTC(2026, 0, 15, 12, 0, 0);
/**
 * The same instant as text, the form in which a context carries its clock. makeContext uses it
 * unless a row gives its own.
 */
const NOW = toInstantText(NOW_MS);

/**
 * Works from the fixed instant, not the machine's clock, so an age of exactly 60 minutes stays
 * exact. The rows at 59, 60 and 61 minutes depend on that to sit right on the edges of the time
 * windows.
 */
const minutesAgo = (minutes: number) => toInstantText(NOW_MS - minutes * MS_PER_MINUTE);
/**
 * For instants dated after now, as a clock that runs ahead could write them. The rows expect these
 * to count as recent: two planner changes 30 and 90 minutes ahead use up the hour, and a stop 2
 * minutes ahead still blocks a start.
 */
const minutesAhead = (minutes: number) => toInstantText(NOW_MS + minutes * MS_PER_MINUTE);

/** Wall-clock text without a zone, as some thermostats report it: the phone's local time. */
function localTextMinutesAgo(minutes: number): string {
  // The getters used below read this date in the machine's own time zone, so the text differs from
  // machine to machine while naming the same instant. Ten minutes before noon UTC becomes
  // 2026-01-15T06:50:00 on a machine five hours behind UTC. The rows using it pass in any zone as
  // long as the engine reads zoneless text as local time.
  const d = new Date(NOW_MS - minutes * MS_PER_MINUTE);
  const pad = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the added 1. Each part is padded to two digits, as the ISO form
  // requires: month 1 is written 01.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Rows may name part of a nested record, such as an equipment of { heatStage: 1 }, without
 * spelling out the rest.
 */
type StateChanges = ThermostatStateChanges;

/** Indoors 68, holding 68 and 75, idle, no starts this hour, nothing recorded. */
const makeState = (changes: StateChanges = {}): ThermostatState => makeThermostatState({ humidityPct: 40, ...changes });

/**
 * What a row may change from the ordinary context. Setup and limits are merged field by field onto
 * their defaults, while a ledger, a watchdog reading, a pause or a clock replaces the default
 * whole.
 */
interface ContextChanges {
  /**
   * This can alter a state but not take it away, because makeState builds one even from undefined.
   * The rows about a missing state or equipment record override the finished context instead.
   */
  state?: StateChanges;
  /**
   * Applied after the verified flag is set, so { verified: false } wins. Giving just the two
   * system types leaves the flag true, which is how the rows test a disagreement between them.
   */
  setup?: Partial<SetupProfile>;
  /**
   * A single field is enough: { maxCoolF: 75 } keeps the default lowest cooling of 65 and the
   * default heat limits of 55 and 80.
   */
  bounds?: Partial<ComfortBounds>;
  ledger?: LedgerEntry[];
  automationPaused?: boolean;
  /**
   * Null means there is no reading, which is also the default, so leaving the field out and
   * passing null come to the same context.
   */
  watchdog?: WatchdogReading | null;
  /**
   * Any text is accepted, which lets a row pass a clock such as 'noon' that cannot be read.
   */
  now?: string;
}

/** A verified setup, default bounds, an empty ledger and no pause unless told otherwise. */
function makeContext(changes: ContextChanges = {}): GuardrailContext {
  // Builds new setup and bounds objects on each call, so no row shares them with another or with
  // the exported defaults. The order of the spreads matters: the row's changes come last and
  // override both the defaults and the verified flag. The ?? operator fills in for null and
  // undefined alone, so a pause of false or an empty clock text would be kept as given.
  return {
    now: changes.now ?? NOW,
    setup: { ...defaultSetup(), verified: true, ...changes.setup },
    bounds: { ...DEFAULT_BOUNDS, ...changes.bounds },
    state: makeState(changes.state),
    automationPaused: changes.automationPaused ?? false,
    ledger: changes.ledger ?? [],
    watchdog: changes.watchdog ?? null,
  };
}

/**
 * Leaving a side out has a meaning of its own: the hold does not name that setpoint and the
 * thermostat keeps the one it has. The rules still judge the resulting pair, so a proposal naming
 * one side can come back with both.
 */
interface Setpoints {
  heatF?: number;
  coolF?: number;
}

/**
 * The reason has a default because a blank one is refused before any other rule, even during a
 * pause, and would hide what a row is about. The source is a plain string so that a row can also
 * try one such as 'follow', which the pause row treats as unknown.
 */
function hold(source: string, { heatF, coolF }: Setpoints, reason = 'Testing a change'): ControlAction {
  // The cast is needed because source is typed as any string here. The hold length stays at 120
  // minutes for each proposal built this way; no row turns on it.
  const action = { kind: 'set_hold', source, reason, holdMinutes: 120 } as ControlAction;
  // Set only when given, so an unnamed side has no key at all. The test is against undefined and
  // not for truthiness, which lets NaN through to the engine, as the row about a heat target that
  // is not a number requires.
  if (heatF !== undefined) action.heatSetpointF = heatF;
  if (coolF !== undefined) action.coolSetpointF = coolF;
  return action;
}

/**
 * The user is exempt from the pause, the watchdog, the change budget, the step limit, anti-flip
 * and the minimum run. The limits, the gap, the deadband and the start protection still bind, and
 * the rows check both sides of that line.
 */
const userHold = (setpoints: Setpoints) => hold('user', setpoints);
/**
 * The planner meets the whole chain, so most timing and budget rows use it. A target of 69 suits
 * rows about other rules: one degree above the held 68, it clears the half-degree deadband, stays
 * within the step limit and leaves six degrees to the held cooling of 75.
 */
const plannerHold = (setpoints: Setpoints) => hold('planner', setpoints);
/**
 * A trip is automatic, so the pause, anti-flip and the minimum run hold it back, but it has its
 * own budget and no step limit. From 68 and 75 it may go to 55 and 85 in one change.
 */
const tripHold = (setpoints: Setpoints) => hold('trip', setpoints);
/**
 * The kind is written after the spread so that it replaces set_hold. With no setpoints given, the
 * proposal names none, yet the gap is still enforced on what the thermostat holds: with 68 and 71
 * held, the resume is expected to come back with cooling at 73.
 */
const resumeProgram = (source: ControlAction['source'], setpoints: Setpoints = {}): ControlAction => ({
  ...hold(source, setpoints),
  kind: 'resume_program',
});
/**
 * Carries no setpoints, so a row about it turns on who asks and whether the setup counts as
 * verified. An allowed one is expected to come back without targets as well.
 */
const scheduleUpdate = (source: 'user' | 'planner'): ControlAction => ({
  ...hold(source, {}),
  kind: 'update_schedule',
});

/**
 * Takes the instants as raw text, so a row can mix forms: local time, an offset, a future date, or
 * text such as 'soon' that cannot be read and so is not counted.
 */
const plannerEntriesAt = (...instants: string[]): LedgerEntry[] => instants.map((at) => ({ at, source: 'planner' }));
/**
 * Trip changes are counted apart from the planner's. Entries 10 and 40 minutes old use up a trip's
 * hour, while a planner hold against the same ledger is still allowed.
 */
const tripEntriesMinutesAgo = (...minutes: number[]): LedgerEntry[] =>
  minutes.map((ago) => ({ at: minutesAgo(ago), source: 'trip' }));
/**
 * Hands minutesAgo straight to map, which also passes an index and the array. That is harmless
 * while minutesAgo takes a single parameter; a second one would receive the index.
 */
const plannerEntriesMinutesAgo = (...minutes: number[]) => plannerEntriesAt(...minutes.map(minutesAgo));
/** Entries spread between two and twenty-three hours back. */
const entriesEarlierToday = (count: number) =>
  plannerEntriesMinutesAgo(...Array.from({ length: count }, (_, i) => 120 + i * 60));

/**
 * Just past the edge on run time and at the edge on time, so that changing one number clears it. A
 * run of 151 against 100 expected is too much while 150 is not, an error of 2.5 degrees is too
 * much while 2 is not, and 120 minutes without converging is enough while 119 is not. All three
 * conditions must hold at once, which is why the rows change one field at a time.
 */
const OVERWORKED: WatchdogReading = {
  expectedRunMinutesToday: 100,
  runMinutesToday: 151,
  tempErrorF: 2.5,
  minutesNotConverging: 120,
};

/**
 * Heat is running and the last command was the given number of minutes ago. With 68 indoors, a
 * target of 66 or 68 would stop the heat and 68.5 would keep it on, so the target decides whether
 * the minimum run of ten minutes matters. The result is a plain object that a row can spread and
 * override.
 */
const heatingAfterACommand = (minutes: number): StateChanges => ({
  equipment: { heatStage: 1 },
  direction: 'heating',
  lastCommandAt: minutesAgo(minutes),
});

/**
 * One proposal, the context it meets and the full answer expected. The codes are part of the
 * expectation, so a row fails if the right decision is reached through the wrong rule.
 */
interface Row {
  /**
   * Becomes the title of the test through the $name placeholder, so it should state the rule the
   * row checks.
   */
  name: string;
  action: ControlAction;
  context: GuardrailContext;
  /**
   * Taken from the engine's own result type, so a misspelt decision or one the engine does not
   * have fails type checking.
   */
  decision: GuardrailDecision['decision'];
  /**
   * The exact list, in order and with repeats. Two setpoints stepped in one proposal give
   * ramp_step_clamped twice. An allow usually has an empty list, but an unverified setup adds a
   * code without changing the decision.
   */
  codes: string[];
  /**
   * The heat target expected on the returned action, not the one proposed. Leaving it out of an
   * allow or reshape row is itself a claim: the engine must not have added a heat target. Rows
   * that end in a refusal or stand-down do not use it.
   */
  heatF?: number;
  /**
   * Read in the same way as heatF. A heat hold of 72 while cooling is held at 74 expects 77 here,
   * because the engine has to name a cooling target to keep the five-degree gap.
   */
  coolF?: number;
}

/**
 * Defaults sit behind most numbers here: 68 indoors, 68 and 75 held, heat limits 55 to 80, cooling
 * limits 65 to 85. Rules can follow on from one another. From 74 and 76, a planner asking for 60
 * and 70 is stepped by three degrees to 71 and 73; that leaves a gap of 2, so cooling goes back up
 * to 76. In the budget rows, two changes 61 minutes old plus ten from entriesEarlierToday, at 120
 * to 660 minutes, make the twelve that fill a day without touching the hour.
 */
const rows: Row[] = [
  // Missing reason
  {
    name: 'a blank reason is refused even while paused',
    action: hold('planner', { heatF: 70 }, '   '),
    context: makeContext({ automationPaused: true }),
    decision: 'refuse',
    codes: ['missing_reason'],
  },
  {
    name: 'an empty reason from the user is refused',
    action: hold('user', { heatF: 70 }, ''),
    context: makeContext(),
    decision: 'refuse',
    codes: ['missing_reason'],
  },
  {
    name: 'a reason with no value is refused',
    action: { ...userHold({ heatF: 70 }), reason: null as unknown as string },
    context: makeContext(),
    decision: 'refuse',
    codes: ['missing_reason'],
  },

  // Pause
  {
    name: 'a planner proposal stands down while paused',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ automationPaused: true }),
    decision: 'stand_down',
    codes: ['automation_paused'],
  },
  {
    name: 'a user proposal passes through a pause',
    action: userHold({ heatF: 68, coolF: 75 }),
    context: makeContext({ automationPaused: true }),
    decision: 'allow',
    codes: [],
    heatF: 68,
    coolF: 75,
  },
  {
    name: 'an unknown source stands down while paused',
    action: hold('follow', { heatF: 69 }),
    context: makeContext({ automationPaused: true }),
    decision: 'stand_down',
    codes: ['automation_paused'],
  },

  // Overwork watchdog
  {
    name: 'an overworked system stands the planner down',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ watchdog: OVERWORKED }),
    decision: 'stand_down',
    codes: ['overwork_watchdog'],
  },
  {
    name: 'a run of exactly the ratio is not overwork',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ watchdog: { ...OVERWORKED, runMinutesToday: 150 } }),
    decision: 'allow',
    codes: [],
    heatF: 69,
  },
  {
    name: 'the temperature error counts without its sign',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ watchdog: { ...OVERWORKED, tempErrorF: -2.5 } }),
    decision: 'stand_down',
    codes: ['overwork_watchdog'],
  },
  {
    name: 'a temperature error of exactly the limit is not overwork',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ watchdog: { ...OVERWORKED, tempErrorF: 2 } }),
    decision: 'allow',
    codes: [],
    heatF: 69,
  },
  {
    name: 'one minute short of not converging is not overwork',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ watchdog: { ...OVERWORKED, minutesNotConverging: 119 } }),
    decision: 'allow',
    codes: [],
    heatF: 69,
  },
  {
    name: 'no expected run means no overwork',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ watchdog: { ...OVERWORKED, expectedRunMinutesToday: 0, runMinutesToday: 500 } }),
    decision: 'allow',
    codes: [],
    heatF: 69,
  },
  {
    name: 'the watchdog never stands the user down',
    action: userHold({ heatF: 69 }),
    context: makeContext({ watchdog: OVERWORKED }),
    decision: 'allow',
    codes: [],
    heatF: 69,
  },

  // Setup verification
  {
    name: 'an unverified setup refuses a planner schedule rewrite',
    action: scheduleUpdate('planner'),
    context: makeContext({ setup: { verified: false } }),
    decision: 'refuse',
    codes: ['setup_unverified_schedule_refused'],
  },
  {
    name: 'an unverified setup does not stop the user rewriting the schedule',
    action: scheduleUpdate('user'),
    context: makeContext({ setup: { verified: false } }),
    decision: 'allow',
    codes: [],
  },
  {
    name: 'a reported system type that disagrees leaves the setup unverified',
    action: scheduleUpdate('planner'),
    context: makeContext({ setup: { systemType: 'furnace_ac', reportedSystemType: 'heat_pump_aux' } }),
    decision: 'refuse',
    codes: ['setup_unverified_schedule_refused'],
  },
  {
    name: 'a reported system type that agrees keeps the setup verified',
    action: scheduleUpdate('planner'),
    context: makeContext({ setup: { systemType: 'furnace_ac', reportedSystemType: 'furnace_ac' } }),
    decision: 'allow',
    codes: [],
  },
  {
    name: 'an unverified setup only notes a small planner hold',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ setup: { verified: false } }),
    decision: 'allow',
    codes: ['setup_unverified_conservative'],
    heatF: 69,
  },

  // Budget of automatic changes
  {
    name: 'two planner changes in the last 59 minutes use up the hour',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ ledger: plannerEntriesMinutesAgo(59, 59) }),
    decision: 'refuse',
    codes: ['planner_hour_cap'],
  },
  {
    name: 'a change exactly an hour ago still counts for the hour',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ ledger: plannerEntriesMinutesAgo(60, 30) }),
    decision: 'refuse',
    codes: ['planner_hour_cap'],
  },
  {
    name: 'changes 61 minutes ago leave the hour open',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ ledger: plannerEntriesMinutesAgo(61, 61) }),
    decision: 'allow',
    codes: [],
    heatF: 69,
  },
  {
    name: 'twelve changes today use up the day',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ ledger: [...plannerEntriesMinutesAgo(61, 61), ...entriesEarlierToday(10)] }),
    decision: 'refuse',
    codes: ['planner_day_cap'],
  },
  {
    name: 'eleven changes today leave the day open',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ ledger: [...plannerEntriesMinutesAgo(61, 61), ...entriesEarlierToday(9)] }),
    decision: 'allow',
    codes: [],
    heatF: 69,
  },
  {
    name: 'a change exactly a day ago still counts for the day',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ ledger: [...plannerEntriesMinutesAgo(61, 1440), ...entriesEarlierToday(10)] }),
    decision: 'refuse',
    codes: ['planner_day_cap'],
  },
  {
    name: 'a change a day and a minute ago no longer counts',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ ledger: [...plannerEntriesMinutesAgo(61, 1441), ...entriesEarlierToday(10)] }),
    decision: 'allow',
    codes: [],
    heatF: 69,
  },
  {
    name: 'changes dated after now count',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ ledger: plannerEntriesAt(minutesAhead(30), minutesAhead(90)) }),
    decision: 'refuse',
    codes: ['planner_hour_cap'],
  },
  {
    name: 'changes written in local time or with an offset count',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ ledger: plannerEntriesAt(localTextMinutesAgo(10), '2026-01-15T06:30:00-05:00') }),
    decision: 'refuse',
    codes: ['planner_hour_cap'],
  },
  {
    name: 'user changes in the ledger are not counted',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({
      ledger: [
        { at: minutesAgo(5), source: 'user' },
        { at: minutesAgo(6), source: 'user' },
      ],
    }),
    decision: 'allow',
    codes: [],
    heatF: 69,
  },
  {
    name: 'entries whose instant cannot be read are not counted',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ ledger: plannerEntriesAt('soon', '') }),
    decision: 'allow',
    codes: [],
    heatF: 69,
  },
  {
    name: 'the budget never refuses the user',
    action: userHold({ heatF: 69 }),
    context: makeContext({ ledger: plannerEntriesMinutesAgo(1, 2) }),
    decision: 'allow',
    codes: [],
    heatF: 69,
  },

  // Heat and cooling limits, freeze floor
  {
    name: 'targets above both limits come down to them',
    action: userHold({ heatF: 95, coolF: 99 }),
    context: makeContext(),
    decision: 'reshape',
    codes: ['heat_clamped_to_bounds', 'cool_clamped_to_bounds'],
    heatF: 80,
    coolF: 85,
  },
  {
    name: 'a cooling target below its limit comes up to it',
    action: userHold({ heatF: 60, coolF: 40 }),
    context: makeContext(),
    decision: 'reshape',
    codes: ['cool_clamped_to_bounds'],
    heatF: 60,
    coolF: 65,
  },
  {
    name: 'targets exactly at the upper limits pass',
    action: userHold({ heatF: 80, coolF: 85 }),
    context: makeContext(),
    decision: 'allow',
    codes: [],
    heatF: 80,
    coolF: 85,
  },
  {
    name: 'a heat target just below the lowest limit comes up',
    action: userHold({ heatF: 54.9, coolF: 75 }),
    context: makeContext(),
    decision: 'reshape',
    codes: ['heat_clamped_to_bounds'],
    heatF: 55,
    coolF: 75,
  },
  {
    name: 'targets exactly at the lower limits pass',
    action: userHold({ heatF: 55, coolF: 65 }),
    context: makeContext(),
    decision: 'allow',
    codes: [],
    heatF: 55,
    coolF: 65,
  },
  {
    name: 'heat never goes above 90 whatever the limit',
    action: userHold({ heatF: 92, coolF: 95 }),
    context: makeContext({ bounds: { maxHeatF: 95, maxCoolF: 99 } }),
    decision: 'reshape',
    codes: ['heat_clamped_to_bounds'],
    heatF: 90,
    coolF: 95,
  },
  {
    name: 'cooling never goes above the overheat ceiling',
    action: userHold({ heatF: 70, coolF: 97 }),
    context: makeContext({ bounds: { maxCoolF: 99 } }),
    decision: 'reshape',
    codes: ['cool_clamped_to_bounds'],
    heatF: 70,
    coolF: 95,
  },
  {
    name: 'cooling never goes below 50 whatever the limit',
    action: userHold({ heatF: 45, coolF: 48 }),
    context: makeContext({ bounds: { minCoolF: 40, minHeatF: 40 } }),
    decision: 'reshape',
    codes: ['cool_clamped_to_bounds'],
    heatF: 45,
    coolF: 50,
  },
  {
    name: 'heat never goes above the overheat ceiling either',
    action: userHold({ heatF: 88, coolF: 85 }),
    context: makeContext({ bounds: { maxHeatF: 90, overheatCeilingF: 85 } }),
    decision: 'reshape',
    codes: ['heat_clamped_to_bounds', 'heat_cool_delta_enforced'],
    heatF: 80,
    coolF: 85,
  },
  {
    name: 'a hold that names only heat brings a cooling target held outside the limits inside',
    action: userHold({ heatF: 70 }),
    context: makeContext({ state: { coolSetpointF: 99 } }),
    decision: 'reshape',
    codes: ['cool_clamped_to_bounds'],
    heatF: 70,
    coolF: 85,
  },
  {
    name: 'a hold that names only cooling brings a heat target held below the limits inside',
    action: plannerHold({ coolF: 73.5 }),
    context: makeContext({ state: { indoorF: 78, heatSetpointF: 69, coolSetpointF: 75 }, bounds: { minHeatF: 70 } }),
    decision: 'reshape',
    codes: ['heat_clamped_to_bounds', 'heat_cool_delta_enforced'],
    heatF: 70,
    coolF: 75,
  },

  // Limits that leave no pair
  {
    name: 'a heat limit below the freeze floor leaves no heat target',
    action: userHold({ heatF: 70, coolF: 75 }),
    context: makeContext({ bounds: { maxHeatF: 40, freezeFloorF: 45 } }),
    decision: 'refuse',
    codes: ['limits_leave_no_room'],
  },
  {
    name: 'a lowest heat above the highest heat leaves no heat target',
    action: userHold({ heatF: 70, coolF: 75 }),
    context: makeContext({ bounds: { minHeatF: 90, maxHeatF: 80 } }),
    decision: 'refuse',
    codes: ['limits_leave_no_room'],
  },
  {
    name: 'limits closer than the gap leave no pair',
    action: resumeProgram('user'),
    context: makeContext({ bounds: { minHeatF: 72, maxCoolF: 76.9 } }),
    decision: 'refuse',
    codes: ['limits_leave_no_room'],
  },
  {
    name: 'limits exactly the gap apart leave one pair',
    action: userHold({ heatF: 70, coolF: 75 }),
    context: makeContext({ bounds: { minHeatF: 72, maxCoolF: 77 } }),
    decision: 'reshape',
    codes: ['heat_clamped_to_bounds', 'heat_cool_delta_enforced'],
    heatF: 72,
    coolF: 77,
  },

  // Heat/cool gap
  {
    name: 'a heat-only proposal gains a cooling target',
    action: userHold({ heatF: 72 }),
    context: makeContext({ state: { coolSetpointF: 74 } }),
    decision: 'reshape',
    codes: ['heat_cool_delta_enforced'],
    heatF: 72,
    coolF: 77,
  },
  {
    name: 'a cooling-only proposal gains a heat target',
    action: userHold({ coolF: 66 }),
    context: makeContext({ state: { heatSetpointF: 64 } }),
    decision: 'reshape',
    codes: ['heat_cool_delta_enforced'],
    heatF: 61,
    coolF: 66,
  },
  {
    name: 'a gap of exactly the minimum passes',
    action: userHold({ heatF: 70 }),
    context: makeContext(),
    decision: 'allow',
    codes: [],
    heatF: 70,
  },
  {
    name: 'both targets too close widen from the heat target',
    action: userHold({ heatF: 70, coolF: 72 }),
    context: makeContext(),
    decision: 'reshape',
    codes: ['heat_cool_delta_enforced'],
    heatF: 70,
    coolF: 75,
  },
  {
    name: 'a gap that would take cooling past its limit lowers heat instead',
    action: userHold({ heatF: 72, coolF: 74 }),
    context: makeContext({ bounds: { maxCoolF: 75 } }),
    decision: 'reshape',
    codes: ['heat_cool_delta_enforced'],
    heatF: 70,
    coolF: 75,
  },
  {
    name: 'a gap that would take heat below its limit raises cooling instead',
    action: userHold({ coolF: 68 }),
    context: makeContext({ state: { heatSetpointF: 66 }, bounds: { minHeatF: 65 } }),
    decision: 'reshape',
    codes: ['heat_cool_delta_enforced'],
    heatF: 65,
    coolF: 70,
  },
  {
    name: 'a resume gains a cooling target when the thermostat holds them too close',
    action: resumeProgram('user'),
    context: makeContext({ state: { coolSetpointF: 71 } }),
    decision: 'reshape',
    codes: ['heat_cool_delta_enforced'],
    coolF: 73,
  },

  // Deadband, from 70 and 76
  {
    name: 'a tiny heat-only change is skipped',
    action: userHold({ heatF: 70.3 }),
    context: makeContext({ state: { heatSetpointF: 70, coolSetpointF: 76 } }),
    decision: 'refuse',
    codes: ['deadband'],
  },
  {
    name: 'two small changes together pass',
    action: userHold({ heatF: 70.3, coolF: 76.2 }),
    context: makeContext({ state: { heatSetpointF: 70, coolSetpointF: 76 } }),
    decision: 'allow',
    codes: [],
    heatF: 70.3,
    coolF: 76.2,
  },
  {
    name: 'a change of exactly the deadband passes',
    action: userHold({ heatF: 70.5 }),
    context: makeContext({ state: { heatSetpointF: 70, coolSetpointF: 76 } }),
    decision: 'allow',
    codes: [],
    heatF: 70.5,
  },
  {
    name: 'a tiny cooling-only change is skipped',
    action: userHold({ heatF: 70, coolF: 75.6 }),
    context: makeContext({ state: { heatSetpointF: 70, coolSetpointF: 76 } }),
    decision: 'refuse',
    codes: ['deadband'],
  },
  {
    name: 'a hold at the current setpoints changes nothing and passes',
    action: userHold({ heatF: 68, coolF: 75 }),
    context: makeContext(),
    decision: 'allow',
    codes: [],
    heatF: 68,
    coolF: 75,
  },
  {
    name: 'a planner hold at the current setpoints changes nothing and is refused',
    action: plannerHold({ heatF: 68, coolF: 75 }),
    context: makeContext(),
    decision: 'refuse',
    codes: ['already_held'],
  },
  {
    name: 'a planner hold that names only the heat setpoint the thermostat holds is refused',
    action: plannerHold({ heatF: 72 }),
    context: makeContext({ state: { heatSetpointF: 72, coolSetpointF: 77 } }),
    decision: 'refuse',
    codes: ['already_held'],
  },
  {
    name: 'a planner hold clamped back onto what the thermostat holds is refused',
    action: plannerHold({ heatF: 85 }),
    context: makeContext({ state: { heatSetpointF: 80, coolSetpointF: 85 } }),
    decision: 'refuse',
    codes: ['already_held'],
  },
  {
    name: 'a resume is never too small',
    action: resumeProgram('user', { heatF: 70.3 }),
    context: makeContext({ state: { heatSetpointF: 70, coolSetpointF: 76 } }),
    decision: 'allow',
    codes: [],
    heatF: 70.3,
  },

  // Planner step limit, from 66 and 78
  {
    name: 'a big planner jump becomes a gentle step',
    action: plannerHold({ heatF: 72 }),
    context: makeContext({ state: { heatSetpointF: 66, coolSetpointF: 78 } }),
    decision: 'reshape',
    codes: ['ramp_step_clamped'],
    heatF: 69,
  },
  {
    name: 'an unverified setup takes a one-degree step',
    action: plannerHold({ heatF: 72 }),
    context: makeContext({ state: { heatSetpointF: 66, coolSetpointF: 78 }, setup: { verified: false } }),
    decision: 'reshape',
    codes: ['setup_unverified_conservative', 'ramp_step_clamped'],
    heatF: 67,
  },
  {
    name: 'a planner step of exactly the limit passes',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ state: { heatSetpointF: 66, coolSetpointF: 78 } }),
    decision: 'allow',
    codes: [],
    heatF: 69,
  },
  {
    name: 'both setpoints are stepped, downward and upward',
    action: plannerHold({ heatF: 60, coolF: 84 }),
    context: makeContext({ state: { heatSetpointF: 66, coolSetpointF: 78 } }),
    decision: 'reshape',
    codes: ['ramp_step_clamped', 'ramp_step_clamped'],
    heatF: 63,
    coolF: 81,
  },
  {
    name: 'a step never leaves the highest heat allowed',
    action: plannerHold({ heatF: 70 }),
    context: makeContext({ state: { heatSetpointF: 69, coolSetpointF: 75 }, bounds: { maxHeatF: 60 } }),
    decision: 'reshape',
    codes: ['heat_clamped_to_bounds'],
    heatF: 60,
  },
  {
    name: 'a step from below the lowest heat allowed goes straight to it',
    action: plannerHold({ heatF: 72 }),
    context: makeContext({ state: { heatSetpointF: 55, coolSetpointF: 85 }, bounds: { minHeatF: 70 } }),
    decision: 'reshape',
    codes: ['ramp_step_clamped'],
    heatF: 70,
  },
  {
    name: 'a step from below the freeze floor goes straight to the lowest heat allowed',
    action: plannerHold({ heatF: 70 }),
    context: makeContext({ state: { heatSetpointF: 40 } }),
    decision: 'reshape',
    codes: ['ramp_step_clamped', 'freeze_floor_applied'],
    heatF: 55,
  },
  {
    name: 'a cooling step from above the highest cooling allowed goes straight to it',
    action: plannerHold({ heatF: 68, coolF: 78 }),
    context: makeContext({ state: { coolSetpointF: 99 } }),
    decision: 'reshape',
    codes: ['ramp_step_clamped'],
    heatF: 68,
    coolF: 85,
  },
  {
    name: 'steps that close the gap again are widened',
    action: plannerHold({ heatF: 60, coolF: 70 }),
    context: makeContext({ state: { heatSetpointF: 74, coolSetpointF: 76 } }),
    decision: 'reshape',
    codes: ['ramp_step_clamped', 'ramp_step_clamped', 'heat_cool_delta_enforced'],
    heatF: 71,
    coolF: 76,
  },
  {
    name: 'the user may jump',
    action: userHold({ heatF: 72 }),
    context: makeContext({ state: { heatSetpointF: 66, coolSetpointF: 78 } }),
    decision: 'allow',
    codes: [],
    heatF: 72,
  },

  // Anti-flip: cooling until recently, the planner asks for heat
  {
    name: 'heat half an hour after a flip to cooling is refused',
    action: plannerHold({ heatF: 70 }),
    context: makeContext({ state: { direction: 'cooling', lastDirectionFlipAt: minutesAgo(30) } }),
    decision: 'refuse',
    codes: ['anti_flip'],
  },
  {
    name: 'heat 59 minutes after a flip is refused',
    action: plannerHold({ heatF: 70 }),
    context: makeContext({ state: { direction: 'cooling', lastDirectionFlipAt: minutesAgo(59) } }),
    decision: 'refuse',
    codes: ['anti_flip'],
  },
  {
    name: 'heat exactly an hour after a flip passes',
    action: plannerHold({ heatF: 70 }),
    context: makeContext({ state: { direction: 'cooling', lastDirectionFlipAt: minutesAgo(60) } }),
    decision: 'allow',
    codes: [],
    heatF: 70,
  },
  {
    name: 'heat 61 minutes after a flip passes',
    action: plannerHold({ heatF: 70 }),
    context: makeContext({ state: { direction: 'cooling', lastDirectionFlipAt: minutesAgo(61) } }),
    decision: 'allow',
    codes: [],
    heatF: 70,
  },
  {
    name: 'a flip dated in the future counts as recent',
    action: plannerHold({ heatF: 70 }),
    context: makeContext({ state: { direction: 'cooling', lastDirectionFlipAt: minutesAhead(30) } }),
    decision: 'refuse',
    codes: ['anti_flip'],
  },
  {
    name: 'a flip written in local time is read as local time',
    action: plannerHold({ heatF: 70 }),
    context: makeContext({ state: { direction: 'cooling', lastDirectionFlipAt: localTextMinutesAgo(30) } }),
    decision: 'refuse',
    codes: ['anti_flip'],
  },
  {
    name: 'a flip with an offset is read as that instant',
    action: plannerHold({ heatF: 70 }),
    context: makeContext({ state: { direction: 'cooling', lastDirectionFlipAt: '2026-01-15T06:30:00-05:00' } }),
    decision: 'refuse',
    codes: ['anti_flip'],
  },
  {
    name: 'a flip instant that cannot be read is not recent',
    action: plannerHold({ heatF: 70 }),
    context: makeContext({ state: { direction: 'cooling', lastDirectionFlipAt: 'yesterday' } }),
    decision: 'allow',
    codes: [],
    heatF: 70,
  },
  {
    name: 'the user is never refused for flipping',
    action: userHold({ heatF: 70 }),
    context: makeContext({ state: { direction: 'cooling', lastDirectionFlipAt: minutesAgo(1) } }),
    decision: 'allow',
    codes: [],
    heatF: 70,
  },
  {
    name: 'cooling soon after a flip to heating is refused',
    action: plannerHold({ coolF: 71 }),
    context: makeContext({
      state: {
        indoorF: 72,
        heatSetpointF: 64,
        coolSetpointF: 74,
        direction: 'heating',
        lastDirectionFlipAt: minutesAgo(30),
      },
    }),
    decision: 'refuse',
    codes: ['anti_flip'],
  },
  {
    name: 'heat while idle is no flip',
    action: plannerHold({ heatF: 70 }),
    context: makeContext({ state: { direction: 'idle', lastDirectionFlipAt: minutesAgo(1) } }),
    decision: 'allow',
    codes: [],
    heatF: 70,
  },

  // Start protection
  {
    name: 'a sixth start in the hour is refused, even for the user',
    action: userHold({ heatF: 72, coolF: 77 }),
    context: makeContext({ state: { cyclesThisHour: 6 } }),
    decision: 'refuse',
    codes: ['cycle_ceiling'],
  },
  {
    name: 'a start after five this hour passes',
    action: userHold({ heatF: 72, coolF: 77 }),
    context: makeContext({ state: { cyclesThisHour: 5 } }),
    decision: 'allow',
    codes: [],
    heatF: 72,
    coolF: 77,
  },
  {
    name: 'a cooling start counts too',
    action: userHold({ heatF: 60, coolF: 66 }),
    context: makeContext({ state: { cyclesThisHour: 6 } }),
    decision: 'refuse',
    codes: ['cycle_ceiling'],
  },
  {
    name: 'raising heat that is already running is no start',
    action: userHold({ heatF: 72, coolF: 77 }),
    context: makeContext({ state: { cyclesThisHour: 6, equipment: { heatStage: 1 } } }),
    decision: 'allow',
    codes: [],
    heatF: 72,
    coolF: 77,
  },
  {
    name: 'aux heat running means no new start',
    action: userHold({ heatF: 72, coolF: 77 }),
    context: makeContext({ state: { cyclesThisHour: 6, equipment: { auxHeat: true } } }),
    decision: 'allow',
    codes: [],
    heatF: 72,
    coolF: 77,
  },
  {
    name: 'a heat target equal to indoors starts nothing',
    action: userHold({ heatF: 68, coolF: 75 }),
    context: makeContext({ state: { cyclesThisHour: 6, heatSetpointF: 66 } }),
    decision: 'allow',
    codes: [],
    heatF: 68,
    coolF: 75,
  },
  {
    name: 'a start four minutes after a stop is refused',
    action: userHold({ heatF: 72, coolF: 77 }),
    context: makeContext({ state: { lastEquipmentStopAt: minutesAgo(4) } }),
    decision: 'refuse',
    codes: ['min_rest'],
  },
  {
    name: 'a start five minutes after a stop passes',
    action: userHold({ heatF: 72, coolF: 77 }),
    context: makeContext({ state: { lastEquipmentStopAt: minutesAgo(5) } }),
    decision: 'allow',
    codes: [],
    heatF: 72,
    coolF: 77,
  },
  {
    name: 'a stop dated in the future counts as recent',
    action: userHold({ heatF: 72, coolF: 77 }),
    context: makeContext({ state: { lastEquipmentStopAt: minutesAhead(2) } }),
    decision: 'refuse',
    codes: ['min_rest'],
  },
  {
    name: 'a stop instant that cannot be read is not recent',
    action: userHold({ heatF: 72, coolF: 77 }),
    context: makeContext({ state: { lastEquipmentStopAt: '2026-02-31T10:00:00Z' } }),
    decision: 'allow',
    codes: [],
    heatF: 72,
    coolF: 77,
  },
  {
    name: 'the start ceiling is checked before the rest',
    action: userHold({ heatF: 72, coolF: 77 }),
    context: makeContext({ state: { cyclesThisHour: 6, lastEquipmentStopAt: minutesAgo(1) } }),
    decision: 'refuse',
    codes: ['cycle_ceiling'],
  },

  // Minimum run, heating since a command
  {
    name: 'stopping heat nine minutes after a command is refused',
    action: plannerHold({ heatF: 66 }),
    context: makeContext({ state: heatingAfterACommand(9) }),
    decision: 'refuse',
    codes: ['min_run'],
  },
  {
    name: 'stopping heat ten minutes after a command passes',
    action: plannerHold({ heatF: 66 }),
    context: makeContext({ state: heatingAfterACommand(10) }),
    decision: 'allow',
    codes: [],
    heatF: 66,
  },
  {
    name: 'a heat target equal to indoors stops heat',
    action: plannerHold({ heatF: 68, coolF: 74 }),
    context: makeContext({ state: { ...heatingAfterACommand(1), heatSetpointF: 70 } }),
    decision: 'refuse',
    codes: ['min_run'],
  },
  {
    name: 'a heat target above indoors keeps heat running',
    action: plannerHold({ heatF: 68.5 }),
    context: makeContext({ state: heatingAfterACommand(1) }),
    decision: 'allow',
    codes: [],
    heatF: 68.5,
  },
  {
    name: 'aux heat counts as heat running',
    action: plannerHold({ heatF: 66 }),
    context: makeContext({ state: { equipment: { auxHeat: true }, lastCommandAt: minutesAgo(3) } }),
    decision: 'refuse',
    codes: ['min_run'],
  },
  {
    name: 'stopping cooling soon after a command is refused',
    action: plannerHold({ coolF: 73 }),
    context: makeContext({ state: { equipment: { coolStage: 1 }, lastCommandAt: minutesAgo(3) } }),
    decision: 'refuse',
    codes: ['min_run'],
  },
  {
    name: 'the user may stop the system at once',
    action: userHold({ heatF: 66 }),
    context: makeContext({ state: heatingAfterACommand(1) }),
    decision: 'allow',
    codes: [],
    heatF: 66,
  },
  {
    name: 'a command instant that cannot be read is not recent',
    action: plannerHold({ heatF: 66 }),
    context: makeContext({ state: { ...heatingAfterACommand(1), lastCommandAt: 'not a time' } }),
    decision: 'allow',
    codes: [],
    heatF: 66,
  },

  // Failures inside the rules
  {
    name: 'a context without a state stands down',
    action: userHold({ heatF: 70, coolF: 75 }),
    context: { ...makeContext(), state: undefined as unknown as ThermostatState },
    decision: 'stand_down',
    codes: ['internal_error_stand_down'],
  },
  {
    name: 'a state without its equipment record stands down',
    action: userHold({ heatF: 72, coolF: 77 }),
    context: { ...makeContext(), state: { ...makeState(), equipment: undefined } as unknown as ThermostatState },
    decision: 'stand_down',
    codes: ['internal_error_stand_down'],
  },
  {
    name: 'a heat target that is not a number stands down',
    action: userHold({ heatF: Number.NaN, coolF: 75 }),
    context: makeContext(),
    decision: 'stand_down',
    codes: ['internal_error_stand_down'],
  },
  {
    name: 'an indoor reading that is not a number stands down',
    action: userHold({ heatF: 72, coolF: 77 }),
    context: makeContext({ state: { indoorF: Number.NaN } }),
    decision: 'stand_down',
    codes: ['internal_error_stand_down'],
  },
  {
    name: 'an unreadable clock stands the budget down',
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ now: 'noon' }),
    decision: 'stand_down',
    codes: ['internal_error_stand_down'],
  },

  // A trip's own changes: automatic, with a budget of their own, but none of the planner's own rules
  {
    name: "a trip's band goes the whole way at once: the planner's step limit is not the trip's",
    action: tripHold({ heatF: 55, coolF: 85 }),
    context: makeContext(),
    decision: 'allow',
    codes: [],
    heatF: 55,
    coolF: 85,
  },
  {
    name: "a trip's band is not kept small while the setup is unconfirmed",
    action: tripHold({ heatF: 55, coolF: 85 }),
    context: makeContext({ setup: { verified: false } }),
    decision: 'allow',
    codes: [],
    heatF: 55,
    coolF: 85,
  },
  {
    name: 'a trip stands down while paused',
    action: tripHold({ heatF: 55, coolF: 85 }),
    context: makeContext({ automationPaused: true }),
    decision: 'stand_down',
    codes: ['automation_paused'],
  },
  {
    name: "a trip's band is kept inside the person's limits",
    action: tripHold({ heatF: 55, coolF: 85 }),
    context: makeContext({ bounds: { minHeatF: 60 } }),
    decision: 'reshape',
    codes: ['heat_clamped_to_bounds'],
    heatF: 60,
    coolF: 85,
  },
  {
    name: "a trip's step keeps the gap between heating and cooling",
    action: tripHold({ heatF: 72, coolF: 74 }),
    context: makeContext(),
    decision: 'reshape',
    codes: ['heat_cool_delta_enforced'],
    heatF: 72,
    coolF: 77,
  },
  {
    name: "a trip's third change of the hour is refused by its own budget",
    action: tripHold({ heatF: 57, coolF: 83.6 }),
    context: makeContext({ ledger: tripEntriesMinutesAgo(10, 40) }),
    decision: 'refuse',
    codes: ['trip_hour_cap'],
  },
  {
    name: "a trip's change after a day's worth is refused by its own budget",
    action: tripHold({ heatF: 57, coolF: 83.6 }),
    context: makeContext({ ledger: tripEntriesMinutesAgo(...Array.from({ length: 12 }, (_, i) => 120 + i * 60)) }),
    decision: 'refuse',
    codes: ['trip_day_cap'],
  },
  {
    name: "the planner's changes of the hour do not spend a trip's budget",
    action: tripHold({ heatF: 57, coolF: 83.6 }),
    context: makeContext({ ledger: plannerEntriesMinutesAgo(10, 40) }),
    decision: 'allow',
    codes: [],
    heatF: 57,
    coolF: 83.6,
  },
  {
    name: "a trip's changes of the hour do not spend the planner's budget",
    action: plannerHold({ heatF: 69 }),
    context: makeContext({ ledger: tripEntriesMinutesAgo(10, 40) }),
    decision: 'allow',
    codes: [],
    heatF: 69,
  },
  {
    name: "a trip's return to the schedule is never held back by its budget",
    action: resumeProgram('trip'),
    context: makeContext({ ledger: tripEntriesMinutesAgo(10, 40) }),
    decision: 'allow',
    codes: [],
  },
  {
    name: "a trip's step that would start the heat waits for the start ceiling",
    action: tripHold({ heatF: 70, coolF: 80 }),
    context: makeContext({ state: { cyclesThisHour: 6 } }),
    decision: 'refuse',
    codes: ['cycle_ceiling'],
  },
  {
    name: "a trip's step is refused by anti-flip, as every automatic change is",
    action: tripHold({ heatF: 70, coolF: 80 }),
    context: makeContext({ state: { direction: 'cooling', lastDirectionFlipAt: minutesAgo(30) } }),
    decision: 'refuse',
    codes: ['anti_flip'],
  },
  {
    name: "a trip's band does not stop heat that has only just started",
    action: tripHold({ heatF: 55, coolF: 85 }),
    context: makeContext({ state: heatingAfterACommand(5) }),
    decision: 'refuse',
    codes: ['min_run'],
  },
];

describe('GuardrailEngine.evaluate', () => {
  // One engine with the default settings serves all the rows. That works as long as evaluate keeps
  // nothing from one call to the next; otherwise a row's result would depend on those before it.
  // Two tests further down declare their own engine under the same name to try other settings.
  const engine = new GuardrailEngine();

  // Runs each row as its own test. A row without heatF or coolF yields undefined for it, and the
  // checks below use that as the expected value.
  it.each(rows)('$name', ({ action, context, decision, codes, heatF, coolF }) => {
    // Called without a guard on purpose: the rows with a missing state or a NaN reading expect a
    // stand-down as the answer, so an exception escaping from here fails them.
    const result = engine.evaluate(action, context);
    expect(result.decision).toBe(decision);
    // Compares order as well as content, which pins the sequence in which the rules speak.
    expect(result.codes).toEqual(codes);
    // Each code comes with one sentence for the person. The rows check the number of sentences;
    // the wording is left to the tests after the table.
    expect(result.notes).toHaveLength(codes.length);
    if (decision === 'allow' || decision === 'reshape') {
      // An exact comparison with no tolerance. It holds because the expected values are either
      // whole degrees or numbers such as 70.3 that must pass through unchanged.
      expect(result.action?.heatSetpointF).toBe(heatF);
      expect(result.action?.coolSetpointF).toBe(coolF);
    } else {
      // Nothing may be applied after a refusal or stand-down, so the result must not offer an
      // action, not even the original proposal.
      expect(result).not.toHaveProperty('action');
    }
  });

  it('names the default limits in the clamp notes', () => {
    // Heat comes down from 95 to 80 and cooling from 99 to 85. That pair is exactly five degrees
    // apart, so no third note about the gap joins the two below.
    const result = engine.evaluate(userHold({ heatF: 95, coolF: 99 }), makeContext());
    // The full sentences are compared, heat before cooling, so rewording a note in the engine
    // means changing it here as well. The numbers must be the limits in force, not the targets
    // that were asked for.
    expect(result.notes).toEqual([
      'Heat target kept inside your limits (never below 55 or above 80).',
      'Cooling target kept inside your limits (never below 65 or above 85).',
    ]);
  });

  it('writes the limits and the gap in their shortest form', () => {
    // Shadows the shared engine with one whose gap is fractional. Spreading the defaults first
    // keeps the other settings as they are.
    const engine = new GuardrailEngine({ ...DEFAULT_GUARDRAILS, minHeatCoolDeltaF: 2.5 });
    // Heat is cut from 84 to 82.5. Cooling at 84 is within its limits but now just 1.5 degrees
    // above, so it rises to 82.5 plus 2.5, which is 85 and exactly its upper limit.
    const result = engine.evaluate(userHold({ heatF: 84, coolF: 84 }), makeContext({ bounds: { maxHeatF: 82.5 } }));
    expect(result.notes).toEqual([
      'Heat target kept inside your limits (never below 55 or above 82.5).',
      'Kept at least 2.5 degrees between heating and cooling targets so the system never fights itself.',
    ]);
    // Checks the two targets alone, to confirm that the notes describe what was really done.
    expect(result.action).toMatchObject({ heatSetpointF: 82.5, coolSetpointF: 85 });
  });

  it('keeps only the refusal sentence, dropping what earlier rules said', () => {
    // Several rules have something to say before the last one refuses. The setup is unverified, 95
    // is above the heat limit, and the one-degree step brings the target to 69. That is still
    // above the 68 indoors, so it would start the heat, and six starts this hour forbid it.
    const result = engine.evaluate(
      plannerHold({ heatF: 95 }),
      makeContext({ setup: { verified: false }, state: { cyclesThisHour: 6 } }),
    );
    // Compares the whole result, so a leftover clamp or step note would fail the test. Telling the
    // person about a change that was then refused would mislead them.
    expect(result).toEqual({
      decision: 'refuse',
      notes: ['The system has started enough times this hour. Vindle is protecting the compressor and waiting.'],
      codes: ['cycle_ceiling'],
    });
  });

  it('stands down with its own sentence when the rules fail', () => {
    // The missing limits are put in after makeContext has run, because makeContext would fill in
    // the defaults. The cast gets past the type, which requires limits.
    const result = engine.evaluate(userHold({ heatF: 70 }), {
      ...makeContext(),
      bounds: undefined as unknown as ComfortBounds,
    });
    // The code sets a failure inside the rules apart from a stand-down by the pause or the
    // watchdog, which have codes of their own. No action is offered, in keeping with the
    // sentence's promise that no change was made.
    expect(result).toEqual({
      decision: 'stand_down',
      notes: [
        'Vindle hit an internal problem checking this change, so it made no change. Your thermostat is running its own schedule.',
      ],
      codes: ['internal_error_stand_down'],
    });
  });

  it('reads a context without its watchdog reading as one with no reading', () => {
    // Destructuring leaves the key out altogether, which is not the same as setting it to null as
    // makeContext does. The unused name just receives the value being dropped.
    const { watchdog: _none, ...withoutWatchdog } = makeContext();
    const proposal = plannerHold({ heatF: 70 });
    // The same proposal goes in twice, which is sound because evaluate must leave it unchanged.
    expect(engine.evaluate(proposal, withoutWatchdog)).toEqual(engine.evaluate(proposal, makeContext()));
    // Equality alone would also hold if both calls stood down in the same way, so the decision is
    // pinned too. Going from 68 to 70 is within the planner's step and leaves exactly five degrees
    // to the held 75, so nothing else interferes.
    expect(engine.evaluate(proposal, withoutWatchdog).decision).toBe('allow');
  });

  it('uses a smaller step limit when the configured one is under a degree', () => {
    // Half a degree is below the one degree an unverified setup is normally held to, so the two
    // limits differ and the test can tell which one wins.
    const engine = new GuardrailEngine({ ...DEFAULT_GUARDRAILS, maxPlannerStepF: 0.5 });
    const result = engine.evaluate(plannerHold({ heatF: 66 }), makeContext({ setup: { verified: false } }));
    // The planner wants to go from 68 down to 66. The smaller limit applies, giving 67.5; had the
    // one-degree limit simply replaced the configured one, the result would be 67.
    expect(result.action?.heatSetpointF).toBe(67.5);
  });

  it('returns a copy that keeps every other field and leaves the proposal alone', () => {
    const proposal = plannerHold({ heatF: 72 });
    // Cloned before the call, so that a write into the proposal shows up in the last check instead
    // of changing both sides of it.
    const before = structuredClone(proposal);
    // Chosen to force a reshape: from 66 the planner may go three degrees, so 72 becomes 69. With
    // a target that passed unchanged, a write into the proposal could go unnoticed.
    const context = makeContext({ state: { heatSetpointF: 66, coolSetpointF: 78 } });
    const result = engine.evaluate(proposal, context);
    // The kind, source, reason and hold length must all survive, with the heat target as the sole
    // difference. No cooling target may appear either, since 69 is well clear of the held 78.
    expect(result.action).toEqual({ ...before, heatSetpointF: 69 });
    expect(result.action).not.toBe(proposal);
    // The strict form also notices a key added with the value undefined, which toEqual would let
    // pass.
    expect(proposal).toStrictEqual(before);
  });

  it('keeps the configuration it was given', () => {
    // The check is for the same object, not an equal one. Engines made without settings therefore
    // share DEFAULT_GUARDRAILS, and a write through cfg on one of them would reach the others.
    expect(new GuardrailEngine().cfg).toBe(DEFAULT_GUARDRAILS);
    const cfg = { ...DEFAULT_GUARDRAILS, deadbandF: 1 };
    // Settings passed in are also held by reference, so the caller's object and the engine's are
    // one and the same, and a later change to it shows through cfg.
    expect(new GuardrailEngine(cfg).cfg).toBe(cfg);
  });
});
