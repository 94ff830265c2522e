import pino, { type Logger } from 'pino';

export type ServiceLog = Logger;

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/**
 * The service's log: one JSON object a line, for the service and its commands
 * alike, with the level as a word and the time as ISO text. A request's line
 * keeps its method, route pattern and status, never its headers, query or
 * body; a failure is logged by its code, never by its message.
 */
export function createServiceLog(stream: NodeJS.WritableStream = process.stdout, level: LogLevel = 'info'): Logger {
  return pino(
    {
      level,
      timestamp: pino.stdTimeFunctions.isoTime,
      formatters: { level: (label) => ({ level: label }) },
      serializers: {
        req: (request: { method: string; routeOptions?: { url?: string } }) => ({
          method: request.method,
          route: request.routeOptions?.url ?? 'unknown',
        }),
        res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
      },
    },
    stream,
  );
}

/** A failure fit for a log line: its code (a Node, SQL or service code), never its message, which could quote data. */
export function failureCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^[0-9A-Za-z_]{2,40}$/.test(code) ? code : 'unknown';
}
