/**
 * ecobee's thermostat summary: the cheap request that says, by revision,
 * which parts of each thermostat changed since it was last read.
 */
import { asList, field, readText } from './ecobeeReading';
import type { EcobeeRequest } from './ecobeeTransport';

/** One thermostat's entry of a summary's `revisionList`. */
export interface EcobeeRevisions {
  identifier: string;
  name: string;
  connected: boolean;
  /** Moves when the thermostat's settings, program or events change. */
  thermostatRev: string;
  alertsRev: string;
  /** Moves when the thermostat reports new readings or equipment state. */
  runtimeRev: string;
  /** Moves when the thermostat uploads its five-minute interval data, about every 15 minutes. */
  intervalRev: string;
}

/** After the identifier and the name: connected and the four revisions. */
const FIELDS_AFTER_NAME = 5;

/** The summary of every thermostat on the account, with what each is running. */
export function buildSummaryRequest(): EcobeeRequest {
  const selection = { selection: { selectionType: 'registered', selectionMatch: '', includeEquipmentStatus: true } };
  return { path: `/1/thermostatSummary?json=${encodeURIComponent(JSON.stringify(selection))}`, method: 'GET' };
}

/** An entry as ecobee writes it: "id:name:connected:thermostatRev:alertsRev:runtimeRev:intervalRev". */
export function revisionEntryText(revisions: EcobeeRevisions): string {
  return [
    revisions.identifier,
    revisions.name,
    String(revisions.connected),
    revisions.thermostatRev,
    revisions.alertsRev,
    revisions.runtimeRev,
    revisions.intervalRev,
  ].join(':');
}

/** One entry, read from both ends: a thermostat's name may itself hold a colon. */
function readRevisionEntry(entry: unknown): EcobeeRevisions | null {
  const fields = readText(entry)?.split(':') ?? [];
  if (fields.length < 2 + FIELDS_AFTER_NAME) return null;
  // The length is checked, so the defaults below are never taken.
  const [identifier = '', ...rest] = fields;
  const [connected, thermostatRev = '', alertsRev = '', runtimeRev = '', intervalRev = ''] =
    rest.slice(-FIELDS_AFTER_NAME);
  return {
    identifier,
    name: rest.slice(0, -FIELDS_AFTER_NAME).join(':'),
    connected: connected === 'true',
    thermostatRev,
    alertsRev,
    runtimeRev,
    intervalRev,
  };
}

/**
 * Each thermostat's revisions, in the summary's order; null when the summary
 * lists none or an entry cannot be read, for then it says nothing certain
 * about any of them.
 */
export function readRevisionList(summary: unknown): EcobeeRevisions[] | null {
  const revisions: EcobeeRevisions[] = [];
  for (const entry of asList(field(summary, 'revisionList'))) {
    const read = readRevisionEntry(entry);
    if (read === null) return null;
    revisions.push(read);
  }
  return revisions.length === 0 ? null : revisions;
}
