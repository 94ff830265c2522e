import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/*
 * This suite runs under jest-expo's native preset (iOS resolution: a test that
 * imports `./store` gets `store.ios.ts`, then `store.native.ts`, then
 * `store.ts`), so a module's phone variant is the one its own test exercises;
 * the web variant is the browser walks' to exercise. That holds only if a
 * test beside the module imports it, itself or through its folder's index:
 * this checks that every module with a platform variant has one, and that no
 * variant is Android-only, which this preset never loads.
 */

const SRC = __dirname;
const VARIANT = /^(?<module>.+)\.(?<platform>web|native|ios|android)\.(?<ext>tsx?)$/;

interface Variant {
  folder: string;
  module: string;
  platform: string;
}

function variantsUnder(folder: string): Variant[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry): Variant[] => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : variantsUnder(full);
    const match = VARIANT.exec(entry.name);
    const { module, platform } = match?.groups ?? {};
    if (module === undefined || platform === undefined || entry.name.includes('.test.')) return [];
    return [{ folder, module, platform }];
  });
}

const importsOf = (file: string, target: string) => readFileSync(file, 'utf8').includes(`from '${target}'`);

function hasTest({ folder, module }: Variant): boolean {
  const index = ['index.ts', 'index.tsx'].map((name) => path.join(folder, name)).find((file) => existsSync(file));
  const indexExports = index !== undefined && importsOf(index, `./${module}`);
  return readdirSync(folder)
    .filter((name) => /\.test\.tsx?$/.test(name))
    .map((name) => path.join(folder, name))
    .some(
      (test) =>
        importsOf(test, `./${module}`) || (indexExports && (importsOf(test, './index') || importsOf(test, '.'))),
    );
}

const relative = ({ folder, module }: Variant) => path.relative(SRC, path.join(folder, module));

describe('modules with a platform variant', () => {
  const variants = variantsUnder(SRC);

  it('each has a test beside it, which runs its phone variant under the native preset', () => {
    expect(variants.filter((variant) => !hasTest(variant)).map(relative)).toEqual([]);
  });

  it('none is Android-only, since no suite here loads an Android file', () => {
    expect(variants.filter((variant) => variant.platform === 'android').map(relative)).toEqual([]);
  });

  it('the preset this suite runs under resolves phone files, not web ones', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Platform } = require('react-native') as typeof import('react-native');
    expect(Platform.OS).toBe('ios');
  });
});
