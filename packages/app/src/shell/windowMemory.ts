/**
 * What the phone keeps of a home Vindle's service runs: the snapshot last
 * heard from the service, its version and when it was heard, and the changes
 * kept for confirmation, so a start without the service still shows the home
 * as last known, with its age, and what waits to be sent.
 */
import type { ControllerSnapshot } from '@vindle/shared/controller/controllerSnapshot';
import { documentFormat } from '@vindle/shared/storage/documentFormat';
import { list, real, record, Refusal, text, whole, type Checker, type Infer } from '@vindle/shared/storage/shape';

/** The service's own snapshot, checked only as far as being a record: it is drawn as the service wrote it. */
const snapshotShape: Checker<ControllerSnapshot> = (value) =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as ControllerSnapshot)
    : new Refusal('a snapshot');

/** A command's arguments are plain data the service checks when it runs them. */
const plainData: Checker<unknown> = (value) => value;

const keptCommandShape = record({
  intention: record({ id: whole, label: text, createdAt: text }),
  name: text,
  args: list(plainData),
});

export const lastHeardShape = record({
  version: whole,
  atMs: real,
  snapshot: snapshotShape,
  /** The person's changes kept for confirmation while the service was away. */
  kept: list(keptCommandShape),
});

export type LastHeard = Infer<typeof lastHeardShape>;

export const LAST_HEARD_FORMAT = documentFormat(lastHeardShape);

export const LAST_HEARD_KEY = 'vindle.homeWindow';
export const LAST_HEARD_BACKUP_KEY = 'vindle.homeWindow.unreadable';
