import type { FastifyReply } from 'fastify';
import { ServiceError } from '../serviceError';

export const serviceTimedOut = () =>
  new ServiceError(503, 'service_timeout', "Vindle's service took too long to answer. Try again in a moment.");

/**
 * A route's answer, or the 503 `service_timeout` once the request has taken
 * `requestTimeoutMs` since it arrived. The work itself runs on (a refresh it
 * started still commits), and a failure that comes after the timeout has
 * answered is dropped, having no one left to tell.
 *
 * Not Fastify's `handlerTimeout`: over a socket, the end of the request's
 * body clears its timer, so a POST is never timed out.
 */
export async function answerWithin<T>(reply: FastifyReply, requestTimeoutMs: number, work: Promise<T>): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(serviceTimedOut()), Math.max(0, requestTimeoutMs - reply.elapsedTime));
  });
  work.catch(() => undefined);
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}
