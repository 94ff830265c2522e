/*
 * Runs the two build-time settings through tables of fitting and unfitting values, typed unknown
 * because the resolvers accept whatever the configuration holds.
 */
import {
  DEFAULT_OPERATOR_LEGAL_NAME,
  PLACEHOLDER_MAKER_APPS_URL,
  isMakerAppsUrl,
  resolveMakerAppsUrl,
  resolveOperatorLegalName,
} from './makerSettings';

describe('the maker apps page setting', () => {
  // The refused addresses each differ from the pattern in a point such as scheme, trailing slash,
  // path, query, fragment or credentials; the last two rows are not strings at all. A port is
  // allowed, so :8443 passes.
  it.each<[unknown, boolean]>([
    ['https://maker.example/apps', true],
    ['https://www.maker.example:8443/apps', true],
    ['http://maker.example/apps', false],
    ['https://maker.example/apps/', false],
    ['https://maker.example/', false],
    ['https://maker.example/apps?ref=vindle', false],
    ['https://maker.example/apps#top', false],
    ['https://someone@maker.example/apps', false],
    ['javascript:alert(1)//apps', false],
    ['', false],
    [undefined, false],
    [7, false],
  ])('%p is a maker apps page: %s', (value, expected) => {
    expect(isMakerAppsUrl(value)).toBe(expected);
  });

  it('keeps a fitting address and falls back to the placeholder otherwise', () => {
    expect(resolveMakerAppsUrl('https://maker.example/apps')).toBe('https://maker.example/apps');
    expect(resolveMakerAppsUrl('http://maker.example/apps')).toBe(PLACEHOLDER_MAKER_APPS_URL);
    // The fallback has to pass the same check as a configured address.
    expect(isMakerAppsUrl(PLACEHOLDER_MAKER_APPS_URL)).toBe(true);
  });
});

describe('the operator legal name setting', () => {
  // Three spaces trim to an empty string and so count as no name.
  it.each<[unknown, string]>([
    ['  Example Holdings Ltd ', 'Example Holdings Ltd'],
    ['   ', DEFAULT_OPERATOR_LEGAL_NAME],
    [undefined, DEFAULT_OPERATOR_LEGAL_NAME],
    [{ name: 'x' }, DEFAULT_OPERATOR_LEGAL_NAME],
  ])('%p reads as %p', (value, expected) => {
    expect(resolveOperatorLegalName(value)).toBe(expected);
  });
});
