/*
 * Takes the lowest and highest heating limits as text and shows each one's message from `problems`
 * beside it. Nothing is checked or corrected here.
 */
import { BodyText, Card, SectionTitle, StatusLine, TextField } from '../kit';
import type { StepProps } from './stepProps';

/** Step 4: the heating limits, kept as typed and checked beside each field until they agree. */
export function LimitsStep({ answers, problems, update }: StepProps) {
  // Typing 62 passes through "6", which must survive as typed; clamping it at this point would
  // fight the person's typing. The 45F below is part of the sentence, not read from a setting.
  return (
    <Card>
      <SectionTitle>Your hard limits</SectionTitle>
      <BodyText>These are the law for everything Vindle does, in every mode.</BodyText>
      <TextField
        label="Never heat below (F)"
        keyboardType="numeric"
        value={answers.minHeatText}
        problem={problems.minHeatText}
        onChangeText={(minHeatText) => update({ minHeatText })}
      />
      <TextField
        label="Never heat above (F)"
        keyboardType="numeric"
        value={answers.maxHeatText}
        problem={problems.maxHeatText}
        onChangeText={(maxHeatText) => update({ maxHeatText })}
      />
      <StatusLine tone="safety">
        {
          'Freeze protection floor: 45F. It holds even in Eco, even when you are away, even if Vindle is having a very confident day.'
        }
      </StatusLine>
    </Card>
  );
}
