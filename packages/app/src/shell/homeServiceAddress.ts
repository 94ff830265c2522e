/**
 * Where Vindle's home service is: a deployment setting, not code.
 *
 * Read at build time from, in order: the EXPO_PUBLIC_VINDLE_SERVICE_URL
 * environment variable (inlined into the bundle), then
 * `expo.extra.homeServiceUrl` in app.json. Without either, ecobee homes stay
 * unconnected as before.
 */
import appConfig from '../../app.json';

// The device token travels in every request, so only HTTPS; plain HTTP is
// accepted for the phone's own loopback, where the development service runs.
const HTTPS_SERVICE = /^https:\/\/[^\s/?#@\\]+(?:\/[^\s?#@\\]*)?$/;
const LOOPBACK_SERVICE = /^http:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?\/?$/;

export function isHomeServiceAddress(value: unknown): value is string {
  return typeof value === 'string' && (HTTPS_SERVICE.test(value) || LOOPBACK_SERVICE.test(value));
}

/** The first candidate that is a service address, else null (no service). */
export function resolveHomeServiceAddress(candidates: readonly unknown[]): string | null {
  return candidates.find(isHomeServiceAddress) ?? null;
}

interface ServiceExtra {
  extra?: { homeServiceUrl?: unknown };
}

export const HOME_SERVICE_ADDRESS: string | null = resolveHomeServiceAddress([
  process.env.EXPO_PUBLIC_VINDLE_SERVICE_URL,
  (appConfig.expo as ServiceExtra).extra?.homeServiceUrl,
]);
