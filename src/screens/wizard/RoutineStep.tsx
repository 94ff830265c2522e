import { Card, Chip, SectionTitle, StatusLine, TextField } from '../kit';
import { ROUTINES } from './answers';
import { ChipRow } from './ChipRow';
import type { StepProps } from './stepProps';

/**
 * Step 3: the household routine. The answers are asked for but not used yet:
 * the controller starts from its own comfort periods and learns from there.
 */
export function RoutineStep({ answers, problems, update }: StepProps) {
  return (
    <Card>
      <SectionTitle>Your household routine</SectionTitle>
      <ChipRow>
        {ROUTINES.map((routine) => (
          <Chip
            key={routine}
            label={routine}
            active={answers.routine === routine}
            onPress={() => update({ routine })}
          />
        ))}
      </ChipRow>
      <TextField
        label="Wake time"
        value={answers.wakeTime}
        problem={problems.wakeTime}
        onChangeText={(wakeTime) => update({ wakeTime })}
      />
      <TextField
        label="Sleep time"
        value={answers.sleepTime}
        problem={problems.sleepTime}
        onChangeText={(sleepTime) => update({ sleepTime })}
      />
      <StatusLine>
        {
          'Defaults in this build: Sleep 11:30 PM, Morning Warm at 6:30 AM, Home from 9:30 AM. Vindle learns from what you actually do and suggests changes; it never rewrites your routine silently.'
        }
      </StatusLine>
    </Card>
  );
}
