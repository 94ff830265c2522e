/*
 * Drives the demo controller from end to end: presses and planning cycles go through the relay
 * into the simulated house, and the checks read the snapshot, the activity feed and the setpoints
 * the house has in force. The first group cuts and restores the relay link by hand to follow
 * changes through its queue. The later groups plan in a loop, stepping the house fifteen minutes
 * after each cycle, and wrap the adapter's setHold before the first cycle so that no hold sent
 * through it goes unrecorded. Tests on the demo build their own through demoAt, so no house or
 * queue carries over.
 */
import { WITHOUT_PAST } from './__fixtures__/withoutPast';
import { VindleController } from './VindleController';
import { CloudRelayAdapter } from '../home/relay';
import type { DemoHouse } from '../home/demoHouse';
import type { HomeLink, PendingIntention } from '../home/homeLink';
import { RecordingAdapter } from './__fixtures__/recordingAdapter';
import { MS_PER_HOUR } from '../basics/time';
import { testClock } from '../basics/__fixtures__/testClock';
import { planHeadlineText } from '../engines/planReason';
import type { Headline } from './inCharge';

/** The planner's headline as Home words it; anything else as its data, which no planner sentence matches. */
function plannerSentenceOf(headline: Headline): string {
  // A headline that is not Vindle's, or whose account is learning or resumed, becomes JSON text
  // starting with a brace. The day test's patterns are anchored at both ends, so such a headline
  // fails that test instead of slipping through.
  const account = headline.by === 'vindle' ? headline.account : null;
  if (account === null || account.kind === 'learning' || account.kind === 'resumed') return JSON.stringify(headline);
  return planHeadlineText(account);
}

/** The demo controller on a phone clock that stands still, with its relay and demo home. */
function demoAt(start: Date) {
  const controller = VindleController.demo(testClock(start).now, WITHOUT_PAST);
  // The casts only satisfy the compiler and check nothing at run time, which is why the first test
  // asserts the relay's class.
  const relay = controller.link as HomeLink;
  const home = controller.demoHouse as DemoHouse;
  return {
    controller,
    relay,
    home,
    /** Moves the demo home and its time on. */
    advance(minutes: number) {
      home.tick(minutes);
    },
  };
}

