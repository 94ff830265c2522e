/**
 * Finds the source files that have grown past about 400 lines without saying
 * why. A long file may stay long when the comment at its top carries a line
 * that starts with "Long on purpose:" and gives the reason; every other one is
 * asking to be split by concern.
 *
 * Tests count too: a test file that long is usually two subjects in one.
 */
const fs = require('node:fs');
const path = require('node:path');

const MAX_LINES = 400;
const ROOTS = ['packages/app/src', 'packages/shared/src', 'packages/service/src', 'e2e', 'bench', 'scripts'];
const SOURCE = /\.(?:[cm]?js|tsx?)$/;
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', 'artifacts']);
const REASON = /^\s*(?:\/\/|\/?\*+)?\s*Long on purpose:\s*\S/;

/** The lines of the comment a file opens with (after a `#!` line), or none when it opens with code. */
function headerOf(text) {
  const lines = text.split('\n');
  let at = lines[0]?.startsWith('#!') ? 1 : 0;
  const header = [];
  let inBlock = false;
  for (; at < lines.length; at += 1) {
    const line = lines[at].trim();
    if (inBlock) {
      header.push(line);
      if (line.includes('*/')) inBlock = false;
    } else if (line.startsWith('/*')) {
      header.push(line);
      inBlock = !line.includes('*/');
    } else if (line.startsWith('//') || line === "'use strict';" || line === '') {
      if (line.startsWith('//')) header.push(line);
    } else {
      break;
    }
  }
  return header;
}

/** Whether a file's text is over the limit with no header line giving the reason. */
function isUnexplainedLong(text) {
  const lineCount = text.endsWith('\n') ? text.split('\n').length - 1 : text.split('\n').length;
  return lineCount > MAX_LINES && !headerOf(text).some((line) => REASON.test(line));
}

function* sourceFilesUnder(folder) {
  for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
    const at = path.join(folder, entry.name);
    if (entry.isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry.name)) yield* sourceFilesUnder(at);
    } else if (SOURCE.test(entry.name)) {
      yield at;
    }
  }
}

/** The repository's source files, relative to `root`, that are long without a reason in their header. */
function unexplainedLongFiles(root) {
  return ROOTS.flatMap((folder) => [...sourceFilesUnder(path.join(root, folder))])
    .filter((file) => isUnexplainedLong(fs.readFileSync(file, 'utf8')))
    .map((file) => path.relative(root, file))
    .sort();
}

if (require.main === module) {
  const offenders = unexplainedLongFiles(path.resolve(__dirname, '..'));
  for (const file of offenders) console.log(file);
  process.exitCode = offenders.length > 0 ? 1 : 0;
}

module.exports = { MAX_LINES, isUnexplainedLong, unexplainedLongFiles };
