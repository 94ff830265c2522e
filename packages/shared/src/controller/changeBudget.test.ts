import { WITHOUT_PAST } from './__fixtures__/withoutPast';
import { testClock } from '../basics/__fixtures__/testClock';
import type { ControlAction } from '../engines/action';
import { VindleController } from './VindleController';

/** What happens, in order: an automatic change, a person's command, or minutes passing. */
type Step = 'planner' | 'hold' | 'away' | 'resume' | number;

/** A change the planner might ask for: two degrees of heat, up or down, so no rule but the budget refuses it. */
async function plannerChange(controller: VindleController): Promise<void> {
  const { heatSetpointF } = await controller.adapter.getState();
  const action: ControlAction = {
    kind: 'set_hold',
    source: 'planner',
    heatSetpointF: heatSetpointF < 70 ? heatSetpointF + 2 : heatSetpointF - 2,
    reason: 'Vindling toward the next period.',
  };
  await controller.propose(action);
}

async function run(steps: readonly Step[]) {
  const clock = testClock(new Date(2026, 0, 15, 10, 0));
  const controller = VindleController.demo(clock.now, WITHOUT_PAST);
  for (const step of steps) {
    if (typeof step === 'number') clock.advanceMinutes(step);
    else if (step === 'planner') await plannerChange(controller);
    else if (step === 'hold') await controller.holdCurrent();
    else if (step === 'away') await controller.imAway();
    else await controller.resumeSchedule();
  }
  return controller;
}

const repeat = (times: number, steps: readonly Step[]): Step[] => Array.from({ length: times }, () => steps).flat();
const twelveHoursApart = repeat(12, ['planner', 61]);

describe('the change budget Home reads', () => {
  it.each<[string, Step[], number, number, 'hour' | 'day' | null]>([
    ['no changes', [], 0, 0, null],
    ['one automatic change this hour', ['planner'], 1, 1, null],
    ['the hour used up: the third change is skipped', ['planner', 20, 'planner', 20, 'planner'], 2, 2, 'hour'],
    ['the hour rolled over', ['planner', 20, 'planner', 20, 'planner', 41], 0, 2, null],
    // Counted to the instant, as the guardrails count: not as of the minute.
    ['an hour and half a minute on', ['planner', 60.5], 0, 1, null],
    ['a change landing after a skip', ['planner', 'planner', 'planner', 61, 'planner'], 1, 3, null],
    ['the day used up: the thirteenth change is skipped', [...twelveHoursApart, 'planner'], 0, 12, 'day'],
    ['the day rolled over', [...twelveHoursApart, 'planner', 709], 0, 11, null],
    ['person presses never count', ['planner', 'hold', 'hold', 'away', 'resume'], 1, 1, null],
    ['person presses go through a used-up hour', ['planner', 'planner', 'hold', 'away'], 2, 2, null],
  ])('%s', async (_, steps, usedThisHour, usedToday, skipped) => {
    const controller = await run(steps);
    const { budget, skip } = controller.changeBudget();
    expect(budget).toEqual({ usedThisHour, perHour: 2, usedToday, perDay: 12 });
    expect(skip?.window ?? null).toBe(skipped);
  });

  it('dates the skip at the refused change and keeps the latest one', async () => {
    const controller = await run(['planner', 'planner', 10, 'planner', 15, 'planner']);
    expect(controller.changeBudget().skip).toEqual({ atMs: controller.now().getTime(), window: 'hour' });
  });

  it('leaves no skip for a refused plan that asked for nothing new', async () => {
    const controller = await run(['planner', 'planner']);
    const { heatSetpointF } = await controller.adapter.getState();
    await controller.propose({ kind: 'set_hold', source: 'planner', heatSetpointF, reason: 'Holding for Home.' });
    expect(controller.changeBudget().skip).toBeNull();
  });
});

describe('the equipment starts Home reads', () => {
  it('are the thermostat’s own starts: a press counts only when the equipment really starts', async () => {
    // Mid-morning the demo house is heating toward Home's 69.
    const controller = await run([]);
    const house = controller.demoHouse;
    if (house === null) throw new Error('the demo controller has no simulated house');
    const starts = async () => (await controller.adapter.getState()).cyclesThisHour;
    house.tick(20);
    const before = await starts();

    // Holding the reading while heating keeps it heating: no start.
    await controller.holdCurrent();
    await controller.holdCurrent();
    expect(await starts()).toBe(before);

    // Away stops the heat; back to the schedule calls for it again, and after
    // its rest the equipment starts once, which the thermostat counts.
    await controller.imAway();
    await controller.resumeSchedule();
    expect(await starts()).toBe(before);
    house.tick(10);
    expect(await starts()).toBe(before + 1);
  });
});
