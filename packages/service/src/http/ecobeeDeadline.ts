import type { FastifyReply } from 'fastify';
import { ecobeeBudgetMs } from '../config';

/** How much of a request's ecobee budget is left after `elapsedMs` of it; never below 0. */
export function ecobeeTimeLeftMs(requestTimeoutMs: number, elapsedMs: number): number {
  return Math.max(0, Math.floor(ecobeeBudgetMs(requestTimeoutMs) - elapsedMs));
}

/**
 * The signal a request's calls to ecobee give up on: their share of the
 * request's time running out, counted from when the request arrived, so that
 * the 504 of a slow ecobee always goes out before the request's own timeout.
 *
 * Not Fastify's `request.signal`: over a socket it aborts as soon as the
 * request's body has been read (Node closes the request stream then).
 */
export function ecobeeDeadline(reply: FastifyReply, requestTimeoutMs: number): AbortSignal {
  return AbortSignal.timeout(ecobeeTimeLeftMs(requestTimeoutMs, reply.elapsedTime));
}
