import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useVindleCommands, useVindleSnapshot } from '../shell/VindleProvider';
import type { Occupants, VacationPlan } from '@vindle/shared/engines/vacation';
import { ScreenTitle } from './kit';
import { colors, spacing } from './theme';
import { PlanCard } from './vacation/PlanCard';
import { PlanningCard } from './vacation/PlanningCard';
import { failureMessage, FALLBACK_INDOOR_F, INITIAL_TRIP, tripWindow } from './vacation/tripChoices';
import { VacationCard } from './vacation/VacationCard';

const START_FALLBACK = 'The vacation could not be started.';
const END_FALLBACK = 'The vacation could not be ended.';
const CANCEL_FALLBACK = 'The trip could not be cancelled.';
const PLAN_FALLBACK = 'The plan could not be made.';

/**
 * The vacation tab: describe a trip, read the plan, start it on an explicit
 * go-ahead; while a vacation is held, its status and the way to end it now.
 */
export function VacationScreen() {
  const { home, atMs: nowMs, vacation, day } = useVindleSnapshot();
  const commands = useVindleCommands();
  const { trip } = day;
  const [leavingHours, setLeavingHours] = useState(INITIAL_TRIP.leavingHours);
  const [tripDays, setTripDays] = useState(INITIAL_TRIP.tripDays);
  const [occupants, setOccupants] = useState<Occupants>(INITIAL_TRIP.occupants);
  const [plan, setPlan] = useState<VacationPlan | null>(null);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // State updates land on the next render; the ref shuts the door at once, so
  // two presses in the same moment cannot both start an operation.
  const busyRef = useRef(false);

  const indoorF = home.device?.indoorF ?? FALLBACK_INDOOR_F;

  const choose =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      setPlan(null);
      // A failure is said beside the plan it was about; a new choice drops both.
      setFailure(null);
    };

  const showPlan = () => {
    const { departAt, returnAt } = tripWindow(nowMs, leavingHours, tripDays);
    setFailure(null);
    commands.previewVacation(departAt, returnAt, occupants, indoorF).then(setPlan, (error: unknown) => {
      setFailure(failureMessage(error, PLAN_FALLBACK));
    });
  };

  /** Runs a start or an end once at a time; a failure is shown, never swallowed. */
  const runExclusive = async (operation: () => Promise<void>, fallback: string) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setFailure(null);
    try {
      await operation();
    } catch (error) {
      setFailure(failureMessage(error, fallback));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const start = () => {
    const shown = plan;
    if (shown === null) return;
    void runExclusive(async () => {
      await commands.startVacation(shown.departAt, shown.returnAt, shown.occupants, indoorF);
      setPlan(null);
    }, START_FALLBACK);
  };

  const end = () => {
    const fallback = trip?.phase === 'planned' ? CANCEL_FALLBACK : END_FALLBACK;
    void runExclusive(() => commands.endVacationEarly(), fallback);
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenTitle>Vacation</ScreenTitle>
      {vacation !== null && trip !== null ? (
        <VacationCard vacation={vacation} trip={trip} nowMs={nowMs} busy={busy} onEnd={end} failure={failure} />
      ) : (
        <>
          <PlanningCard
            leavingHours={leavingHours}
            tripDays={tripDays}
            occupants={occupants}
            onLeaving={choose(setLeavingHours)}
            onTripDays={choose(setTripDays)}
            onOccupants={choose(setOccupants)}
            onShowPlan={showPlan}
          />
          {plan !== null ? (
            <PlanCard
              plan={plan}
              nowMs={nowMs}
              busy={busy}
              onStart={start}
              onNotYet={() => setPlan(null)}
              failure={failure}
            />
          ) : null}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.obsidian },
  content: { padding: spacing.screen, gap: spacing.sm },
});
