/** The door the screens meet a home through: a window on the service for an ecobee home it runs, else the phone's own. */
import { useEffect, useMemo } from 'react';

import { systemClock } from '@vindle/shared/basics/clock';
import type { HomeDoor } from '@vindle/shared/controller/homeDoor';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import type { VindleController } from '@vindle/shared/controller/VindleController';
import type { HomeServiceClient } from '@vindle/shared/home/homeService';
import type { WizardAnswers } from '../screens/wizard/answers';
import type { HomeMemory } from './homeMemory';
import { serviceHome, type ServiceHome } from './serviceHome';
import type { LastHeard } from './windowMemory';

export interface DoorHome {
  controller: VindleController;
  answers: WizardAnswers;
  remembered: boolean;
  lastHeard?: LastHeard | null;
  replacesServiceHome?: boolean;
}

/**
 * An ecobee home set up with a service is run there, and the phone is its
 * window, followed while it is open; the demo home and a build without a
 * service stay on the phone. One window per controller: a new home (or
 * generation) opens a new one.
 */
export function useHomeDoor(
  held: DoorHome,
  memory: HomeMemory,
  service: HomeServiceClient | null,
): { door: HomeDoor; windowed: ServiceHome | null } {
  const runAtService = held.remembered && held.answers.thermostat === 'ecobee' && service !== null;
  const windowed = useMemo(() => {
    if (!runAtService) return null;
    const { controller, answers } = held;
    return serviceHome({
      client: service,
      saved: () => ({ answers, controller: controller.toRecord() }),
      lastHeard: held.lastHeard ?? null,
      ownSnapshot: controller.getSnapshot(),
      now: systemClock,
      // Written at once: what the phone heard changes seldom, and a change kept for confirmation must outlive a
      // reload that comes right after it.
      keep: (heard) => {
        memory.lastHeard.save(heard);
        void memory.lastHeard.flush().catch(() => undefined);
      },
      replace: held.replacesServiceHome === true,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held.controller, runAtService]);
  useEffect(() => {
    windowed?.start();
    return () => windowed?.stop();
  }, [windowed]);
  const door = useMemo(() => windowed?.door ?? localHomeDoor(held.controller), [windowed, held.controller]);
  return { door, windowed };
}
