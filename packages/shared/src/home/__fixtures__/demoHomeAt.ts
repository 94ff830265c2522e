import { testClock } from '../../basics/__fixtures__/testClock';
import type { SensorReading } from '../records';
import { SimulatorAdapter, type SimulatorOptions } from '../simulator';

/** For tests: a demo home on a hand-moved clock, starting 15 January 2026, 10:00 local time. */
export function demoHomeAt(options: SimulatorOptions = {}) {
  const clock = testClock(new Date(2026, 0, 15, 10, 0, 0).getTime());
  return { home: new SimulatorAdapter(clock.now, options), clock };
}

/** The demo home's Bedroom sensor as it reads now. */
export async function bedroomOf(home: SimulatorAdapter): Promise<SensorReading> {
  const bedroom = (await home.getSensors()).find((sensor) => sensor.name === 'Bedroom');
  if (!bedroom) throw new Error('the demo home has no Bedroom sensor');
  return bedroom;
}

/** Advances the home a minute at a time, recording what the equipment does in each minute. */
export async function minuteByMinute(home: SimulatorAdapter, minutes: number) {
  const minutesSeen: {
    atMs: number;
    indoorF: number;
    heatF: number;
    coolF: number;
    direction: string;
    starts: number;
  }[] = [];
  for (let minute = 0; minute < minutes; minute += 1) {
    const state = await home.getState();
    minutesSeen.push({
      atMs: home.now().getTime(),
      indoorF: state.indoorF,
      heatF: state.heatSetpointF,
      coolF: state.coolSetpointF,
      direction: state.direction,
      starts: state.cyclesThisHour,
    });
    home.tick(1);
  }
  return minutesSeen;
}

/** The minutes at which the equipment went from rest to running. */
export function startsIn(minutes: { atMs: number; direction: string }[]): number[] {
  return minutes
    .filter((minute, i) => minute.direction !== 'idle' && (i === 0 || minutes[i - 1]?.direction === 'idle'))
    .map((minute) => minute.atMs);
}
