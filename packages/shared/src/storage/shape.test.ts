import { flag, list, NOT_THE_SHAPE, nullable, oneOf, optional, real, record, text, whole } from './shape';

const order = record({
  id: text,
  quantity: whole,
  priceF: real,
  gift: flag,
  kind: oneOf(['one_time', 'auto_ship']),
  note: optional(text),
  shippedAt: nullable(text),
  tags: list(text),
});

const good = { id: 'a', quantity: 2, priceF: 1.5, gift: false, kind: 'one_time', shippedAt: null, tags: ['x'] };

describe('shape checkers', () => {
  it('answers a copy with unknown fields dropped and an absent optional field left absent', () => {
    const given = { ...good, extra: 'dropped' };
    const checked = order(given);
    expect(checked).toEqual(good);
    expect(checked).not.toBe(given);
    expect(Object.keys(checked as object)).not.toContain('note');
    expect(order({ ...good, note: 'kept' })).toEqual({ ...good, note: 'kept' });
  });

  it.each<[string, unknown]>([
    ['a whole number with a fraction', { ...good, quantity: 2.5 }],
    ['a number that is not finite', { ...good, priceF: Number.POSITIVE_INFINITY }],
    ['a choice not offered', { ...good, kind: 'weekly' }],
    ['a missing required field', { ...good, gift: undefined }],
    ['null where null is not allowed', { ...good, id: null }],
    ['a list with one wrong item', { ...good, tags: ['x', 3] }],
    ['an optional field of the wrong type', { ...good, note: 4 }],
    ['a list instead of a record', [good]],
  ])('refuses %s', (_case, value) => {
    expect(order(value)).toBe(NOT_THE_SHAPE);
  });
});
