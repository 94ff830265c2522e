/**
 * Lints source texts as if they sat at given paths of the tree, with the
 * project's own rules, and prints the rules each one breaks as JSON. Read from
 * stdin: `[{ "path": "packages/shared/src/basics/x.ts", "text": "..." }]`.
 * The texts are not on disk, so the rules that need the type checker are left
 * out; every other rule runs as `npm run lint` runs it.
 */
'use strict';

const path = require('node:path');
const { ESLint } = require('eslint');

const ROOT = path.resolve(__dirname, '..', '..');
const TYPED_RULES = [
  '@typescript-eslint/no-floating-promises',
  '@typescript-eslint/no-misused-promises',
  '@typescript-eslint/no-unnecessary-condition',
  '@typescript-eslint/switch-exhaustiveness-check',
];

async function main() {
  let input = '';
  for await (const chunk of process.stdin) input += chunk;
  const eslint = new ESLint({
    cwd: ROOT,
    cache: false,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false } },
      rules: Object.fromEntries(TYPED_RULES.map((rule) => [rule, 'off'])),
    },
  });
  const answers = [];
  for (const { path: file, text } of JSON.parse(input)) {
    const [result] = await eslint.lintText(text, { filePath: path.join(ROOT, file) });
    answers.push([...new Set(result.messages.map((message) => message.ruleId ?? message.message))]);
  }
  process.stdout.write(JSON.stringify(answers));
}

main().catch((error) => {
  process.stderr.write(String(error.stack ?? error));
  process.exitCode = 1;
});
