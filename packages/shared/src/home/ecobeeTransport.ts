/**
 * The seam between the ecobee adapter and the network. Whoever builds a
 * transport owns the host, the tokens and the application's client id; the
 * adapter only chooses paths, methods and bodies.
 */

export type EcobeeMethod = 'GET' | 'POST';

export type EcobeeBody = Record<string, unknown>;

/** A prepared request: a path relative to ecobee's base address (query included), a method and, for POST, a body. */
export interface EcobeeRequest {
  path: string;
  method: EcobeeMethod;
  body?: EcobeeBody;
}

export interface EcobeeTransport {
  /**
   * Sends one request; the body, when there is one, goes as a JSON document.
   * Completes with the parsed answer, or fails with an error whose message can
   * be shown to the user.
   */
  request(path: string, method: EcobeeMethod, body?: EcobeeBody): Promise<unknown>;
}

export class CredentialNotConfiguredError extends Error {
  constructor() {
    super(
      'ecobee is not connected yet. A developer application key is required before Vindle can talk to ecobee. The demo home works without it.',
    );
    this.name = 'CredentialNotConfiguredError';
  }
}

/** The transport a new ecobee home starts with: every request fails until a real one is supplied. */
export class DisabledEcobeeTransport implements EcobeeTransport {
  request(): Promise<unknown> {
    return Promise.reject(new CredentialNotConfiguredError());
  }
}