describe('the demo controller', () => {
  it('starts live, verified and over a demo home behind a relay', () => {
    const { controller, relay, home } = demoAt(new Date(2026, 0, 15, 10, 0));
    // The relay is both the adapter the controller reaches the home by and the link it was handed.
    expect(relay).toBeInstanceOf(CloudRelayAdapter);
    expect(controller.adapter).toBe(relay);
    expect(home.vendor).toBe('simulator');
    expect(controller.getSnapshot()).toMatchObject({
      linkOnline: true,
      demo: { cloggedFilter: false, phoneHintRoom: null },
    });
    // Compared whole, unlike the partial matches around it, so an unexpected extra field here
    // fails too.
    expect(controller.getSnapshot().connection).toEqual({ mode: 'live', lastKnownAt: null, pendingCount: 0 });
    expect(controller.getSnapshot().setup).toMatchObject({
      verified: true,
      reportedSystemType: 'heat_pump_aux',
      sensorRooms: ['Bedroom'],
    });
  });

  it('carries a hold to the home, queues it with the link cut, and applies it only when confirmed', async () => {
    const { controller, relay, home } = demoAt(new Date(2026, 0, 15, 10, 0));
    const before = await controller.adapter.getState();
    await controller.holdCurrent();
    const heldF = Math.round(before.indoorF);
    // Asked of the house itself, past the relay, so this shows the hold arrived. Heat is the
    // indoor reading rounded to a whole degree (a reading of 69.4 would be held at 69), while cool
    // stays at 75.
    expect(home.effectiveSetpoints()).toEqual({ heatSetpointF: heldF, coolSetpointF: 75 });
    expect(controller.feed[0]).toMatchObject({ kind: 'change', title: `Heat to ${heldF}, Cool to 75` });

    // Read again because the hold has changed the setpoints since `before`. This is the reading
    // the relay must repeat once the link is cut.
    const lastLive = await controller.adapter.getState();
    relay.setLinkOnline(false);
    expect(await controller.adapter.getState()).toEqual(lastLive);
    expect(controller.getSnapshot().connection?.mode).toBe('last_known');

    // Offline, a press still resolves and gets its feed entry at once, although the house has not
    // moved. The feed puts the newest first; the pending list below keeps the order of pressing.
    await controller.holdCurrent();
    expect(controller.feed[0]).toMatchObject({ kind: 'change', title: `Heat to ${heldF}, Cool to 75` });
    await controller.imAway();
    expect(controller.feed[0]).toMatchObject({ kind: 'change', title: 'Heat to 60, Cool to 80' });
    expect(controller.getSnapshot().pending.map((p: PendingIntention) => p.label)).toEqual([
      `Set heat to ${heldF} and cool to 75`,
      'Set heat to 60 and cool to 80',
    ]);
    expect(home.effectiveSetpoints()).toEqual({ heatSetpointF: heldF, coolSetpointF: 75 });

    // A confirmation that fails must lose nothing: both changes are still queued afterwards.
    await expect(controller.confirmPendingIntentions()).rejects.toThrow(
      'Still offline. Intentions stay queued until the home reconnects.',
    );
    expect(controller.getSnapshot().pending).toHaveLength(2);

    // Reconnecting sends nothing by itself, so the house still has the first hold until the person
    // confirms. After that it ends on 60 and 80, the later of the two queued changes.
    relay.setLinkOnline(true);
    expect(home.effectiveSetpoints()).toEqual({ heatSetpointF: heldF, coolSetpointF: 75 });
    await controller.confirmPendingIntentions();
    expect(home.effectiveSetpoints()).toEqual({ heatSetpointF: 60, coolSetpointF: 80 });
    expect(controller.feed[0]).toMatchObject({
      kind: 'note',
      title: 'Queued changes applied',
      reason: `You confirmed these after the connection came back: Set heat to ${heldF} and cool to 75; Set heat to 60 and cool to 80.`,
    });
    expect(controller.getSnapshot().pending).toEqual([]);
  });

  // Each row is the number of presses made offline and the reason expected in the feed, covering
  // the singular and plural wording. Null stands for no entry at all.
  it.each([
    [0, null],
    [1, '1 queued change will not be applied.'],
    [2, '2 queued changes will not be applied.'],
  ])('discards %p queued changes with the right words', async (count, reason) => {
    const { controller, relay, home } = demoAt(new Date(2026, 0, 15, 10, 0));
    await controller.adapter.getState();
    relay.setLinkOnline(false);
    // Each press queues a change of its own even when it repeats the one before, so two presses
    // give "2 queued changes".
    for (let i = 0; i < count; i += 1) await controller.resumeSchedule();
    // Counted after the presses, so the comparison for an empty queue sees only what discarding
    // adds.
    const feedBefore = controller.feed.length;
    controller.discardPendingIntentions();
    expect(controller.getSnapshot().pending).toEqual([]);
    if (reason === null) {
      expect(controller.feed).toHaveLength(feedBefore);
    } else {
      expect(controller.feed[0]).toMatchObject({ title: 'Queued changes discarded', reason });
    }
    relay.setLinkOnline(true);
    await controller.confirmPendingIntentions();
    expect(home.effectiveSetpoints()).toEqual({ heatSetpointF: 69, coolSetpointF: 75 });
  });

  it('answers no relay and no demo for a bare adapter', async () => {
    const controller = new VindleController(new RecordingAdapter());
    // With no relay there is no link state to tell, so these are null rather than true or false,
    // while pending is still an empty list that callers can loop over.
    expect(controller.getSnapshot()).toMatchObject({ linkOnline: null, demo: null });
    expect(controller.getSnapshot().connection).toBeNull();
    expect(controller.getSnapshot().pending).toEqual([]);
    // Both queue calls must do nothing without a relay: neither fails, and neither leaves a feed
    // entry.
    await controller.confirmPendingIntentions();
    controller.discardPendingIntentions();
    expect(controller.feed).toEqual([]);
  });
});

