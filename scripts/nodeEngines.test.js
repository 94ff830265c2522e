/**
 * One Node for the whole repository: the version the README asks for is the
 * root package's `engines`, the service declares the same, and every package
 * the lock file installs (the app's, the service's and the tools') runs on it.
 */
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { describe, expect, it } = require('@jest/globals');
const semver = require('semver');

const ROOT = path.resolve(__dirname, '..');
const readJson = (file) => JSON.parse(readFileSync(path.join(ROOT, file), 'utf8'));

const rootEngine = readJson('package.json').engines.node;
const oldestNode = semver.minVersion(rootEngine).version;

describe('the Node the project runs on', () => {
  it('is the one the README asks for, and the service asks for the same', () => {
    const readme = readFileSync(path.join(ROOT, 'README.md'), 'utf8');
    expect(readme).toContain(`Node.js ${oldestNode} or newer`);
    expect(readJson('packages/service/package.json').engines.node).toBe(rootEngine);
  });

  it('is accepted by every installed package that names the Node it needs', () => {
    const refusing = Object.entries(readJson('package-lock.json').packages)
      .filter(([, entry]) => entry.engines?.node !== undefined)
      .filter(([, entry]) => !semver.satisfies(oldestNode, entry.engines.node))
      .map(([where, entry]) => `${where}@${entry.version} wants ${entry.engines.node}`);
    expect(refusing).toEqual([]);
  });
});
