/*
 * Chooses between the demo home and ecobee, and for ecobee hosts the connection itself. The chips
 * write `thermostat`; that answer, together with whether a connector was passed in, decides which
 * note appears and whether `EcobeeConnect` is mounted. A completed connection comes back through
 * `onConnected` and is stored as the thermostat's identifier.
 */
import { systemClock } from '@vindle/shared/basics/clock';
import { Card, Chip, SectionTitle, StatusLine } from '../kit';
import { EcobeeConnect } from '../ecobee/EcobeeConnect';
import { ChipRow } from './ChipRow';
import type { StepProps } from './stepProps';

const ECOBEE_NOTE =
  "How ecobee connect works: Vindle shows a PIN, you enter it once in the My Apps section of your ecobee account, and Vindle never sees your ecobee password. Your ecobee sign-in stays with Vindle's home service; this phone keeps only its own device key.";

/**
 * Takes the place of the ordinary note when `ecobee` is null, the default when no connector is
 * passed.
 */
const ECOBEE_OFFLINE_NOTE =
  'How ecobee connect works: Vindle shows a PIN, you enter it once in the My Apps section of your ecobee account, and Vindle never sees your ecobee password. This test build has no Vindle home service set, so the ecobee connection cannot be made: the home screens will show that plainly and offer the demo home.';

const DEMO_NOTE =
  'The demo home is a complete simulated house with its own weather, rooms, and equipment. Everything works.';

/**
 * Handler for the disabled chips, which have no answer to set.
 */
const doNothing = () => {};

/** Step 1: which thermostat Vindle will drive, and for ecobee the connection to the account. */
export function ThermostatStep({ answers, update, ecobee = null, now = systemClock }: StepProps) {
  // Any answer other than ecobee gets the demo note.
  const isEcobee = answers.thermostat === 'ecobee';
  // The three conditions below exclude one another, so exactly one explanation shows. Switching to
  // the demo home unmounts `EcobeeConnect`, and its local state goes with it; the demo chip's
  // update names only `thermostat`, not `ecobeeThermostatId`.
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
      {!isEcobee ? <StatusLine>{DEMO_NOTE}</StatusLine> : null}
      {isEcobee && ecobee === null ? <StatusLine tone="amber">{ECOBEE_OFFLINE_NOTE}</StatusLine> : null}
      {isEcobee && ecobee !== null ? (
        <>
          <StatusLine tone="amber">{ECOBEE_NOTE}</StatusLine>
          <EcobeeConnect
            connector={ecobee}
            now={now}
            onConnected={(thermostat) => update({ ecobeeThermostatId: thermostat.identifier })}
          />
        </>
      ) : null}
    </Card>
  );
}
