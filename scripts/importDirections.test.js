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
    'a screen reaches into the shell past its provider',
    'packages/app/src/screens/x.ts',
    "import '../shell/buildController';",
    'import/no-restricted-paths',
  ],
];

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
];

/** The rules each planted text breaks, from one ESLint run over all of them. */
function brokenRules(planted) {
  const result = spawnSync(process.execPath, [path.join(__dirname, '__fixtures__', 'lintPlanted.js')], {
    input: JSON.stringify(planted.map(([, file, text]) => ({ path: file, text: `${text}\n` }))),
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`ESLint failed: ${result.stderr}`);
  return JSON.parse(result.stdout);
}

describe('import directions', () => {
  const all = [...CASES, ...ALLOWED];
  let answers;
  beforeAll(() => {
    answers = brokenRules(all);
  }, 60_000);

  test.each(CASES.map((entry, at) => [...entry, at]))('refuses when %s', (_name, _file, _text, rule, at) => {
    expect(answers[at]).toContain(rule);
  });

  test.each(ALLOWED.map((entry, at) => [...entry, CASES.length + at]))('allows %s', (_name, _file, _text, at) => {
    expect(answers[at]).toEqual([]);
  });
});
