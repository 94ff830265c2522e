/*
 * Runs one connected home through about two simulated days and checks that the service plans for
 * it unaided. `runServiceFor` moves the stack along and returns the cycles' outcomes; the snapshot
 * then shows what the planner decided, and the house reading what came of it. The tests share one
 * stack and must run in order, each starting at the time the one before left: 2:00, 6:25, then
 * past the end of the trip.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { toInstantText } from '@vindle/shared/basics/instant';
import { MS_PER_MINUTE } from '@vindle/shared/basics/time';
import type { ControllerSnapshot } from '@vindle/shared/controller/controllerSnapshot';
import { bearer, connectedHome, startStack, takeCalls, type Stack } from '../testing/stack';
import {
  command,
  freshHomeDocument,
  handOver,
  houseReading,
  minutesUntilLocal,
  runServiceFor,
} from '../testing/servedHome';
import type { CycleOutcome } from './homeCycles';

const SLOT_MINUTES = 15;
/** The default routine's Home period heats to 69. */
const HOME_HEAT_F = 69;
/**
 * In minutes, like the durations given to `runServiceFor`.
 */
const HOUR = 60;

async function snapshotOf(stack: Stack, token: string): Promise<ControllerSnapshot> {
  const answer = await stack.service.inject({ method: 'GET', url: '/v1/home/snapshot', headers: bearer(token) });
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json().snapshot;
}

/** Every cycle worked, one per slot, none skipped, each begun within the step after its slot began. */
function assertOnePerSlot(outcomes: readonly CycleOutcome[], stepMinutes: number): void {
  // An empty list would pass every check below.
  assert.ok(outcomes.length > 0);
  assert.deepEqual(
    outcomes.filter((outcome) => !outcome.ok),
    [],
  );
  const slots = outcomes.map((outcome) => outcome.slotAt.getTime());
  // `slice(1)` shifts the index by one, so `at` points to the slot before: places at 2:01 and 2:16
  // must differ by 900,000 ms.
  slots.slice(1).forEach((slot, at) => assert.equal(slot - (slots[at] ?? 0), SLOT_MINUTES * MS_PER_MINUTE));
  for (const outcome of outcomes) {
    // Time moves in steps, so a cycle may begin late but never early. One due at 2:01 and begun at
    // 2:05 is 240,000 ms late, within the 300,000 of a five-minute step.
    const lateMs = outcome.startedAt.getTime() - outcome.slotAt.getTime();
    assert.ok(lateMs >= 0 && lateMs < stepMinutes * MS_PER_MINUTE, `a cycle began ${lateMs} ms after its slot`);
  }
}

