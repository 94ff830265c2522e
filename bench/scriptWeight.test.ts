import { withoutSourceMapComments } from './scriptWeight';

describe('withoutSourceMapComments', () => {
  it('drops the closing source-map and debug-id comments of a mapped export', () => {
    const mapped = '__r(79);\n__r(0);\n//# sourceMappingURL=/_expo/static/js/web/index-1.js.map\n//# debugId=49caf205\n';
    expect(withoutSourceMapComments(mapped)).toBe('__r(79);\n__r(0);');
  });

  it('leaves a script without them as it is, comments inside it included', () => {
    const plain = 'a();\n//# sourceMappingURL=inside.map\nb();';
    expect(withoutSourceMapComments(plain)).toBe(plain);
  });
});
