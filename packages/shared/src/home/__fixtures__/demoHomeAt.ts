import { testClock } from '../../basics/testClock';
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
