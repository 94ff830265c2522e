import { codeByGroup, decodeSegment, sourceGroup } from './sourceBreakdown';

describe('decodeSegment', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['2H', [123]],
    ['3H', [-123]],
    ['GCAA', [3, 1, 0, 0]],
  ])('reads %s as %j', (segment, values) => {
    expect(decodeSegment(segment)).toEqual(values);
  });

  it('refuses a character outside base64', () => {
    expect(() => decodeSegment('A*')).toThrow('Not a source-map digit: *');
  });
});

describe('sourceGroup', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    [
      '/node_modules/@react-native-async-storage/async-storage/lib/module/index.js',
      '@react-native-async-storage/async-storage',
    ],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', '@expo/cli'],
    ['\u0000polyfill:external-require', '(bundler runtime)'],
    ['__prelude__', '(bundler runtime)'],
    ['/packages/app/src/screens/home/StatusCard.tsx', 'app/screens'],
    ['/packages/shared/src/engines/guardrails.ts', 'shared/engines'],
    ['/packages/app/index.ts', 'app/index.ts'],
  ])('puts %s in %s', (source, group) => {
    expect(sourceGroup(source)).toBe(group);
  });
});

describe('codeByGroup', () => {
  it('gives each stretch of code to the source mapped at its start, and the rest to no source', () => {
    const code = 'abcdef\nxyz';
    const map = {
      sources: ['/node_modules/react/index.js', '/packages/app/src/shell/App.tsx'],
      // Line 1: react from column 0, the app from column 3. Line 2: a segment without a source at column 1.
      mappings: 'AAAA,GCAA;C',
    };
    const pieces = codeByGroup(code, map);
    expect(Object.fromEntries([...pieces].map(([group, list]) => [group, list.join('')]))).toEqual({
      react: 'abc',
      'app/shell': 'def',
      '(module wrappers, unmapped)': 'xyz',
    });
  });
});
