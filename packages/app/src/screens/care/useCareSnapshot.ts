import { useCallback, useEffect, useState } from 'react';

import type { CareSnapshot } from '@vindle/shared/controller/careRecord';
import type { VindleController } from '@vindle/shared/controller/VindleController';

/** An action of the Care screen on the controller or the demo home. */
export type CareAction = () => void | Promise<void>;

export interface CareSnapshotState {
  /** Absent until the first load finishes. */
  snapshot: CareSnapshot | undefined;
  /** Runs the action, then loads the snapshot again, then refreshes the provider. */
  perform: (action: CareAction) => Promise<void>;
}

/**
 * The computed side of care (filter status, tune-up windows, findings), loaded
 * when the screen is first shown and again after every action it runs.
 */
export function useCareSnapshot(controller: VindleController, refresh: () => Promise<void>): CareSnapshotState {
  const [snapshot, setSnapshot] = useState<CareSnapshot | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    void controller.careSnapshot().then((loaded) => {
      if (shown) setSnapshot(loaded);
    });
    return () => {
      shown = false;
    };
  }, [controller]);

  const perform = useCallback(
    async (action: CareAction) => {
      try {
        await action();
      } finally {
        setSnapshot(await controller.careSnapshot());
        await refresh();
      }
    },
    [controller, refresh],
  );

  return { snapshot, perform };
}
