/*
 * Lets the person pick a routine and type wake and sleep times, each sent to `update` separately.
 * The closing line is worked out from the current answers on every render, so it follows each
 * edit.
 */
import { Card, Chip, SectionTitle, StatusLine, TextField } from '../kit';
import { ROUTINES } from './answers';
import { ChipRow } from './ChipRow';
import { routineLine } from './routineAnswers';
import type { StepProps } from './stepProps';

/** Step 3: the household routine, from which the home's day of comfort periods is set. */
export function RoutineStep({ answers, problems, update }: StepProps) {
  // Each routine string is key, label and stored answer at once, so rewording an entry in
  // `ROUTINES` also changes the value passed to `update`.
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
      <StatusLine>{routineLine(answers)}</StatusLine>
    </Card>
  );
}
