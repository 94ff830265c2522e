/**
 * Where bug reports go: a deployment setting, not code.
 *
 * Read at build time from, in order: the EXPO_PUBLIC_BUG_INBOX_ENDPOINT
 * environment variable (inlined into the bundle, handy for pointing a dev or
 * test build at the local inbox), then `expo.extra.bugInboxEndpoint` in
 * app.json. A value that is not an inbox address is ignored.
 */
import appConfig from '../../app.json';

/**
 * Used when nothing is configured. The reserved .invalid domain never resolves,
 * so every report is kept in the queue rather than sent somewhere unknown.
 */
export const PLACEHOLDER_BUG_INBOX_ENDPOINT = 'https://bugs.vindle.invalid/api/bugs';

// Reports can carry a contact address, so they travel over HTTPS only; plain
// HTTP is accepted for the phone's own loopback, where the local inbox runs.
const HTTPS_INBOX = /^https:\/\/[^\s/?#@\\]+\/api\/bugs$/;
const LOOPBACK_INBOX = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?\/api\/bugs$/;

export function isBugInboxAddress(value: unknown): value is string {
  return typeof value === 'string' && (HTTPS_INBOX.test(value) || LOOPBACK_INBOX.test(value));
}

/** The first candidate that is an inbox address, else the placeholder. */
export function resolveBugInboxEndpoint(candidates: readonly unknown[]): string {
  return candidates.find(isBugInboxAddress) ?? PLACEHOLDER_BUG_INBOX_ENDPOINT;
}

interface ExtraSettings {
  extra?: { bugInboxEndpoint?: unknown };
}

export const BUG_INBOX_ENDPOINT: string = resolveBugInboxEndpoint([
  process.env.EXPO_PUBLIC_BUG_INBOX_ENDPOINT,
  (appConfig.expo as ExtraSettings).extra?.bugInboxEndpoint,
]);
