import { Card, Chip, SectionTitle, StatusLine, SwitchRow } from '../kit';
import { SYSTEM_TYPE_CHOICES } from './answers';
import { ChipRow } from './ChipRow';
import type { StepProps } from './stepProps';

/** Step 2: the kind of system, auxiliary heat and zoning. */
export function SystemStep({ answers, update }: StepProps) {
  return (
    <Card>
      <SectionTitle>Tell Vindle your system</SectionTitle>
      <ChipRow>
        {SYSTEM_TYPE_CHOICES.map((choice) => (
          <Chip
            key={choice.type}
            label={choice.label}
            active={answers.systemType === choice.type}
            // The two switches are separate answers: choosing a kind leaves them as they are.
            onPress={() => update({ systemType: choice.type })}
          />
        ))}
      </ChipRow>
      <SwitchRow
        label="My system has auxiliary or emergency heat"
        value={answers.hasAuxHeat}
        onValueChange={(hasAuxHeat) => update({ hasAuxHeat })}
      />
      <SwitchRow
        label="My home has real zones or smart dampers"
        value={answers.zoned}
        onValueChange={(zoned) => update({ zoned })}
      />
      <StatusLine>
        {
          'Vindle checks what you say here against what the thermostat reports about itself. Until they agree, Vindle stays careful: small changes only, no schedule rewrites.'
        }
      </StatusLine>
    </Card>
  );
}
