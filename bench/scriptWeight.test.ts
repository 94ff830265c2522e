import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { firstLoadWeight, scriptWeight, withoutSourceMapComments } from './scriptWeight';

describe('withoutSourceMapComments', () => {
  it('drops the closing source-map and debug-id comments of a mapped export', () => {
    const mapped =
      '__r(79);\n__r(0);\n//# sourceMappingURL=/_expo/static/js/web/index-1.js.map\n//# debugId=49caf205\n';
    expect(withoutSourceMapComments(mapped)).toBe('__r(79);\n__r(0);');
  });

  it('leaves a script without them as it is, comments inside it included', () => {
    const plain = 'a();\n//# sourceMappingURL=inside.map\nb();';
    expect(withoutSourceMapComments(plain)).toBe(plain);
  });
});

describe('firstLoadWeight and scriptWeight', () => {
  /** An export whose page loads the entry and whose entry fetches one chunk later. */
  function splitExport(): string {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vindle-weight-'));
    const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
    mkdirSync(scripts, { recursive: true });
    writeFileSync(
      path.join(scripts, 'index-1.js'),
      'entry();\n//# sourceMappingURL=/_expo/static/js/web/index-1.js.map\n',
    );
    writeFileSync(path.join(scripts, 'AppArea-2.js'), 'later();'.repeat(50));
    writeFileSync(
      path.join(dir, 'index.html'),
      '<html><body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>',
    );
    return dir;
  }

  it('counts only the scripts the page names as the first load, and every script as the total', () => {
    const dir = splitExport();
    try {
      const first = firstLoadWeight(dir);
      expect(first.files.map((file) => file.file)).toEqual([path.join('_expo', 'static', 'js', 'web', 'index-1.js')]);
      expect(first.rawBytes).toBe('entry();'.length);
      const total = scriptWeight(dir);
      expect(total.files).toHaveLength(2);
      expect(total.rawBytes).toBe('entry();'.length + 'later();'.length * 50);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
