/*
 * Builds a Fastify server that answers HTTP requests from an account and simulated thermostats
 * held in memory. API requests pass through one wrapper, which waits out any set delay, checks the
 * bearer token, records the call, brings the houses up to the clock and then runs the route's own
 * work; a thrown status error becomes HTTP 500 with a status record. The authorisation endpoints
 * bypass that wrapper and turn grant errors into OAuth-style answers. The test hooks change the
 * same account, clock, list and variables that the routes read, so their effect shows on following
 * requests.
 */
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { mapProgram } from '@vindle/shared/home/ecobeeProgram';
import { asList, asRecord, field, isRecord, readText, type JsonRecord } from '@vindle/shared/home/ecobeeReading';
import { ECOBEE_STATUS_CODES } from '@vindle/shared/home/ecobeeStatus';
import { CloudAccount, DEFAULT_ACCOUNT_OPTIONS, GrantError, type AccountOptions } from './cloudAccount';
import { CloudThermostat, type Includes } from './cloudThermostat';
import { EcobeeStatusError } from './ecobeeStatusError';
import { runtimeRows } from './runtimeReport';

/** The stand-in's clock: real time in a development run, moved by hand in tests and through its hook. */
export interface CloudClock {
  /**
   * Milliseconds since the epoch, the form that the account and the thermostats are handed as
   * "now".
   */
  nowMs(): number;
  advanceMinutes(minutes: number): void;
}

/** Real time, plus whatever the test hook has added. */
export function offsetClock(): CloudClock {
  let offsetMs = 0;
  return {
    nowMs: () => Date.now() + offsetMs,
    advanceMinutes(minutes) {
      // Additions pile up: 30 minutes and then 15 leave this clock 2,700,000 ms ahead of real
      // time.
      offsetMs += minutes * 60_000;
    },
  };
}

/** One API request the stand-in received, for tests to look at; never the tokens. */
export interface RecordedCall {
  method: string;
  path: string;
  /** The parsed `json` or `body` parameter of a read, or the body of an update. */
  request: unknown;
}

export interface StandInOptions {
  clock: CloudClock;
  /**
   * Laid over DEFAULT_ACCOUNT_OPTIONS, so a caller names only the values it wants to change.
   */
  account?: Partial<AccountOptions>;
}

/**
 * Expired and unknown tokens both answer HTTP 500, so the code in this record is what lets a
 * client tell them apart.
 */
const TOKEN_EXPIRED = {
  code: ECOBEE_STATUS_CODES.tokenExpired,
  message: 'Authentication token has expired. Refresh your tokens. Please refer to module documentation.',
};
const AUTHENTICATION_FAILED = { code: ECOBEE_STATUS_CODES.authenticationFailed, message: 'Authentication failed.' };
const OK = { code: ECOBEE_STATUS_CODES.success, message: '' };

/**
 * Missing or non-text input and malformed JSON are refused as serializationError. Text that parses
 * but is no object, such as 5, is refused as invalidRequestFormat.
 */
function parseParameter(text: unknown): JsonRecord {
  if (typeof text !== 'string')
    throw new EcobeeStatusError('serializationError', 'Serialization error. The request has no JSON parameter.');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new EcobeeStatusError('serializationError', 'Serialization error. The JSON parameter could not be read.');
  }
  if (!isRecord(parsed)) {
    throw new EcobeeStatusError(
      'invalidRequestFormat',
      'Invalid request format. The JSON parameter must be an object.',
    );
  }
  return parsed;
}

/**
 * The query's parameters as text. A parameter given twice arrives as a list,
 * which ecobee would not take either: it reads as missing.
 */
function queryTexts(query: unknown): (name: string) => string | undefined {
  return (name) => readText(field(query, name)) ?? undefined;
}

function includesOf(selection: JsonRecord): Includes {
  // Only the JSON value true switches a part on; the text "true" or the number 1 leaves it out.
  const flag = (name: string) => field(selection, name) === true;
  return {
    runtime: flag('includeRuntime'),
    settings: flag('includeSettings'),
    program: flag('includeProgram'),
    events: flag('includeEvents'),
    location: flag('includeLocation'),
    weather: flag('includeWeather'),
    sensors: flag('includeSensors'),
    equipmentStatus: flag('includeEquipmentStatus'),
  };
}

