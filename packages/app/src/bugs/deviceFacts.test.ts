/*
 * Checks how raw platform values become the two device texts of a report. Most cases go through
 * describeDevice with a made-up report, so Android, iOS and browsers can be tested without the
 * native modules; one last case reads the real platform values.
 */
import { describeDevice, deviceFacts, type PlatformReport } from './deviceFacts';

/**
 * The version 35 and osVersion '15' differ on purpose: expecting "Android 35" proves that the API
 * level is used. The iPhone rows keep '15' too, yet expect 17.5.
 */
function makeReport(overrides: Partial<PlatformReport>): PlatformReport {
  return { os: 'android', version: 35, modelName: 'Pixel 8', osName: 'Android', osVersion: '15', ...overrides };
}

describe('describeDevice', () => {
  it.each<[string, Partial<PlatformReport>, string, string]>([
    ['an Android phone, by its API level', {}, 'Pixel 8', 'Android 35'],
    ['an Android phone that reports no model', { modelName: null }, 'Android device', 'Android 35'],
    ['an Android phone with a blank model', { modelName: '  ' }, 'Android device', 'Android 35'],
    ['an iPhone', { os: 'ios', version: '17.5', modelName: 'iPhone 15', osName: 'iOS' }, 'iPhone 15', 'iOS 17.5'],
    ['an iPhone that reports no model', { os: 'ios', version: '17.5', modelName: null }, 'iOS device', 'iOS 17.5'],
    [
      'a desktop browser, from its user agent',
      { os: 'web', version: '0.0.0', modelName: null, osName: 'Linux', osVersion: '' },
      'Web browser',
      'Linux',
    ],
    [
      'a phone browser',
      { os: 'web', version: '0.0.0', modelName: 'iPhone', osName: 'iOS', osVersion: '17.5' },
      'iPhone',
      'iOS 17.5',
    ],
    [
      'a browser that says nothing',
      { os: 'web', version: undefined, modelName: null, osName: null, osVersion: null },
      'Web browser',
      'web',
    ],
  ])('%s', (_case, overrides, deviceModel, osVersion) => {
    expect(describeDevice(makeReport(overrides))).toEqual({ deviceModel, osVersion });
  });
});

describe('deviceFacts', () => {
  it('reads the platform the tests run on (iOS under jest-expo)', () => {
    const facts = deviceFacts();
    // Only the prefix is checked, since the version after it depends on the test environment.
    expect(facts.osVersion.startsWith('iOS')).toBe(true);
    expect(facts.deviceModel.length).toBeGreaterThan(0);
  });
});
