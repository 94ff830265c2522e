/**
 * The lint rules that keep the packages apart: a planted import in the wrong
 * direction must fail `npm run lint`, and the same import the right way round
 * must pass.
 */
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { beforeAll, describe, expect, test } = require('@jest/globals');

const CASES = [
  [
    'the shared package imports the app',
    'packages/shared/src/controller/x.ts',
    "import '@vindle/app/src/shell/App';",
    'no-restricted-imports',
  ],
  [
    'the shared package imports the service',
    'packages/shared/src/home/x.ts',
    "import '@vindle/service/src/main';",
    'no-restricted-imports',
  ],
  [
    'the shared package imports React Native',
    'packages/shared/src/engines/x.ts',
    "import 'react-native';",
    'no-restricted-imports',
  ],
  [
    'the shared package reaches the app by a relative path',
    'packages/shared/src/basics/x.ts',
    "import '../../../app/src/shell/App';",
    'import/no-relative-packages',
  ],
  [
    'the service imports the app',
    'packages/service/src/http/x.ts',
    "import '@vindle/app/src/shell/App';",
    'no-restricted-imports',
  ],
  [
    'the app imports the service',
    'packages/app/src/shell/x.ts',
    "import '@vindle/service/src/main';",
    'no-restricted-imports',
  ],
  [
    'an engine imports the controller',
    'packages/shared/src/engines/x.ts',
    "import '../controller/VindleController';",
    'import/no-restricted-paths',
  ],
  [
    'the home records import an engine',
    'packages/shared/src/home/x.ts',
    "import '../engines/guardrails';",
    'import/no-restricted-paths',
  ],
  [
    'a chart imports a screen',
    'packages/app/src/charts/x.ts',
    "import '../screens/theme';",
    'import/no-restricted-paths',
  ],
  [
    "the service's storage imports its ecobee connection",
    'packages/service/src/storage/x.ts',
    "import '../ecobee/ecobeeCloud';",
    'import/no-restricted-paths',
  ],
  [
    "the service's ecobee connection imports its routes",
    'packages/service/src/ecobee/x.ts',
    "import '../http/app';",
    'import/no-restricted-paths',
  ],
  [
    "the service's ecobee connection reads the settings instead of being handed them",
    'packages/service/src/ecobee/x.ts',
    "import '../config';",
    'import/no-restricted-paths',
  ],
  [
    "the service's home runner imports its routes",
    'packages/service/src/runner/x.ts',
    "import '../http/app';",
    'import/no-restricted-paths',
  ],
  [
    "the service's ecobee connection imports its home runner",
    'packages/service/src/ecobee/x.ts',
    "import '../runner/homeRunner';",
    'import/no-restricted-paths',
  ],
  [
    "the service's secrets import its storage",
    'packages/service/src/secrets/x.ts',
    "import '../storage/database';",
    'import/no-restricted-paths',
  ],
  [
    "the ecobee stand-in imports the service's routes",
    'packages/service/src/cloud/x.ts',
    "import '../http/app';",
    'import/no-restricted-paths',
  ],
  [
    "the ecobee stand-in imports the service's storage",
    'packages/service/src/cloud/x.ts',
    "import '../storage/database';",
    'import/no-restricted-paths',
  ],
  [
    "the service's routes import the ecobee stand-in",
    'packages/service/src/http/x.ts',
    "import '../cloud/ecobeeStandIn';",
    'import/no-restricted-paths',
  ],
  [
    "the service's start-up imports its test support",
    'packages/service/src/main.ts',
    "import './testing/stack';",
    'import/no-restricted-paths',
  ],
  [
    "the service's test support starts the service",
    'packages/service/src/testing/x.ts',
    "import '../main';",
    'import/no-restricted-paths',
  ],
  [
    'a screen reaches into the shell past its provider',
    'packages/app/src/screens/x.ts',
    "import '../shell/buildController';",
    'import/no-restricted-paths',
  ],
  [
    'a screen reads a controller field',
    'packages/app/src/screens/x.ts',
    'export const paused = (controller: { automationPaused: boolean }) => controller.automationPaused;',
    'no-restricted-syntax',
  ],
  [
    'a screen calls asSimulator',
    'packages/app/src/screens/x.ts',
    'declare function asSimulator(adapter: unknown): unknown;\nexport const house = asSimulator(null);',
    'no-restricted-syntax',
  ],
  [
    'a screen reaches past the snapshot into an adapter',
    'packages/app/src/screens/x.ts',
    'export const vendor = (home: { adapter: { vendor: string } }) => home.adapter.vendor;',
    'no-restricted-syntax',
  ],
  [
    'a screen imports the controller',
    'packages/app/src/screens/x.ts',
    "import type { VindleController } from '@vindle/shared/controller/VindleController';\nexport type Held = VindleController;",
    '@typescript-eslint/no-restricted-imports',
  ],
  [
    'a screen imports the relay',
    'packages/app/src/screens/x.ts',
    "import type { CloudRelayAdapter } from '@vindle/shared/home/relay';\nexport type Relay = CloudRelayAdapter;",
    '@typescript-eslint/no-restricted-imports',
  ],
];

