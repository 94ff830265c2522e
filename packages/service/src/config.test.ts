/*
 * Checks how readConfig turns environment variables into settings, and what it says when it
 * refuses them. Two tables drive most cases: each row lays a small change over a minimal valid
 * environment, so the outcome can be put down to that change. The remaining cases cover several
 * problems at once, the README's list of settings, and a real start of the service in a child
 * process.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { DEFAULT_SETTINGS, SETTING_NAMES, SettingsError, readConfig, type ServiceConfig } from './config';

const KEY = Buffer.alloc(32, 5).toString('base64');
/**
 * The least that readConfig accepts: the row "nothing but the keys" adds nothing to it.
 */
const KEYS = { VINDLE_TOKEN_KEYS: `k1:${KEY}` };
/**
 * Complete for production; two refused rows each take one ecobee setting away again to show that
 * its development default is not accepted there.
 */
const PRODUCTION = {
  ...KEYS,
  NODE_ENV: 'production',
  ECOBEE_API_KEY: 'the-real-application-key',
  ECOBEE_BASE_URL: 'https://api.ecobee.com',
};

function problemsOf(env: NodeJS.ProcessEnv): readonly string[] {
  try {
    readConfig(env);
    // An accepted environment gives an empty list, which fails the refused cases on their count of
    // one.
    return [];
  } catch (error) {
    if (error instanceof SettingsError) return error.problems;
    // Any other error is a failure of readConfig itself and must not pass for a refusal.
    throw error;
  }
}

