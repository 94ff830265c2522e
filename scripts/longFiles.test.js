const path = require('node:path');

const { describe, expect, it } = require('@jest/globals');

const { MAX_LINES, isUnexplainedLong, unexplainedLongFiles } = require('./longFiles');

/** A file of `count` lines of code under the given opening lines. */
function fileOf(opening, count) {
  return [...opening, ...Array.from({ length: count - opening.length }, (_, at) => `const line${at} = ${at};`)].join(
    '\n',
  );
}

const REASON = ' * Long on purpose: the rules read best as one ordered chain.';

describe('isUnexplainedLong', () => {
  it.each([
    ['exactly at the limit, no reason', [], MAX_LINES, false],
    ['one line over, no reason', [], MAX_LINES + 1, true],
    ['over, a block header with the reason', ['/**', ' * The guardrails.', REASON, ' */'], MAX_LINES + 1, false],
    ['over, a line comment with the reason', ['// Long on purpose: one table.'], MAX_LINES + 1, false],
    ['over, after a shebang', ['#!/usr/bin/env node', '/**', REASON, ' */'], MAX_LINES + 1, false],
    ['over, a header without the reason', ['/**', ' * The guardrails.', ' */'], MAX_LINES + 1, true],
    ['over, the reason with nothing after it', ['// Long on purpose:'], MAX_LINES + 1, true],
    ['over, the reason below the first code line', ["import x from 'x';", REASON], MAX_LINES + 1, true],
  ])('%s', (_case, opening, count, unexplained) => {
    expect(isUnexplainedLong(fileOf(opening, count))).toBe(unexplained);
  });
});

describe('the source tree', () => {
  it('has no file over the limit whose header does not say why', () => {
    expect(unexplainedLongFiles(path.resolve(__dirname, '..'))).toEqual([]);
  });
});
