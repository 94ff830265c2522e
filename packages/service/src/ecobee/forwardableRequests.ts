import { HIGHEST_HEAT_TARGET_F, LOWEST_COOL_TARGET_F } from '@vindle/shared/engines/limits';
import { RUNTIME_REPORT_COLUMNS } from '@vindle/shared/home/ecobeeRuntimeReport';
import type { EcobeeMethod, EcobeeRequest } from '@vindle/shared/home/ecobeeTransport';
import { ServiceError } from '../serviceError';
import { allOf, anyOf, flag, list, oneOf, record, text, whole, type Check, type PlainRecord } from './shapeChecks';

/**
 * Exactly the requests Vindle's app makes of ecobee, as shapes: the reads
 * with the selections it asks for, the four functions it runs and the program
 * update it writes. Anything else is refused before it reaches ecobee, so a
 * leaked device token cannot switch a system off (`settings.hvacMode`), reset
 * its preferences, or read what Vindle never reads.
 */

/** The ecobee routes the app may reach through the service, with the methods each takes. */
const ALLOWED_ROUTES: Readonly<Record<string, readonly EcobeeMethod[]>> = {
  '/1/thermostat': ['GET', 'POST'],
  '/1/runtimeReport': ['GET'],
  '/1/thermostatSummary': ['GET'],
};

export const ROUTE_NOT_ALLOWED_MESSAGE =
  "Vindle's service forwards only thermostat reads and updates, runtime reports and thermostat summaries.";

export const REQUEST_NOT_ALLOWED_MESSAGE =
  "Vindle's service forwards only the thermostat requests Vindle itself makes.";

const routeNotAllowed = () => new ServiceError(400, 'route_not_allowed', ROUTE_NOT_ALLOWED_MESSAGE);
const requestNotAllowed = () => new ServiceError(400, 'request_not_allowed', REQUEST_NOT_ALLOWED_MESSAGE);

const THERMOSTAT_IDS = text(/^[0-9]{1,20}(,[0-9]{1,20}){0,24}$/);
const DATE = text(/^\d{4}-\d{2}-\d{2}$/);
const TIME = text(/^\d{2}:\d{2}:\d{2}$/);
/** A name the person gave: a vacation, a comfort setting. */
const NAME = text(/^[^\u0000-\u001f\u007f]{1,100}$/);
/** Setpoints in tenths of a degree: none a guardrail would let through beyond the safety limits. */
const HEAT_TENTHS = whole(400, HIGHEST_HEAT_TARGET_F * 10);
const COOL_TENTHS = whole(LOWEST_COOL_TARGET_F * 10, 990);
const FAN = oneOf('auto', 'on');

const KNOWN_COLUMNS = new Set<string>(RUNTIME_REPORT_COLUMNS);
const REPORT_COLUMNS: Check = (value) =>
  typeof value === 'string' && value.split(',').every((column) => KNOWN_COLUMNS.has(column));

const INCLUDES = [
  'includeRuntime',
  'includeSettings',
  'includeProgram',
  'includeLocation',
  'includeWeather',
  'includeSensors',
  'includeEquipmentStatus',
  'includeEvents',
] as const;

/** One thermostat (or several) by id, or the account's registered thermostats, with the includes given. */
const selection = (includes: readonly string[] = []): Check => {
  const optional = Object.fromEntries(includes.map((name) => [name, flag]));
  return anyOf(
    record({ selectionType: oneOf('thermostats'), selectionMatch: THERMOSTAT_IDS }, optional),
    record({ selectionType: oneOf('registered'), selectionMatch: oneOf('') }, optional),
  );
};

const THERMOSTAT_READ = record({ selection: selection(INCLUDES) });
const SUMMARY_READ = record({
  selection: record(
    { selectionType: oneOf('registered'), selectionMatch: oneOf('') },
    { includeEquipmentStatus: flag },
  ),
});
const RUNTIME_REPORT = record({
  selection: selection(),
  startDate: DATE,
  endDate: DATE,
  columns: REPORT_COLUMNS,
});

