import { Card, Chip, SectionTitle, StatusLine } from '../kit';
import { ChipRow } from './ChipRow';
import type { StepProps } from './stepProps';

const ECOBEE_NOTE =
  'How ecobee connect works in the full release: Vindle shows a PIN, you enter it once in the My Apps widget of your ecobee account, and Vindle never sees your ecobee password. In this test build the ecobee connection waits for the developer key, so the home screens will show that plainly and offer the demo home.';

const DEMO_NOTE =
  'The demo home is a complete simulated house with its own weather, rooms, and equipment. Everything works.';

const doNothing = () => {};

/** Step 1: which thermostat Vindle will drive. */
export function ThermostatStep({ answers, update }: StepProps) {
  const isEcobee = answers.thermostat === 'ecobee';
  return (
    <Card>
      <SectionTitle>Pick your thermostat</SectionTitle>
      <ChipRow>
        <Chip
          label="Demo home (no account needed)"
          active={answers.thermostat === 'demo'}
          onPress={() => update({ thermostat: 'demo' })}
        />
        <Chip label="ecobee" active={isEcobee} onPress={() => update({ thermostat: 'ecobee' })} />
        {/* Shown so people know they are planned; they can never be chosen. */}
        <Chip label="Google Nest: coming later" disabled onPress={doNothing} />
        <Chip label="Honeywell / Resideo: coming later" disabled onPress={doNothing} />
      </ChipRow>
      {isEcobee ? <StatusLine tone="amber">{ECOBEE_NOTE}</StatusLine> : <StatusLine>{DEMO_NOTE}</StatusLine>}
    </Card>
  );
}