/**
 * A local stand-in for ecobee's cloud: the authorisation endpoints, the
 * thermostat, runtime report and summary requests, answered as ecobee answers
 * them, over simulated houses. Test hooks under /test approve PINs, expire
 * and refuse tokens, move the clock and show what was asked.
 */
export async function buildEcobeeStandIn(options: StandInOptions): Promise<FastifyInstance> {
  const { clock } = options;
  const account = new CloudAccount({ ...DEFAULT_ACCOUNT_OPTIONS, ...options.account });
  // The routes close over this list, so a thermostat added through the hook is served from the
  // next request on.
  const thermostats: CloudThermostat[] = [new CloudThermostat('311000000001', 'Living Room', clock.nowMs())];
  const calls: RecordedCall[] = [];
  // Applies to the routes wrapped by api; /authorize, /token and the test hooks answer without it.
  let delayMs = 0;
  /** While steady, the houses do not move with the clock: a thermostat whose readings hold still. */
  let steady = false;

  const app = Fastify({ logger: false });

  const grantFailure = (reply: FastifyReply, error: unknown) => {
    // Other errors are passed on to Fastify, so a programming mistake does not pass for a refused
    // grant.
    if (!(error instanceof GrantError)) throw error;
    return reply.status(error.httpStatus).send({
      error: error.error,
      error_description: error.message,
      error_uri: 'https://tools.ietf.org/html/rfc6749#section-5.2',
    });
  };

  app.get('/authorize', async (request, reply) => {
    const query = queryTexts(request.query);
    try {
      return account.authorize(query('client_id'), query('response_type'), query('scope'), clock.nowMs());
    } catch (error) {
      return grantFailure(reply, error);
    }
  });

  app.post('/token', async (request, reply) => {
    const query = queryTexts(request.query);
    const grantType = query('grant_type');
    // Recorded before the grant is tried, so refused attempts show too. Only the grant type is
    // kept, which leaves the code and the refresh token out of the list.
    calls.push({ method: 'POST', path: '/token', request: { grant_type: grantType } });
    try {
      if (grantType === 'ecobeePin') return account.exchangePin(query('client_id'), query('code'), clock.nowMs());
      if (grantType === 'refresh_token') {
        // The refresh token is accepted under either name; refresh_token wins when both are given.
        return account.refresh(query('client_id'), query('refresh_token') ?? query('code'), clock.nowMs());
      }
      // Thrown inside the try so that grantFailure gives it the same shape as the account's own
      // refusals.
      throw new GrantError(400, 'unsupported_grant_type', 'The authorization grant type is not supported.');
    } catch (error) {
      return grantFailure(reply, error);
    }
  });

  /** Selected thermostats, refusing a selection ecobee would refuse. */
  const select = (selection: JsonRecord): CloudThermostat[] => {
    const selectionType = field(selection, 'selectionType');
    const selectionMatch = readText(field(selection, 'selectionMatch'));
    // This is the live list, not a copy, so callers must not change it.
    if (selectionType === 'registered') return thermostats;
    if (selectionType === 'thermostats' && selectionMatch !== null) {
      // "311000000001, 311000000002" gives two trimmed identifiers. One that matches nothing adds
      // nothing, so the result can be empty, and its order is that of the thermostat list, not of
      // the request.
      const ids = selectionMatch.split(',').map((id) => id.trim());
      return thermostats.filter((thermostat) => ids.includes(thermostat.identifier));
    }
    throw new EcobeeStatusError('invalidSelection', 'Invalid selection. The selection type or match is not valid.');
  };

  /** Every API route: the bearer token checked, the houses moved to now, ecobee's status record on failure. */
  const api =
    (work: (request: { query: JsonRecord; body: unknown }) => Promise<JsonRecord>) =>
    async (
      request: { headers: Record<string, unknown>; query: unknown; body: unknown; method: string; url: string },
      reply: FastifyReply,
    ) => {
      // Waits before anything else, so refusals are delayed as much as good answers.
      if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
      const header = typeof request.headers.authorization === 'string' ? request.headers.authorization : '';
      // The scheme must match exactly, capital and space included; any other header leaves the
      // token undefined for checkAccess.
      const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : undefined;
      const access = account.checkAccess(token, clock.nowMs());
      const query = asRecord(request.query);
      const parameter = readText(field(query, 'json')) ?? field(query, 'body');
      let parsed: unknown = request.body ?? null;
      if (request.method === 'GET') {
        // This parse serves the call record only. Unreadable JSON is noted as null here, and the
        // route parses the parameter again through parseParameter, which raises the proper
        // refusal.
        try {
          parsed = JSON.parse(String(parameter));
        } catch {
          parsed = null;
        }
      }
      const [path = ''] = request.url.split('?');
      // Comes before the access answers so that requests with an expired or unknown token are
      // recorded as well.
      calls.push({ method: request.method, path, request: parsed });
      if (access === 'expired') return reply.status(500).send({ status: TOKEN_EXPIRED });
      if (access === 'unknown') return reply.status(500).send({ status: AUTHENTICATION_FAILED });
      try {
        // Runs before the work so that reads and updates both meet houses that have reached the
        // present. While steady this is skipped, though the routes still pass on the current time.
        if (!steady) for (const thermostat of thermostats) await thermostat.catchUp(clock.nowMs());
        // The status is spread last, so it stands even if a route's own answer had a field of that
        // name.
        return { ...(await work({ query, body: request.body })), status: OK };
      } catch (error) {
        if (!(error instanceof EcobeeStatusError)) throw error;
        return reply.status(500).send({ status: { code: error.code, message: error.message } });
      }
    };

  app.get(
    '/1/thermostat',
    api(async ({ query }) => {
      const selection = asRecord(field(parseParameter(field(query, 'json')), 'selection'));
      const selected = select(selection);
      const includes = includesOf(selection);
      const thermostatList = await Promise.all(
        selected.map((thermostat) => thermostat.document(includes, clock.nowMs())),
      );
      // Everything selected goes on a single page, so a client that follows totalPages stops after
      // one request.
      return {
        page: { page: 1, totalPages: 1, pageSize: thermostatList.length, total: thermostatList.length },
        thermostatList,
      };
    }),
  );

  app.post(
    '/1/thermostat',
    api(async ({ body }) => {
      const selection = field(body, 'selection');
      if (selection === undefined)
        throw new EcobeeStatusError('invalidRequestFormat', 'Invalid request format. An update needs a selection.');
      const selected = select(asRecord(selection));
      const functions = field(body, 'functions') ?? [];
      // Checked before the loop, so a malformed list is refused before a thermostat is touched.
      // Leaving functions out is fine, as when an update carries only a program.
      if (!Array.isArray(functions))
        throw new EcobeeStatusError('invalidRequestFormat', 'Invalid request format. functions must be a list.');
      const program = field(field(body, 'thermostat'), 'program');
      for (const thermostat of selected) {
        // Each function is awaited before the next, so a later one acts on the state an earlier
        // one left. The program comes after them all.
        for (const fn of asList(functions))
          await thermostat.runFunction(field(fn, 'type'), asRecord(field(fn, 'params')), clock.nowMs());
        if (program !== undefined) await thermostat.updateProgram(mapProgram({ program }), clock.nowMs());
      }
      return {};
    }),
  );

  app.get(
    '/1/runtimeReport',
    api(async ({ query }) => {
      // The report request is JSON in the query parameter named body, since this is a GET.
      const report = parseParameter(field(query, 'body'));
      const selection = asRecord(field(report, 'selection'));
      // Stricter than select, which would also accept "registered".
      if (field(selection, 'selectionType') !== 'thermostats') {
        throw new EcobeeStatusError(
          'invalidSelection',
          'Invalid selection. A runtime report takes a selection of thermostats.',
        );
      }
      const startDate = readText(field(report, 'startDate')) ?? '';
      const endDate = readText(field(report, 'endDate')) ?? '';
      // Dropping empty pieces matters when no columns are given, because splitting an empty text
      // yields one empty name.
      const columns = (readText(field(report, 'columns')) ?? '').split(',').filter(Boolean);
      const reportList = [];
      for (const thermostat of select(selection)) {
        const rowList = await runtimeRows(thermostat, startDate, endDate, columns);
        reportList.push({ thermostatIdentifier: thermostat.identifier, rowCount: rowList.length, rowList });
      }
      // Intervals count the day's five-minute steps from 0. With 24 × 12 = 288 of them the last is
      // 287, so the report spans whole days.
      return {
        startDate,
        startInterval: 0,
        endDate,
        endInterval: 287,
        columns: columns.join(','),
        reportList,
        sensorList: [],
      };
    }),
  );

  app.get(
    '/1/thermostatSummary',
    api(async ({ query }) => {
      const selection = asRecord(field(parseParameter(field(query, 'json')), 'selection'));
      const selected = select(selection);
      const answer: Record<string, unknown> = {
        thermostatCount: selected.length,
        revisionList: selected.map((thermostat) => thermostat.revisionEntry(clock.nowMs())),
      };
      // statusList is absent unless asked for. Its entries join the identifier and the equipment
      // text with a colon.
      if (selection.includeEquipmentStatus === true) {
        answer.statusList = await Promise.all(
          selected.map(async (thermostat) => `${thermostat.identifier}:${await thermostat.equipmentStatus()}`),
        );
      }
      return answer;
    }),
  );

  // ---- Test hooks ----

  app.post<{ Params: { pin: string } }>('/test/pins/:pin/approve', async (request, reply) =>
    reply.status(account.approvePin(request.params.pin) ? 204 : 404).send(),
  );
  // As with approval, 404 tells the caller that the account did not accept the PIN.
  app.post<{ Params: { pin: string } }>('/test/pins/:pin/deny', async (request, reply) =>
    reply.status(account.denyPin(request.params.pin) ? 204 : 404).send(),
  );
  app.post('/test/pins/slow-down', async (_request, reply) => {
    account.slowDownNextPoll();
    return reply.status(204).send();
  });
  app.post('/test/tokens/expire', async (_request, reply) => {
    account.expireAccessTokens(clock.nowMs());
    return reply.status(204).send();
  });
  app.post('/test/tokens/refuse-refresh', async (_request, reply) => {
    account.refuseRefreshTokens();
    return reply.status(204).send();
  });
  app.post('/test/clock', async (request) => {
    const minutes = Number(field(request.body, 'advanceMinutes'));
    // A missing or unreadable value becomes NaN and fails the check, as do zero and negative
    // minutes, so the clock never runs backwards through this hook. The answer still reports the
    // current time.
    if (Number.isFinite(minutes) && minutes > 0) clock.advanceMinutes(minutes);
    // Catching up here matters for /test/thermostats, which reads the houses without the wrapper
    // that would otherwise move them.
    if (!steady) for (const thermostat of thermostats) await thermostat.catchUp(clock.nowMs());
    return { now: new Date(clock.nowMs()).toISOString() };
  });
  app.post('/test/steady', async (request) => {
    // Anything but true switches it off, and the next API request then moves the houses through
    // the time that passed meanwhile.
    steady = field(request.body, 'on') === true;
    return { steady };
  });
  app.post('/test/humidity', async (request) => {
    const percent = Number(field(request.body, 'percent'));
    if (Number.isFinite(percent)) for (const thermostat of thermostats) thermostat.setHumidity(percent, clock.nowMs());
    return { percent };
  });
  app.post('/test/delay', async (request) => {
    // Text such as "abc" becomes NaN and then 0, and -5 is raised to 0, while 250 stays 250.
    delayMs = Math.max(0, Number(field(request.body, 'ms')) || 0);
    return { delayMs };
  });
  app.post('/test/thermostats', async (request) => {
    const name = readText(field(request.body, 'name')) ?? `Thermostat ${thermostats.length + 1}`;
    // Numbered by list length: with one thermostat present the next is 311000000002, by default
    // named "Thermostat 2". The list never shrinks, so identifiers do not repeat.
    const thermostat = new CloudThermostat(String(311000000001 + thermostats.length), name, clock.nowMs());
    thermostats.push(thermostat);
    return { identifier: thermostat.identifier, name };
  });
  app.get('/test/thermostats', async () => Promise.all(thermostats.map((thermostat) => thermostat.reading())));
  app.get('/test/requests', async () => calls);
  app.delete('/test/requests', async (_request, reply) => {
    // Emptied in place, because the routes keep pushing to this same array.
    calls.length = 0;
    return reply.status(204).send();
  });

  // The server is not listening yet; the caller either opens a port or uses inject.
  return app;
}
