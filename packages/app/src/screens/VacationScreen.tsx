import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useVindleCommands, useVindleSnapshot } from '../shell/VindleProvider';
import type { Occupants, VacationPlan } from '@vindle/shared/engines/vacation';
import { ScreenTitle, usePressGuard, type PressCommand } from './kit';
import { colors, spacing } from './theme';
import { PlanCard } from './vacation/PlanCard';
import { PlanningCard } from './vacation/PlanningCard';
import { FALLBACK_INDOOR_F, INITIAL_TRIP, tripWindow } from './vacation/tripChoices';
import { VacationCard } from './vacation/VacationCard';

const START_FALLBACK = 'The vacation could not be started.';
const END_FALLBACK = 'The vacation could not be ended.';
const CANCEL_FALLBACK = 'The trip could not be cancelled.';
const PLAN_FALLBACK = 'The plan could not be made.';

// A start and an end wait for each other: one of them runs at a time.
const VACATION_LANE = 'vacation';
// A preview writes nothing: every press shows the plan for the choices made.
const SHOW_PLAN: PressCommand = { command: 'show-plan', lane: null, failureFallback: PLAN_FALLBACK };
const START_VACATION: PressCommand = {
  command: 'start-vacation',
  lane: VACATION_LANE,
  failureFallback: START_FALLBACK,
};
/** "Cancel this trip" before it begins, "End vacation now" once it has: two commands on one button. */
const endPress = (planned: boolean): PressCommand =>
  planned
    ? { command: 'cancel-trip', lane: VACATION_LANE, failureFallback: CANCEL_FALLBACK }
    : { command: 'end-vacation', lane: VACATION_LANE, failureFallback: END_FALLBACK };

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
  // Each command reads the home again itself.
  const { press, closed, failureOf, clearFailure } = usePressGuard();

  const indoorF = home.device?.indoorF ?? FALLBACK_INDOOR_F;

  const choose =
    <T,>(set: (value: T) => void) =>
    (value: T) => {
      set(value);
      setPlan(null);
      // A failure is said beside the plan it was about; a new choice drops both.
      clearFailure();
    };

  const showPlan = () => {
    const { departAt, returnAt } = tripWindow(nowMs, leavingHours, tripDays);
    void press(SHOW_PLAN, async () => setPlan(await commands.previewVacation(departAt, returnAt, occupants, indoorF)));
  };

  const start = () => {
    const shown = plan;
    if (shown === null) return;
    void press(START_VACATION, async () => {
      await commands.startVacation(shown.departAt, shown.returnAt, shown.occupants, indoorF);
      setPlan(null);
    });
  };

  const end = () => void press(endPress(trip?.phase === 'planned'), () => commands.endVacationEarly());
  const busy = closed(VACATION_LANE);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <ScreenTitle>Vacation</ScreenTitle>
      {vacation !== null && trip !== null ? (
        <VacationCard
          vacation={vacation}
          trip={trip}
          nowMs={nowMs}
          busy={busy}
          onEnd={end}
          failure={failureOf(endPress(true).command, endPress(false).command)}
        />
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
            failure={failureOf(SHOW_PLAN.command)}
          />
          {plan !== null ? (
            <PlanCard
              plan={plan}
              nowMs={nowMs}
              busy={busy}
              onStart={start}
              onNotYet={() => setPlan(null)}
              failure={failureOf(START_VACATION.command)}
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