/**
 * These rows carry no rule id, since nothing at all may be reported for them. Several mirror a
 * refused row: the routes may import the ecobee connection but not the reverse, and the ecobee
 * connection may import storage but not the reverse. The last row imports ControllerSnapshot from
 * the very module whose VindleController a screen is refused, so a rule that banned the whole
 * module would fail here. It also uses both imported types in an exported function, as an unused
 * import could draw a report of its own.
 */
const ALLOWED = [
  [
    'the app imports the shared package',
    'packages/app/src/shell/x.ts',
    "import '@vindle/shared/controller/VindleController';",
  ],
  [
    'the service imports the shared package',
    'packages/service/src/http/x.ts',
    "import '@vindle/shared/home/ecobeeAdapter';",
  ],
  ['the controller imports an engine', 'packages/shared/src/controller/x.ts', "import '../engines/guardrails';"],
  [
    "the service's routes import its ecobee connection",
    'packages/service/src/http/x.ts',
    "import '../ecobee/ecobeeCloud';",
  ],
  [
    "the service's ecobee connection imports its storage",
    'packages/service/src/ecobee/x.ts',
    "import '../storage/database';",
  ],
  [
    "the service's ecobee connection imports its error answers",
    'packages/service/src/ecobee/x.ts',
    "import '../serviceError';",
  ],
  [
    "the service's test support builds the stand-in and the routes",
    'packages/service/src/testing/x.ts',
    "import '../cloud/ecobeeStandIn';\nimport '../http/app';",
  ],
  [
    'the ecobee stand-in imports the shared package',
    'packages/service/src/cloud/x.ts',
    "import '@vindle/shared/home/ecobeeSummary';",
  ],
  [
    'a screen reads the snapshot and sends a command',
    'packages/app/src/screens/x.ts',
    "import type { ControllerSnapshot } from '@vindle/shared/controller/VindleController';\nimport type { VindleCommands } from '../shell/VindleProvider';\nexport const pause = (snapshot: ControllerSnapshot, commands: VindleCommands) => commands.setPaused(!snapshot.paused);",
  ],
];

/** The rules each planted text breaks, from one ESLint run over all of them. */
function brokenRules(planted) {
  // The child runs on the same Node binary as the tests, and its script is found from this folder,
  // so the working directory does not affect which script is run. The planted list goes in as JSON
  // on standard input. Only the path and the text are sent: the name is skipped, and a refused
  // row's expected rule is left out, so the child cannot see what is expected of it.
  const result = spawnSync(process.execPath, [path.join(__dirname, '__fixtures__', 'lintPlanted.js')], {
    input: JSON.stringify(planted.map(([, file, text]) => ({ path: file, text: `${text}\n` }))),
    encoding: 'utf8',
  });
  // A planted text that breaks a rule must not make the child exit with an error, because the
  // findings are read from its output. Any other status is a failed run, including the null that
  // spawnSync gives for a child ended by a signal or never started.
  if (result.status !== 0) throw new Error(`ESLint failed: ${result.stderr}`);
  // The tests rely on one list of rule ids for each planted text, in the order the texts were
  // sent, since they look answers up by position alone.
  return JSON.parse(result.stdout);
}

describe('import directions', () => {
  // The order is part of the contract: refused rows come first, so a row keeps its own index in
  // CASES, and an allowed row sits CASES.length places further on.
  const all = [...CASES, ...ALLOWED];
  let answers;
  beforeAll(() => {
    // The child process runs once here and its answers are shared by every test below. Jest builds
    // the test.each tables before this hook runs, so `answers` may be read only inside a test
    // body. The 60 seconds replace Jest's much shorter default for a hook.
    answers = brokenRules(all);
  }, 60_000);

  // The row's index is appended as a fifth value so the test can find its answer; the title uses
  // only the first value.
  test.each(CASES.map((entry, at) => [...entry, at]))('refuses when %s', (_name, _file, _text, rule, at) => {
    // Other rules may report the same text too; only the named one is required.
    expect(answers[at]).toContain(rule);
  });

  // With 26 refused rows, the first allowed row reads answers[26]. Rows added to CASES move this
  // offset by themselves.
  test.each(ALLOWED.map((entry, at) => [...entry, CASES.length + at]))('allows %s', (_name, _file, _text, at) => {
    // An empty list is stricter than the absence of import rules: any finding, even one about
    // style, fails the row.
    expect(answers[at]).toEqual([]);
  });
});
