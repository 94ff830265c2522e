/**
 * Deployment settings about the maker and the operator, read at build time
 * from app.json `expo.extra`: `makerAppsUrl` (the maker's page listing its
 * other apps) and `operatorLegalName` (the company that operates the
 * service). A value that does not fit is ignored for the default.
 */
import appConfig from '../../../app.json';

/**
 * Used when no address is configured. The reserved .invalid domain never
 * resolves, so an unconfigured build cannot send people to a stranger's site.
 */
export const PLACEHOLDER_MAKER_APPS_URL = 'https://orvane.invalid/apps';

/** Used when no legal name is configured: the maker's trading name. */
export const DEFAULT_OPERATOR_LEGAL_NAME = 'Orvane Brands';

// The badge opens the phone's browser, so only a plain HTTPS page whose path
// is /apps qualifies: no credentials, query or fragment riding along.
const MAKER_APPS_PAGE = /^https:\/\/[A-Za-z0-9.-]+(?::\d{1,5})?\/apps$/;

export function isMakerAppsUrl(value: unknown): value is string {
  return typeof value === 'string' && MAKER_APPS_PAGE.test(value);
}

export function resolveMakerAppsUrl(value: unknown): string {
  return isMakerAppsUrl(value) ? value : PLACEHOLDER_MAKER_APPS_URL;
}

/** The configured name, trimmed, or the default when there is none. */
export function resolveOperatorLegalName(value: unknown): string {
  const name = typeof value === 'string' ? value.trim() : '';
  return name === '' ? DEFAULT_OPERATOR_LEGAL_NAME : name;
}

interface MakerExtra {
  extra?: { makerAppsUrl?: unknown; operatorLegalName?: unknown };
}

const extra = (appConfig.expo as MakerExtra).extra;

export const MAKER_APPS_URL: string = resolveMakerAppsUrl(extra?.makerAppsUrl);
export const OPERATOR_LEGAL_NAME: string = resolveOperatorLegalName(extra?.operatorLegalName);
