import { Card, Chip, SectionTitle, StatusLine, SwitchRow } from '../kit';
import { systemAbilities } from '@vindle/shared/home/systemAbilities';
import { SYSTEM_TYPE_CHOICES, systemTypeChoice } from './answers';
import { ChipRow } from './ChipRow';
import type { StepProps } from './stepProps';

/** Step 2: the kind of system, auxiliary heat where the kind can have it, and zoning. */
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
            onPress={() => update(systemTypeChoice(answers, choice.type))}
          />
        ))}
      </ChipRow>
      {/* Only a heat pump can have a backup heat stage; for the other kinds the question does not arise. */}
      {systemAbilities(answers.systemType).mayHaveAuxHeat ? (
        <SwitchRow
          label="My system has auxiliary or emergency heat"
          value={answers.hasAuxHeat}
          onValueChange={(hasAuxHeat) => update({ hasAuxHeat })}
        />
      ) : null}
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
