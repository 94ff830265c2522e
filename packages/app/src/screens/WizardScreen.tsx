import type { ComponentType } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LabeledButton, ScreenTitle, StatusLine, usePressGuard, type PressCommand } from './kit';
import { colors, spacing } from './theme';
import { systemClock, type Clock } from '@vindle/shared/basics/clock';
import type { EcobeeConnector } from '@vindle/shared/home/homeService';
import { STEP_COUNT, type WizardAnswers } from './wizard/answers';
import { answerProblems, stepHasProblems } from './wizard/answerChecks';
import { CareStep } from './wizard/CareStep';
import { FollowStep } from './wizard/FollowStep';
import { LimitsStep } from './wizard/LimitsStep';
import { RoutineStep } from './wizard/RoutineStep';
import type { StepProps } from './wizard/stepProps';
import { SystemStep } from './wizard/SystemStep';
import { ThermostatStep } from './wizard/ThermostatStep';

export interface WizardScreenProps {
  /** The step shown, from 0. The shell holds it, so Back in the browser or on Android moves it too. */
  step: number;
  answers: WizardAnswers;
  /** Changed answers, to be laid over the ones held. */
  onAnswers: (changes: Partial<WizardAnswers>) => void;
  /** Continue: the next step. */
  onStep: (step: number) => void;
  /** Back from a later step, or Cancel from the first. */
  onBack: () => void;
  /** Called once, with the answers the shell builds the home's controller from (or changes it with). */
  onDone: (answers: WizardAnswers) => void;
  /** The phone's clock: an equipment year can be no later than this year. */
  now?: Clock;
  /** Vindle's home service, when this build has one; without it an ecobee home stays unconnected. */
  ecobee?: EcobeeConnector | null;
}

/** The step cards, in the order the wizard walks them. */
const STEPS: readonly [ComponentType<StepProps>, ...ComponentType<StepProps>[]] = [
  ThermostatStep,
  SystemStep,
  RoutineStep,
  LimitsStep,
  CareStep,
  FollowStep,
];

/** A second tap on Finish before the shell moves on must not hand over a second home. */
const FINISH_SETUP: PressCommand = { command: 'finish-setup', once: true };

/** Six questions about the home; Finish hands the answers over to build the controller that will run it. */
export function WizardScreen({
  step: askedStep,
  answers,
  onAnswers,
  onStep,
  onBack,
  onDone,
  now = systemClock,
  ecobee = null,
}: WizardScreenProps) {
  const { press, failureOf } = usePressGuard();

  const update = (changes: Partial<WizardAnswers>) => onAnswers(changes);
  const step = Math.min(Math.max(0, Math.trunc(askedStep)), STEP_COUNT - 1);
  const isFirst = step === 0;
  const isLast = step === STEP_COUNT - 1;
  const Step = STEPS[step] ?? STEPS[0];
  const problems = answerProblems(answers, now().getFullYear());
  // Continue waits until every answer on this step can be used.
  // With a service, an ecobee home goes on only once its account is connected.
  const ecobeeWaiting =
    step === 0 && answers.thermostat === 'ecobee' && ecobee !== null && answers.ecobeeThermostatId === '';
  const stepBlocked = stepHasProblems(step, problems) || ecobeeWaiting;

  const finish = () => void press(FINISH_SETUP, () => onDone(answers));
  const finishFailure = failureOf(FINISH_SETUP.command);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <ScreenTitle>Set up your home</ScreenTitle>
      <View style={styles.stepLine}>
        <StatusLine>{`Step ${step + 1} of 6`}</StatusLine>
      </View>
      <Step answers={answers} problems={problems} update={update} ecobee={ecobee} now={now} />
      <View style={styles.navigation}>
        {isFirst ? (
          <LabeledButton glyph="←" label="Cancel" onPress={() => onBack()} />
        ) : (
          <LabeledButton glyph="←" label="Back" onPress={() => onBack()} />
        )}
        {isLast ? (
          <LabeledButton glyph="✓" label="Finish setup" tone="cyan" onPress={finish} />
        ) : (
          <LabeledButton
            glyph="→"
            label="Continue"
            tone="safety"
            disabled={stepBlocked}
            onPress={() => onStep(Math.min(STEP_COUNT - 1, step + 1))}
          />
        )}
      </View>
      {isLast && finishFailure !== null ? <StatusLine tone="amber">{finishFailure}</StatusLine> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.obsidian,
  },
  content: {
    padding: spacing.screen,
  },
  stepLine: {
    marginBottom: spacing.md,
  },
  navigation: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    // Every button keeps a margin on its right for rows that wrap; here the last one meets the card's edge.
    marginRight: -spacing.sm,
  },
});
