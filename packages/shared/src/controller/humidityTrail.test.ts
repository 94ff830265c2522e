/*
 * Runs two trips that start fifty minutes apart and checks that the humidity read during the first
 * still counts towards the rising warning in the second.
 */
import { VindleController } from './VindleController';
import { defaultConfig } from './config';
import { RecordingAdapter } from './__fixtures__/recordingAdapter';
import { testClock } from '../basics/__fixtures__/testClock';
import { MS_PER_MINUTE } from '../basics/time';

const START = new Date(Date.UTC(2026, 0, 15, 13, 0));
const at = (minutesFromStart: number) => new Date(START.getTime() + minutesFromStart * MS_PER_MINUTE).toISOString();

function ownHoldHome() {
  const home = new RecordingAdapter({ indoorF: 64, heatSetpointF: 62, coolSetpointF: 80, humidityPct: 50 });
  const clock = testClock(START);
  const config = defaultConfig();
  config.setup.verified = true;
  return { home, clock, controller: new VindleController(home, config, clock.now) };
}

const RISING = 'Indoor humidity is rising';

describe('the humidity trail', () => {
  it('outlives the trips: a trip started after another compares with the readings of the one before', async () => {
    const { home, clock, controller } = ownHoldHome();
    await controller.startVacation(at(0), at(600), 'pets', 64);
    await controller.runPlanningCycle();
    await controller.endVacationEarly();

    // Fifty minutes keeps the first trip's 50 percent reading inside the hour the message speaks
    // of, so the 54 read next has something to climb from.
    clock.advanceMinutes(50);
    home.state.humidityPct = 54;
    await controller.startVacation(at(50), at(600), 'pets', 64);
    await controller.runPlanningCycle();

    expect(controller.feed.find((entry) => entry.title === RISING)?.reason).toBe(
      'Indoor humidity climbed from 50 to 54 percent in the last hour. Vindle is watching it against the 60 percent ceiling.',
    );
    // One sample from each trip: ending the first trip did not empty the trail, and the record
    // that gets saved carries both in order.
    expect(controller.toRecord().humidityTrail.map((sample) => sample.pct)).toEqual([50, 54]);
  });
});
