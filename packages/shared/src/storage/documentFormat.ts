/**
 * How one kind of document is written and read back: an envelope with the
 * schema version, the body's shape in this version, and an ordered list of
 * migrations that bring the body of any older version up to it. A document of
 * an older version is migrated, not refused; one from a later version of the
 * app is refused, so nothing this build does not understand is written over.
 */
import { checked, isRefusal, type Checker } from './shape';

/**
 * Takes the body of a document one version older to the next version's body.
 * Bodies of older versions are plain data no longer checked by any shape: a
 * migration leaves alone what it does not recognise, and the current shape
 * refuses it at the end.
 */
export type Migration = (body: unknown) => unknown;

export interface DocumentFormat<T> {
  /** The schema version this build writes: one more than the migrations it brings. */
  readonly version: number;
  /** The body of a document of this version. */
  readonly body: Checker<T>;
  /** `migrations[n - 1]` takes a body of version n to version n + 1, oldest first. */
  readonly migrations: readonly Migration[];
}

/** A format whose first version is 1 and which gains one version per migration. */
export function documentFormat<T>(body: Checker<T>, migrations: readonly Migration[] = []): DocumentFormat<T> {
  return Object.freeze({ version: migrations.length + 1, body, migrations: Object.freeze([...migrations]) });
}

/** Why a stored document could not be used. */
export type UnreadableReason = 'corrupt' | 'wrong_shape' | 'newer_version' | 'read_failed';

export type Decoded<T> =
  { kind: 'found'; value: T } | { kind: 'unreadable'; reason: Exclude<UnreadableReason, 'read_failed'> };

function envelopeOf(parsed: unknown): { schemaVersion: number; body: unknown } | null {
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const { schemaVersion, body } = parsed as { schemaVersion?: unknown; body?: unknown };
  const isVersion = typeof schemaVersion === 'number' && Number.isInteger(schemaVersion) && schemaVersion >= 1;
  return isVersion ? { schemaVersion, body } : null;
}

/** The body brought up from `version` to the format's own, or null when a migration fails on it. */
function migrated<T>(body: unknown, version: number, format: DocumentFormat<T>): { body: unknown } | null {
  let current = body;
  try {
    for (const migrate of format.migrations.slice(version - 1)) current = migrate(current);
  } catch {
    return null;
  }
  return { body: current };
}

/** Reads a stored text against the format: the envelope, the version, the migrations, then the body. */
export function decodeDocument<T>(raw: string, format: DocumentFormat<T>): Decoded<T> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { kind: 'unreadable', reason: 'corrupt' };
  }
  const envelope = envelopeOf(parsed);
  if (envelope === null) return { kind: 'unreadable', reason: 'wrong_shape' };
  if (envelope.schemaVersion > format.version) return { kind: 'unreadable', reason: 'newer_version' };
  const current = migrated(envelope.body, envelope.schemaVersion, format);
  if (current === null) return { kind: 'unreadable', reason: 'wrong_shape' };
  const value = format.body(current.body);
  return isRefusal(value) ? { kind: 'unreadable', reason: 'wrong_shape' } : { kind: 'found', value };
}

/**
 * The stored text of a value, in the format's own version. Throws `ShapeError` for a value its shape
 * refuses: written, it would make the whole document unreadable at the next start.
 */
export function encodeDocument<T>(value: T, format: DocumentFormat<T>): string {
  return JSON.stringify({ schemaVersion: format.version, body: checked(format.body, value, 'The document') });
}
