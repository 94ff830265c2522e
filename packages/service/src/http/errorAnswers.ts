import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MissingTokenKeyError } from '../secrets/tokenCipher';
import { ServiceError, needsReconnecting, tokenKeyMissing } from '../serviceError';
import { failureCode } from '../serviceLog';

/** Every failure the service answers, in one form: `{ error, message }` and, for some, a few plain fields. */
export interface ErrorAnswer {
  status: number;
  body: { error: string; message: string } & Record<string, unknown>;
  headers: Record<string, string>;
}

const answer = (status: number, error: string, message: string): ErrorAnswer => ({
  status,
  body: { error, message },
  headers: {},
});

/** What the framework or Node refuses before a route runs. None of them quotes the request back. */
const FRAMEWORK_ANSWERS: Record<number, ErrorAnswer> = {
  400: answer(400, 'bad_request', 'The request could not be read.'),
  404: answer(404, 'not_found', "Vindle's service has no such route."),
  408: answer(408, 'request_timeout', 'The request took too long to arrive.'),
  413: answer(413, 'too_large', 'The request is too large.'),
  415: answer(415, 'unsupported_media_type', 'The request must be JSON.'),
  431: answer(431, 'headers_too_large', "The request's headers are too large."),
};

export const INTERNAL_FAILURE = answer(500, 'internal', "Vindle's service failed. Try again in a moment.");

export const NOT_IN_FORM = answer(400, 'bad_request', 'The request is not in the form this route takes.');

/** The answer to a refusal of ours. */
export function serviceErrorAnswer(error: ServiceError): ErrorAnswer {
  const body: ErrorAnswer['body'] = { error: error.code, message: error.message, ...error.details };
  if (error.ecobeeStatus) body.ecobeeStatus = error.ecobeeStatus;
  const headers: Record<string, string> = {};
  if (error.retryAfterSeconds !== undefined) headers['retry-after'] = String(Math.max(1, error.retryAfterSeconds));
  return { status: error.httpStatus, body, headers };
}

/** The answer to a client error the framework raised, or null when it is not one. */
export function frameworkAnswer(error: unknown): ErrorAnswer | null {
  const framework = error as Partial<FastifyError>;
  if (framework.validation) return NOT_IN_FORM;
  const status = framework.statusCode;
  if (status === undefined || status < 400 || status >= 500) return null;
  return FRAMEWORK_ANSWERS[status] ?? { ...FRAMEWORK_ANSWERS[400]!, status };
}

/** A failure the operator must hear of: a code (never a message, which could quote what failed) and a key id. */
export interface Fault {
  code: string;
  keyId?: string;
}

/**
 * A home sealed with a key this instance lacks. A retired key can open
 * nothing anywhere, so the person is told to connect again; any other missing
 * key is a setting to fix, so the answer asks them to wait and the operator
 * is told which key.
 */
export function missingKeyAnswer(error: MissingTokenKeyError): ErrorAnswer {
  const details = { keyId: error.keyId };
  return serviceErrorAnswer(error.retired ? needsReconnecting({ details }) : tokenKeyMissing(error.keyId));
}

/** Told of failures: each answered (by code), and those the operator must look into. */
export interface FailureHooks {
  answered(code: string): void;
  fault(request: FastifyRequest, fault: Fault): void;
}

/**
 * Every failure in the documented form: ours, the framework's, unknown routes,
 * malformed URLs, what Node refuses before a request is read, and faults.
 * Register `register` first, so the plugins' routes answer in this form too,
 * and give `badUrl` and `clientError` to Fastify's options.
 */
export function errorAnswers(hooks: FailureHooks) {
  const send = (reply: FastifyReply, answer: ErrorAnswer): FastifyReply => {
    hooks.answered(answer.body.error);
    return reply.status(answer.status).headers(answer.headers).send(answer.body);
  };
  return {
    register(app: FastifyInstance): void {
      app.setErrorHandler((error: unknown, request: FastifyRequest, reply: FastifyReply) => {
        if (error instanceof ServiceError) return send(reply, serviceErrorAnswer(error));
        if (error instanceof MissingTokenKeyError) {
          if (!error.retired) hooks.fault(request, { code: 'token_key_missing', keyId: error.keyId });
          return send(reply, missingKeyAnswer(error));
        }
        const refused = frameworkAnswer(error);
        if (refused) return send(reply, refused);
        hooks.fault(request, { code: failureCode(error) });
        return send(reply, INTERNAL_FAILURE);
      });
      app.setNotFoundHandler((_request, reply) => send(reply, FRAMEWORK_ANSWERS[404]!));
    },

    /** A malformed URL, answered before routing. */
    badUrl(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
      void send(reply, FRAMEWORK_ANSWERS[400]!);
    },

    /**
     * What Node refuses before Fastify sees a request (bad framing, headers too
     * large, a request that never finished arriving), answered on the raw socket
     * in the same form, and the connection closed.
     */
    clientError(error: { code?: string }, socket: Socket): void {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
      const { body } = FRAMEWORK_ANSWERS[status]!;
      hooks.answered(body.error);
      const text = JSON.stringify(body);
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
            `Content-Length: ${Buffer.byteLength(text)}\r\nConnection: close\r\n\r\n${text}`,
        );
      }
      socket.destroy();
    },
  };
}
