import { formatNumber } from '../basics/numbers';
import { faultyDemo } from './__fixtures__/faultyDemo';
import type { FeedEntry } from './feed';

/** Whether an entry's words name the temperature. */
const names = (entry: FeedEntry, tempF: number) =>
  new RegExp(`(^|[^\\d.])${formatNumber(tempF).replace('.', '\\.')}([^\\d]|\\.(?!\\d)|$)`).test(
    `${entry.title} ${entry.reason}`,
  );

/** The demo with Follow on and only the Bedroom occupied, cycling every quarter hour as the app does. */
function followingTheBedroom() {
  const demo = faultyDemo();
  const controller = demo.build();
  controller.setFollowEnabled(true);
  demo.house.setRoomOccupied('Bedroom', true);
  demo.house.setRoomOccupied('Living room', false);
  const cycle = async () => {
    demo.house.tick(15);
    await controller.refreshModel();
    await controller.runPlanningCycle();
  };
  return { ...demo, controller, cycle };
}

describe("Follow's changes in the feed", () => {
  it('tells each episode in one entry, rewritten as the target moves and eases back, naming its temperatures', async () => {
    const { house, faulty, controller, cycle } = followingTheBedroom();
    const seen: { followF: number[]; follow: FeedEntry[] }[] = [];
    for (let quarter = 0; quarter < 24; quarter += 1) {
      if (quarter === 10) house.setRoomOccupied('Bedroom', false);
      const written = faulty.writes.length;
      await cycle();
      // Follow moves only the heat target; the planner's holds carry both.
      const followF = faulty.writes
        .slice(written)
        .filter((write) => write.heatF !== undefined && write.coolF === undefined)
        .map((write) => write.heatF as number);
      seen.push({ followF, follow: controller.feed.filter((entry) => entry.kind === 'follow') });
    }
    expect(seen.flatMap(({ followF }) => followF).length).toBeGreaterThanOrEqual(2);
    // After every cycle in which Follow moved the target, its newest entry names where it set it.
    for (const { followF, follow } of seen.filter((quarter) => quarter.followF.length > 0)) {
      expect(names(follow[0] as FeedEntry, followF.at(-1) as number)).toBe(true);
    }
    // One entry for the whole first episode, from the first shift to the way back: never a line for each cycle.
    const first = seen.findIndex(({ followF }) => followF.length > 0);
    const back = seen.findIndex(({ follow }, at) => at >= first && /Heat target back at/.test(follow[0]?.reason ?? ''));
    expect(back).toBeGreaterThan(first);
    const episode = seen.slice(first, back + 1);
    expect(new Set(episode.map(({ follow }) => follow.length))).toEqual(new Set([episode[0]?.follow.length]));
  });

  it('after an outage, every setpoint the thermostat holds is one the feed explains', async () => {
    const { house, controller, cycle } = followingTheBedroom();
    const unexplained: number[] = [];
    for (let quarter = 0; quarter < 12; quarter += 1) {
      if (quarter === 2) {
        controller.link?.setLinkOnline(false);
        await controller.holdCurrent();
      }
      if (quarter === 4) controller.link?.setLinkOnline(true);
      const before = (await house.getState()).heatSetpointF;
      await cycle();
      const { heatSetpointF } = await house.getState();
      if (heatSetpointF !== before && !controller.feed.some((entry) => names(entry, heatSetpointF)))
        unexplained.push(heatSetpointF);
    }
    expect(unexplained).toEqual([]);
  });
});