const temperatures = { heatHoldTemp: HEAT_TENTHS, coolHoldTemp: COOL_TENTHS };
const FUNCTIONS: Readonly<Record<string, Check>> = {
  setHold: anyOf(
    record({ holdType: oneOf('nextTransition') }, temperatures),
    record({ holdType: oneOf('holdHours'), holdHours: whole(1, 168) }, temperatures),
  ),
  resumeProgram: record({ resumeAll: flag }),
  createVacation: record({
    name: NAME,
    ...temperatures,
    startDate: DATE,
    startTime: TIME,
    endDate: DATE,
    endTime: TIME,
    fan: FAN,
    fanMinOnTime: whole(0, 60),
  }),
  deleteVacation: record({ name: NAME }),
};

const ONE_FUNCTION: Check = allOf(
  record({ type: text(/^[A-Za-z]+$/), params: (value) => value !== undefined }),
  (fn) => {
    const { type, params } = fn as PlainRecord;
    const check = typeof type === 'string' && Object.hasOwn(FUNCTIONS, type) ? FUNCTIONS[type] : undefined;
    return check !== undefined && check(params);
  },
);

const CLIMATE = record({
  name: NAME,
  climateRef: text(/^[A-Za-z0-9_-]{1,64}$/),
  heatTemp: HEAT_TENTHS,
  coolTemp: COOL_TENTHS,
  heatFan: FAN,
  coolFan: FAN,
});
const PROGRAM = record({
  climates: list(CLIMATE, 1, 32),
  schedule: list(list(NAME, 1, 48), 1, 7),
});

const THERMOSTAT_UPDATE = anyOf(
  record({ selection: selection(), functions: list(ONE_FUNCTION, 1, 1) }),
  record({ selection: selection(), thermostat: record({ program: PROGRAM }) }),
);

/** The query's parameters, when they are exactly `names`, each once; null otherwise. */
function queryOf(url: URL, names: readonly string[]): Record<string, string> | null {
  const keys = [...url.searchParams.keys()];
  if (keys.length !== names.length || !names.every((name) => keys.includes(name))) return null;
  return Object.fromEntries(url.searchParams.entries());
}

function parsed(textValue: string | undefined): unknown {
  if (textValue === undefined) return undefined;
  try {
    return JSON.parse(textValue) as unknown;
  } catch {
    return undefined;
  }
}

function isVindlesRequest(route: string, url: URL, request: EcobeeRequest): boolean {
  if (request.method === 'POST') {
    return (url.search === '' || url.search === '?format=json') && THERMOSTAT_UPDATE(request.body);
  }
  if (route === '/1/runtimeReport') {
    const query = queryOf(url, ['format', 'body']);
    return query?.format === 'json' && RUNTIME_REPORT(parsed(query.body));
  }
  const read = route === '/1/thermostat' ? THERMOSTAT_READ : SUMMARY_READ;
  return read(parsed(queryOf(url, ['json'])?.json));
}

/**
 * The route of a request the service may forward, or a refusal: 400
 * `route_not_allowed` for a path or method Vindle never uses, 400
 * `request_not_allowed` for a request on one of its routes that is not one
 * Vindle makes.
 */
export function forwardableRoute(request: EcobeeRequest): string {
  let url: URL;
  try {
    url = new URL(request.path, 'http://ecobee.invalid');
  } catch {
    throw routeNotAllowed();
  }
  // A path that climbs out ("/1/../token") or names another host must not reach anything else.
  const plain = url.origin === 'http://ecobee.invalid' && request.path.startsWith(url.pathname);
  const methods = plain ? ALLOWED_ROUTES[url.pathname] : undefined;
  if (!methods || !methods.includes(request.method)) throw routeNotAllowed();
  if (request.method === 'GET' && request.body !== undefined) {
    throw new ServiceError(400, 'bad_request', 'A read carries no body.');
  }
  if (!isVindlesRequest(url.pathname, url, request)) throw requestNotAllowed();
  return url.pathname;
}
