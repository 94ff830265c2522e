/**
 * Lets Node run the benchmark's TypeScript, and the app modules it measures,
 * through the same Babel preset the tests use. Loaded with `node -r`.
 */
const { readFileSync } = require('node:fs');
const babel = require('@babel/core');

const PRESET = require.resolve('expo/internal/babel-preset');

function compileTypeScript(module, filename) {
  const source = readFileSync(filename, 'utf8');
  const result = babel.transformSync(source, {
    filename,
    presets: [PRESET],
    babelrc: false,
    configFile: false,
    sourceMaps: 'inline',
    caller: { name: 'vindle-bench', supportsStaticESM: false },
  });
  module._compile(result.code, filename);
}

require.extensions['.ts'] = compileTypeScript;
require.extensions['.tsx'] = compileTypeScript;
