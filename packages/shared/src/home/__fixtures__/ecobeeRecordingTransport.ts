/** A transport for tests: it keeps every request and answers what the test tells it to. */
import { plainCopy } from '../../basics/plainCopy';
import type { EcobeeBody, EcobeeMethod, EcobeeRequest, EcobeeTransport } from '../ecobeeTransport';

export type EcobeeAnswerer = (request: EcobeeRequest) => unknown;

export class RecordingEcobeeTransport implements EcobeeTransport {
  readonly requests: EcobeeRequest[] = [];
  private readonly answer: EcobeeAnswerer;

  /** `answer` may return a value or throw, which fails the request with that error. */
  constructor(answer: EcobeeAnswerer = () => null) {
    this.answer = answer;
  }

  async request(path: string, method: EcobeeMethod, body?: EcobeeBody): Promise<unknown> {
    const request: EcobeeRequest = body === undefined ? { path, method } : { path, method, body: plainCopy(body) };
    this.requests.push(request);
    return this.answer(request);
  }
}
