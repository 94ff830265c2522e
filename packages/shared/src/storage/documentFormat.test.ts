/*
 * Opens and writes a small document through a format with two migrations, covering each version it
 * can read and the ways it refuses. Stored texts are built by hand rather than with
 * `encodeDocument`, which could write neither an older version nor a broken body. Reading reports
 * a refusal as a returned value with a reason, while writing throws.
 */
import { decodeDocument, documentFormat, encodeDocument, type Migration } from './documentFormat';
import { ShapeError, list, optional, record, text, whole } from './shape';

// A shopping list kept on the phone, three versions old:
// 1. { items: ['milk'] }
// 2. { items: [{ name: 'milk', count: 1 }] }: a count for each item.
// 3. { items: [...], note?: text } with `items` renamed `lines`.
const fieldsOf = (body: unknown): Record<string, unknown> =>
  body !== null && typeof body === 'object' && !Array.isArray(body) ? { ...body } : {};

/**
 * Items that are not a list pass through unchanged, and names are not checked: `[3]` becomes `[{
 * name: 3, count: 1 }]`, left for the final shape to refuse.
 */
const countEachItem: Migration = (body) => {
  const { items, ...rest } = fieldsOf(body);
  return { ...rest, items: Array.isArray(items) ? items.map((name: unknown) => ({ name, count: 1 })) : items };
};
/**
 * `rest` carries any other field, such as a note, across the rename.
 */
const itemsBecomeLines: Migration = (body) => {
  const { items, ...rest } = fieldsOf(body);
  return { ...rest, lines: items };
};

/**
 * The order matters: the rename takes `items` away, so counting has to come first. Two migrations
 * make this version 3.
 */
const SHOPPING = documentFormat(record({ lines: list(record({ name: text, count: whole })), note: optional(text) }), [
  countEachItem,
  itemsBecomeLines,
]);

const stored = (schemaVersion: unknown, body: unknown) => JSON.stringify({ schemaVersion, body });
const MILK_AND_EGGS = {
  lines: [
    { name: 'milk', count: 1 },
    { name: 'eggs', count: 1 },
  ],
};

describe('a document format with migrations', () => {
  it('writes the version after its last migration', () => {
    expect(SHOPPING.version).toBe(3);
    expect(JSON.parse(encodeDocument({ lines: [] }, SHOPPING))).toEqual({ schemaVersion: 3, body: { lines: [] } });
    expect(documentFormat(text).version).toBe(1);
  });

  // A body of version n skips the first n - 1 migrations: version 1 runs both, version 2 only the
  // rename, version 3 none.
  it.each<[string, string, unknown]>([
    ['version 1, through both migrations in order', stored(1, { items: ['milk', 'eggs'] }), MILK_AND_EGGS],
    [
      'version 2, through the last migration only',
      stored(2, {
        items: [
          { name: 'milk', count: 1 },
          { name: 'eggs', count: 1 },
        ],
      }),
      MILK_AND_EGGS,
    ],
    [
      'the current version, as it is',
      stored(3, { ...MILK_AND_EGGS, note: 'Saturday' }),
      { ...MILK_AND_EGGS, note: 'Saturday' },
    ],
  ])('opens a document of %s', (_case, raw, value) => {
    expect(decodeDocument(raw, SHOPPING)).toEqual({ kind: 'found', value });
  });

  // The version is judged before the body, so the version 4 row is refused although its body would
  // fit. 0 and 1.5 fail as an envelope, hence 'wrong_shape' rather than 'newer_version'.
  it.each<[string, string, string]>([
    ['corrupt JSON', '{"schemaVersion": 3, "body": ', 'corrupt'],
    ['a version from a later app', stored(4, MILK_AND_EGGS), 'newer_version'],
    ['a version before the first', stored(0, MILK_AND_EGGS), 'wrong_shape'],
    ['a version that is not a whole number', stored(1.5, MILK_AND_EGGS), 'wrong_shape'],
    ['an older body that migrates to the wrong shape', stored(1, { items: [3] }), 'wrong_shape'],
    ['an older body the migrations cannot use at all', stored(1, 'milk'), 'wrong_shape'],
    ['a current body of the wrong shape', stored(3, { lines: [{ name: 'milk' }] }), 'wrong_shape'],
  ])('refuses %s', (_case, raw, reason) => {
    expect(decodeDocument(raw, SHOPPING)).toEqual({ kind: 'unreadable', reason });
  });

  it('refuses an older document whose migration fails, rather than failing itself', () => {
    // A body that may be absent, so a failed migration cannot pass for an empty one.
    const failing = documentFormat(optional(text), [
      () => {
        // One migration makes the format version 2, so a version 1 document has to pass through
        // this throw.
        throw new Error('cannot');
      },
    ]);
    expect(decodeDocument(stored(1, 'anything'), failing)).toEqual({ kind: 'unreadable', reason: 'wrong_shape' });
  });

  it('refuses to write a value that would not read back, naming where it breaks', () => {
    const broken = { lines: [{ name: 'milk', count: 0.5 }] };
    // The class and the message need separate calls, since `toThrow` takes one expectation at a
    // time; given a string, it looks for that text within the message.
    expect(() => encodeDocument(broken, SHOPPING)).toThrow(ShapeError);
    expect(() => encodeDocument(broken, SHOPPING)).toThrow('at lines[0].count: expected a whole number');
  });
});