describe('the service runs a connected home with no phone', () => {
  let stack: Stack;
  let token: string;
  before(async () => {
    // Every cycle a minute into its slot, so the run is the same whatever id the home is given.
    stack = await startStack({ cycles: { offsetOf: () => 60_000 } });
    token = await connectedHome(stack);
    await runServiceFor(stack, minutesUntilLocal(stack, 2, 0), HOUR);
    const handed = await handOver(stack, token, freshHomeDocument(stack.clock.now));
    assert.equal(handed.statusCode, 200, handed.body);
  });
  after(() => stack.close());

  it('warms the house before Morning Warm, while the schedule still says Sleep', async () => {
    const sleepHeatF = (await houseReading(stack)).heatSetpointF;
    // Guards the test itself: with a Sleep target of 71 or more, the schedule alone could warm the
    // house and the check on `indoorF` would prove nothing about the planner.
    assert.ok(sleepHeatF < 70, `the schedule's own Sleep target is ${sleepHeatF}`);
    const outcomes = await runServiceFor(stack, minutesUntilLocal(stack, 6, 25));
    assertOnePerSlot(outcomes, 5);
    const house = await houseReading(stack);
    assert.ok(house.indoorF >= 71, `the house is at ${house.indoorF} five minutes before Morning Warm`);
    const changes = (await snapshotOf(stack, token)).feed.filter((entry) => entry.kind === 'change');
    assert.ok(changes.length > 0, 'the planner made its changes on its own');
  });

  it('alerts while the house is empty, and brings it back to comfort before the trip ends', async () => {
    await runServiceFor(stack, minutesUntilLocal(stack, 8, 0));
    const departAt = toInstantText(stack.clock.nowMs() + 30 * MS_PER_MINUTE);
    // From 8:00 it is 9 hours to 17:00, plus 24, so the return falls at 17:00 the next day, 33
    // hours away.
    const returnMs = stack.clock.nowMs() + (minutesUntilLocal(stack, 17, 0) + 24 * HOUR) * MS_PER_MINUTE;
    const indoorF = (await houseReading(stack)).indoorF;
    const started = await command(stack, token, 'startVacation', [
      departAt,
      toInstantText(returnMs),
      'nobody',
      indoorF,
    ]);
    assert.equal(started.statusCode, 200, started.body);
    // The quiet six hours are the baseline: with no alert so far, the one found later must come
    // from the raised humidity.
    await runServiceFor(stack, 6 * HOUR);
    assert.deepEqual(
      (await snapshotOf(stack, token)).feed.filter((entry) => entry.kind === 'alert'),
      [],
    );

    await stack.cloud.inject({ method: 'POST', url: '/test/humidity', payload: { percent: 72 } });
    await runServiceFor(stack, HOUR);
    const alerts = (await snapshotOf(stack, token)).feed.filter((entry) => entry.kind === 'alert');
    // Several cycles ran in that hour with the humidity still high, yet the alert is given once.
    assert.equal(alerts.length, 1);
    assert.match(alerts[0]?.reason ?? '', /72 percent/);

    // The plan is kept now because the snapshot's `vacation` is null once the trip is over.
    const trip = (await snapshotOf(stack, token)).vacation;
    assert.ok(trip !== null);
    const tripHomeMs = Date.parse(trip.plan.preReturnStartAt);
    // At 15:00 there are 1,560 minutes left, so this runs 1,555 and stops at 16:55.
    await runServiceFor(stack, Math.round((returnMs - stack.clock.nowMs()) / MS_PER_MINUTE) - 5);
    const justBefore = await snapshotOf(stack, token);
    const tripHomeSteps = justBefore.feed.filter(
      (entry) => entry.kind === 'change' && Date.parse(entry.at) >= tripHomeMs && Date.parse(entry.at) < returnMs,
    );
    assert.ok(tripHomeSteps.length >= 2, 'the trip home stepped the house back up');
    // Back at the Home period's target before the return, and the house well above the trip's band.
    const house = await houseReading(stack);
    assert.equal(house.heatSetpointF, HOME_HEAT_F);
    assert.ok(
      house.indoorF >= trip.plan.band.heatF + 10,
      `the house is at ${house.indoorF} five minutes before the return`,
    );

    // Goes from 16:55 to 17:15, past the return and over the cycle at 17:01 that can close the
    // trip.
    await runServiceFor(stack, 20);
    const back = await snapshotOf(stack, token);
    assert.equal(back.vacation, null);
    assert.ok(back.feed.some((entry) => entry.kind === 'vacation' && Date.parse(entry.at) >= returnMs));
  });

  it('spends one summary query on a cycle of a thermostat that has not changed', async () => {
    await stack.cloud.inject({ method: 'POST', url: '/test/steady', payload: { on: true } });
    // This first slot lets a cycle take in whatever changed before the thermostat was held steady.
    // `takeCalls` then discards its calls, so the next slot's single cycle is counted alone.
    await runServiceFor(stack, SLOT_MINUTES, SLOT_MINUTES);
    await takeCalls(stack);
    const outcomes = await runServiceFor(stack, SLOT_MINUTES, 1);
    assert.equal(outcomes.length, 1);
    const calls = (await takeCalls(stack)).filter((call) => call.path.startsWith('/1/'));
    assert.deepEqual(
      calls.map((call) => call.path.split('?')[0]),
      ['/1/thermostatSummary'],
    );
  });
});