describe('a day in the demo home', () => {
  it('keeps every automatic change explained, inside the budget and inside the bounds', async () => {
    const start = new Date(2026, 0, 15, 0, 0);
    const { controller, advance } = demoAt(start);
    const heldSetpoints: { atMs: number; heatF?: number; coolF?: number }[] = [];
    const { adapter } = controller;
    // Bound before the method is replaced: the wrapper needs the original to call, and calling
    // adapter.setHold from inside it would recurse without end.
    const setHold = adapter.setHold.bind(adapter);
    adapter.setHold = async (heatF?: number, coolF?: number, holdMinutes?: number) => {
      heldSetpoints.push({ atMs: controller.now().getTime(), heatF, coolF });
      return setHold(heatF, coolF, holdMinutes);
    };
    const headlines = new Set<string>();

    // 96 steps of a quarter hour make one day. The model is refreshed before planning and the
    // house moves only afterwards, so the cycles fall from 0:00 to 23:45 on the house's time.
    for (let step = 0; step < 24 * 4; step += 1) {
      await controller.refreshModel();
      const { headline } = await controller.runPlanningCycle();
      headlines.add(plannerSentenceOf(headline));
      advance(15);
    }

    // Nobody presses anything here, so every hold is the planner's own.
    const automatic = heldSetpoints;
    // Without this, a day with no holds would pass the loops below without checking anything.
    expect(automatic.length).toBeGreaterThan(0);
    for (const hold of automatic) {
      // The window is the hour ending at this hold, counting the hold itself. For one at 10:00 it
      // takes in 9:15 up to 10:00 but not 9:00 exactly, and at most two may fall inside.
      const inLastHour = automatic.filter((other) => other.atMs <= hold.atMs && other.atMs > hold.atMs - MS_PER_HOUR);
      expect(inLastHour.length).toBeLessThanOrEqual(2);
    }
    expect(automatic.length).toBeLessThanOrEqual(12);
    const { bounds } = controller.toRecord().config;
    for (const hold of heldSetpoints) {
      // A hold may carry only one of the two targets. For each one present, the higher of two
      // floors and the lower of two ceilings apply, so the stricter limit decides.
      if (hold.heatF !== undefined) {
        expect(hold.heatF).toBeGreaterThanOrEqual(Math.max(bounds.minHeatF, bounds.freezeFloorF));
        expect(hold.heatF).toBeLessThanOrEqual(Math.min(bounds.maxHeatF, 90));
      }
      if (hold.coolF !== undefined) {
        expect(hold.coolF).toBeGreaterThanOrEqual(Math.max(bounds.minCoolF, 50));
        expect(hold.coolF).toBeLessThanOrEqual(Math.min(bounds.maxCoolF, bounds.overheatCeilingF));
      }
    }
    const changes = controller.feed.filter((entry) => entry.kind === 'change');
    expect(changes).toHaveLength(automatic.length);
    for (const entry of changes) expect(entry.reason.trim()).not.toBe('');
    const plannerSentences = [
      /^Warming early and gently: tonight drops to [\d.]+ degrees, so the heat pump does the work now, before the expensive heat strips would ever be needed\.$/,
      /^Vindling up to [\d.]+ degrees for [a-z ]+, starting early so low-stage heat can coast there\.$/,
      /^Cooling early and gently: it is humid today \(dew point [\d.]+\), and an early, easy run wrings out the moisture before [a-z ]+\.$/,
      /^Vindling down to [\d.]+ degrees for [a-z ]+, starting early so the system coasts there on low stage\.$/,
      /^Holding steady\. The house is where it should be\.$/,
      /^Setting [\d.]+ degrees for [a-z ]+, so the system rests and saves until it is needed\.$/,
      /^Letting the house coast\. Warming to [\d.]+ degrees for [a-z ]+ starts only as early as it must\.$/,
      /^Letting the house drift\. Cooling to [\d.]+ degrees for [a-z ]+ starts only as early as it must\.$/,
    ];
    // Repeats were merged by the set, so each distinct sentence is tested once. A planner sentence
    // that is added or reworded needs a matching pattern above, or this fails.
    for (const headline of headlines) {
      expect(plannerSentences.some((pattern) => pattern.test(headline))).toBe(true);
    }
  });
});

describe('follow in the demo home', () => {
  it('never climbs past the planner target plus the largest shift while the Bedroom is occupied', async () => {
    const { controller, home, advance } = demoAt(new Date(2026, 0, 15, 10, 0));
    controller.setFollowEnabled(true);
    home.setRoomOccupied('Living room', false);
    home.setRoomOccupied('Bedroom', true);
    const heatHolds: number[] = [];
    const { adapter } = controller;
    const setHold = adapter.setHold.bind(adapter);
    adapter.setHold = async (heatF?: number, coolF?: number, holdMinutes?: number) => {
      // Only heat is bounded in this test, so a hold without a heat target is passed on but not
      // recorded.
      if (heatF !== undefined) heatHolds.push(heatF);
      return setHold(heatF, coolF, holdMinutes);
    };

    for (let step = 0; step < 6 * 4; step += 1) {
      await controller.refreshModel();
      await controller.runPlanningCycle();
      advance(15);
    }

    const highestPeriodHeatF = Math.max(...controller.toRecord().config.periods.map((period) => period.heatF));
    // Needed because Math.max of an empty list is -Infinity, which would satisfy the limit below.
    // That limit uses the warmest period of the whole schedule, so it holds whichever period is
    // running: with a warmest period of 72 and a largest shift of 3, no hold may pass 75.
    expect(heatHolds.length).toBeGreaterThan(0);
    expect(Math.max(...heatHolds)).toBeLessThanOrEqual(highestPeriodHeatF + controller.getSnapshot().follow.maxShiftF);
  });
});
