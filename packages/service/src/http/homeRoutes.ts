/**
 * The routes of a home the service runs, for its phones: the phone hands its
 * home over once; from then on it draws the snapshot the service keeps, hears
 * of changes by a long poll, and sends the person's commands, which run on the
 * service's controller exactly as they run on a phone's.
 */
import type { FastifyInstance } from 'fastify';
import type { HomeCommands } from '@vindle/shared/controller/homeDoor';
import { localHomeDoor } from '@vindle/shared/controller/localHomeDoor';
import { HOME_FORMAT } from '@vindle/shared/savedHome/homeDocument';
import { decodeDocument } from '@vindle/shared/storage/documentFormat';
import { failureText } from '@vindle/shared/basics/failureText';
import type { SetupChange } from '@vindle/shared/controller/VindleController';
import { ShapeError } from '@vindle/shared/storage/shape';
import type { TokenCipher } from '../secrets/tokenCipher';
import type { Database } from '../storage/database';
import { readHomeSnapshot, storeHomeDocument } from '../storage/homeRecords';
import { ServiceError, homeDocumentRefused, homeNotRun } from '../serviceError';
import type { HomeCycles } from '../runner/homeCycles';
import type { HomeChanges } from '../runner/homeChanges';
import type { HomeRunner } from '../runner/homeRunner';

/** The largest home document taken: a full feed, ledger, history of service and trips. */
export const HOME_DOCUMENT_MAX_BYTES = 512 * 1024;
/** The longest a phone's long poll is held before it is answered with the version unchanged. */
export const LONG_POLL_MS = 25_000;
const COMMAND_FALLBACK = 'That did not work. Try again.';

export interface HomeRouteDeps {
  db: Database;
  cipher: TokenCipher;
  runner: HomeRunner;
  changes: HomeChanges;
  now: () => Date;
  cycles: HomeCycles;
  longPollMs?: number;
}

/** A command's failure as the phone shows it: the controller's sentence, a service failure as it is. */
function commandFailure(failure: unknown): ServiceError {
  if (failure instanceof ServiceError) return failure;
  // A type error, or a home the shape refuses, is the arguments', not the person's: say nothing of its inside.
  const internal = failure instanceof TypeError || failure instanceof RangeError || failure instanceof ShapeError;
  const message = internal ? COMMAND_FALLBACK : failureText(failure, COMMAND_FALLBACK);
  return new ServiceError(422, 'command_failed', message);
}

/** The command `name` of a door, when it is one; any other name is refused before it reaches a controller. */
function commandOf(
  commands: HomeCommands & Record<string, unknown>,
  name: string,
): ((...args: unknown[]) => Promise<unknown>) | null {
  if (!Object.hasOwn(commands, name)) return null;
  const command = (commands as unknown as Record<string, unknown>)[name];
  return typeof command === 'function' ? (command as (...args: unknown[]) => Promise<unknown>) : null;
}

export function registerHomeRoutes(authed: FastifyInstance, deps: HomeRouteDeps): void {
  const { db, cipher, runner, changes, now } = deps;
  const longPollMs = deps.longPollMs ?? LONG_POLL_MS;

  const snapshotAnswer = async (homeId: string) => {
    const stored = await readHomeSnapshot(db, cipher, homeId);
    if (stored === null) throw homeNotRun();
    return { version: stored.version, snapshot: JSON.parse(stored.snapshot) as unknown };
  };
  /** A home not handed over yet is no failure to a phone asking: it is version 0, with nothing to draw. */
  const snapshotOrNothing = async (homeId: string) => {
    const stored = await readHomeSnapshot(db, cipher, homeId);
    return stored === null
      ? { version: 0, snapshot: null }
      : { version: stored.version, snapshot: JSON.parse(stored.snapshot) as unknown };
  };

  authed.post(
    '/v1/home/record',
    {
      bodyLimit: HOME_DOCUMENT_MAX_BYTES,
      schema: {
        body: {
          type: 'object',
          required: ['document'],
          additionalProperties: false,
          properties: { document: { type: 'string', minLength: 2, maxLength: HOME_DOCUMENT_MAX_BYTES } },
        },
      },
    },
    async (request) => {
      const { document } = request.body as { document: string };
      const decoded = decodeDocument(document, HOME_FORMAT);
      if (decoded.kind !== 'found') throw homeDocumentRefused(decoded.reason);
      if (decoded.value.answers.thermostat !== 'ecobee') throw homeDocumentRefused('not_ecobee');
      const snapshot = JSON.stringify(runner.controllerFor(decoded.value, request.homeId).getSnapshot());
      const at = now();
      const first = deps.cycles.firstCycleAt(request.homeId, at);
      const version = await storeHomeDocument(db, cipher, request.homeId, document, snapshot, at, first);
      changes.changed(request.homeId, version);
      return { version, nextCycleAt: first.toISOString() };
    },
  );

  // With `after`, the answer waits until the home has moved past that version (or the wait runs out).
  // A home the service does not run answers version 0 and no snapshot: the phone hands it over then.
  authed.get(
    '/v1/home/snapshot',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: { after: { type: 'string', pattern: '^[0-9]{1,9}$' } },
        },
      },
    },
    async (request, reply) => {
      const { after } = request.query as { after?: string };
      if (after !== undefined) {
        const gone = new AbortController();
        request.raw.once('close', () => gone.abort());
        reply.raw.once('close', () => gone.abort());
        await changes.versionAfter(request.homeId, Number(after), longPollMs, gone.signal);
      }
      return snapshotOrNothing(request.homeId);
    },
  );

  authed.post(
    '/v1/home/commands',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'args'],
          additionalProperties: false,
          properties: {
            name: { type: 'string', pattern: '^[a-zA-Z]{1,40}$' },
            args: { type: 'array', maxItems: 8 },
          },
        },
      },
    },
    async (request) => {
      const { name, args } = request.body as { name: string; args: unknown[] };
      let result: unknown;
      try {
        result = await runner.withHome(request.homeId, async (controller) => {
          // The door's commands, and the setup answers given again on a phone (the wizard, Care's answers).
          const commands = {
            ...localHomeDoor(controller).commands,
            reconfigure: async (change: SetupChange) => controller.reconfigure(change),
          };
          const command = commandOf(commands, name);
          if (command === null || command.length !== args.length) {
            throw new ServiceError(400, 'unknown_command', 'This version of Vindle cannot do that yet.');
          }
          return command(...args);
        });
      } catch (failure) {
        throw commandFailure(failure);
      }
      return { ...(await snapshotAnswer(request.homeId)), result: result ?? null };
    },
  );
}