describe('the settings', () => {
  const refused: [string, NodeJS.ProcessEnv, RegExp][] = [
    [
      'summary polling written as false',
      { VINDLE_SUMMARY_POLLING: 'false' },
      /^VINDLE_SUMMARY_POLLING must be on or off$/,
    ],
    ['an ecobee timeout of 0', { ECOBEE_TIMEOUT_MS: '0' }, /^ECOBEE_TIMEOUT_MS \(0\) must be more than 0 /],
    ['an ecobee timeout with a unit', { ECOBEE_TIMEOUT_MS: '10s' }, /^ECOBEE_TIMEOUT_MS must be a whole number/],
    ['a port past the last', { PORT: '65536' }, /^PORT must be a whole number from 1 to 65535$/],
    ['a fraction of a query', { VINDLE_MONTHLY_QUERIES: '1.5' }, /^VINDLE_MONTHLY_QUERIES must be a whole number/],
    ['no token keys', { VINDLE_TOKEN_KEYS: undefined }, /^VINDLE_TOKEN_KEYS must list the token keys/],
    ['a key id given twice', { VINDLE_TOKEN_KEYS: `k1:${KEY},k1:${KEY}` }, /lists the key id k1 twice/],
    [
      'a key that is not base64',
      { VINDLE_TOKEN_KEYS: 'k1:not*base64' },
      /^Token key k1 in VINDLE_TOKEN_KEYS is not base64$/,
    ],
    ['a key of 128 bits', { VINDLE_TOKEN_KEYS: `k1:${Buffer.alloc(16).toString('base64')}` }, /must be 32 bytes/],
    [
      'a current key that is not listed',
      { VINDLE_TOKEN_KEY_ID: 'k9' },
      /^Token key k9 \(VINDLE_TOKEN_KEY_ID\) is not among/,
    ],
    ['a proxy setting that is neither', { VINDLE_TRUST_PROXY: 'yes' }, /^VINDLE_TRUST_PROXY must be off, a number/],
    ['a proxy range past 32 bits', { VINDLE_TRUST_PROXY: '10.0.0.0/33' }, /^VINDLE_TRUST_PROXY must be/],
    [
      'an origin with a path',
      { VINDLE_APP_ORIGINS: 'https://app.example.com/' },
      /^VINDLE_APP_ORIGINS must list origins/,
    ],
    [
      'a database that is not PostgreSQL',
      { DATABASE_URL: 'mysql://db/vindle' },
      /^DATABASE_URL must be a URL starting postgres/,
    ],
    [
      'the development ecobee key in production',
      { ...PRODUCTION, ECOBEE_API_KEY: undefined },
      /^ECOBEE_API_KEY must be/,
    ],
    [
      "the stand-in's address in production",
      { ...PRODUCTION, ECOBEE_BASE_URL: undefined },
      /^ECOBEE_BASE_URL must be https/,
    ],
  ];
  for (const [name, change, problem] of refused) {
    it(`refuses ${name}`, () => {
      // The change is spread last so that it wins over KEYS; a value of undefined there unsets the
      // token keys.
      const problems = problemsOf({ ...KEYS, ...change });
      // One bad setting must give one problem, with no further complaints following from it: an
      // unreadable key k1 is not also reported as a missing key.
      assert.equal(problems.length, 1, problems.join('; '));
      assert.match(problems[0] ?? '', problem);
    });
  }

  // Only the fields named in a row are compared. The rows include edges: 0 is valid for
  // VINDLE_FRESH_SECONDS though refused for ECOBEE_TIMEOUT_MS, and a proxy setting of 1 becomes a
  // number while a list of addresses becomes an array without its spaces.
  const read: [string, NodeJS.ProcessEnv, Partial<ServiceConfig>][] = [
    ['nothing but the keys', {}, { summaryPolling: true, ecobeeTimeoutMs: 10_000, trustProxy: false }],
    ['summary polling off', { VINDLE_SUMMARY_POLLING: 'off' }, { summaryPolling: false }],
    ['the shortest ecobee timeout', { ECOBEE_TIMEOUT_MS: '1' }, { ecobeeTimeoutMs: 1 }],
    ['fresh answers never reused', { VINDLE_FRESH_SECONDS: '0' }, { freshForMs: 0 }],
    ['one proxy hop', { VINDLE_TRUST_PROXY: '1' }, { trustProxy: 1 }],
    ['proxy addresses', { VINDLE_TRUST_PROXY: '10.0.0.0/8, fd00::1' }, { trustProxy: ['10.0.0.0/8', 'fd00::1'] }],
    ['production with its own settings', PRODUCTION, { ecobeeApiKey: 'the-real-application-key', appOrigins: [] }],
    ['the development origins elsewhere', {}, { appOrigins: DEFAULT_SETTINGS.appOrigins }],
  ];
  for (const [name, change, expected] of read) {
    it(`reads ${name}`, () => {
      const config = readConfig({ ...KEYS, ...change });
      for (const [field, value] of Object.entries(expected)) {
        assert.deepEqual(config[field as keyof ServiceConfig], value, field);
      }
    });
  }

  it('says every problem it can read at once, in one line that quotes no value', () => {
    // Catches the error itself, since problemsOf gives back only the list and this case also needs
    // the message.
    const error = (() => {
      try {
        readConfig({
          VINDLE_TOKEN_KEYS: `k1:${KEY},k1:${KEY}`,
          ECOBEE_TIMEOUT_MS: '10s',
          VINDLE_SUMMARY_POLLING: 'false',
        });
      } catch (thrown) {
        return thrown;
      }
      return null;
    })();
    assert.ok(error instanceof SettingsError);
    // One problem each for the repeated key id, the timeout with a unit and the polling value.
    assert.equal(error.problems.length, 3);
    assert.ok(!error.message.includes('\n'));
    assert.ok(!error.message.includes(KEY), 'a key reached the message');
  });

  it('are each documented in the README, and the README documents no other', () => {
    const readme = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
    // The search for the next heading starts one character past the Settings heading, or it would
    // find that same heading again.
    const section = readme.slice(
      readme.indexOf('\n## Settings'),
      readme.indexOf('\n## ', readme.indexOf('\n## Settings') + 1),
    );
    // Splitting a table row at its bars leaves an empty piece first, so index 1 is the first cell.
    // One cell may name several settings, hence matchAll.
    const documented = new Set(
      section
        .split('\n')
        .filter((line) => line.startsWith('| `'))
        .flatMap((line) => [...(line.split('|')[1] ?? '').matchAll(/`([A-Z_]+)`/g)].map((match) => match[1])),
    );
    // Comparing both sorted lists fails for a setting the README lacks as well as for one it names
    // that the code does not know.
    assert.deepEqual([...documented].sort(), [...SETTING_NAMES].sort());
  });

  it('stop the service at start with one line saying what to fix', () => {
    // Runs main.ts from source through tsx, so this case needs no build.
    const tsx = join(__dirname, '..', '..', '..', 'node_modules', '.bin', 'tsx');
    const run = spawnSync(tsx, [join(__dirname, 'main.ts')], {
      env: { PATH: process.env.PATH, ...KEYS, VINDLE_SUMMARY_POLLING: 'false' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    assert.equal(run.status, 1);
    const lines = `${run.stdout}${run.stderr}`.trim().split('\n');
    // A stack trace or a second message on either stream would add lines and fail here.
    assert.equal(lines.length, 1, lines.join('\n'));
    const line = JSON.parse(lines[0] ?? '') as { level: string; msg: string };
    assert.equal(line.level, 'fatal');
    assert.match(line.msg, /VINDLE_SUMMARY_POLLING must be on or off/);
  });
});
