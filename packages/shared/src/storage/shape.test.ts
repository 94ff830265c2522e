import {
  checked,
  flag,
  isRefusal,
  list,
  nullable,
  oneOf,
  optional,
  real,
  record,
  shapeFor,
  ShapeError,
  tagged,
  text,
  whole,
  type Infer,
} from './shape';

/**
 * One field for each kind of checker, so that a case can break a single field and leave the rest
 * valid.
 */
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

/**
 * Leaves out `note`, the optional field, while `shippedAt` is present as null: absent and null are
 * different things to `record`.
 */
const good = { id: 'a', quantity: 2, priceF: 1.5, gift: false, kind: 'one_time', shippedAt: null, tags: ['x'] };

/**
 * The tag is not listed among a variant's fields, because `tagged` adds it. `resume` therefore
 * still answers `{ kind: 'resume' }`.
 */
const change = tagged('kind', {
  hold: { heatSetpointF: optional(real) },
  resume: {},
  delete_vacation: { eventId: text },
});

describe('shape checkers', () => {
  it('answer a copy with unknown fields dropped and an absent optional field left absent', () => {
    const given = { ...good, extra: 'dropped' };
    const answer = order(given);
    expect(answer).toEqual(good);
    expect(answer).not.toBe(given);
    // `toEqual` treats a field set to undefined as equal to a missing one, so only the list of
    // keys shows that `note` was left out.
    expect(Object.keys(answer)).not.toContain('note');
    expect(order({ ...good, note: 'kept' })).toEqual({ ...good, note: 'kept' });
  });

  // The expected place is empty when the outermost value is refused. `nullable` adds "or null" to
  // a refusal of the value itself, giving 'text or null' for `shippedAt`.
  it.each<[string, unknown, string, string]>([
    ['a whole number with a fraction', { ...good, quantity: 2.5 }, 'quantity', 'a whole number'],
    ['a number that is not finite', { ...good, priceF: Number.POSITIVE_INFINITY }, 'priceF', 'a finite number'],
    ['a choice not offered', { ...good, kind: 'weekly' }, 'kind', 'one of "one_time", "auto_ship"'],
    ['a missing required field', { ...good, gift: undefined }, 'gift', 'true or false'],
    ['null where null is not allowed', { ...good, id: null }, 'id', 'text'],
    ['a wrong type where null is allowed', { ...good, shippedAt: 3 }, 'shippedAt', 'text or null'],
    ['a list with one wrong item', { ...good, tags: ['x', 3] }, 'tags[1]', 'text'],
    ['an optional field of the wrong type', { ...good, note: 4 }, 'note', 'text'],
    ['a list instead of a record', [good], '', 'a record'],
  ])('refuse %s, saying where and what was expected', (_case, value, where, expected) => {
    const answer = order(value);
    if (!isRefusal(answer)) throw new Error('accepted');
    expect({ where: answer.where, expected: answer.expected }).toEqual({ where, expected });
  });

  it('say where deep inside a value the shape breaks', () => {
    // The path grows from the inside out: `text` refuses with an empty path, then the holders put
    // 2, `tags`, 1 and `orders` in front in turn.
    const basket = record({ orders: list(order) });
    const answer = basket({ orders: [good, { ...good, tags: ['x', 'y', false] }] });
    expect(isRefusal(answer) && answer.where).toBe('orders[1].tags[2]');
  });

  // The last column is the copy when the value is accepted, or the place of the refusal as a
  // string. A missing tag is looked up as the string 'undefined', which is no variant's name, so
  // it is refused at `kind`.
  it.each<[string, unknown, unknown]>([
    ['a variant with its fields', { kind: 'hold', heatSetpointF: 67, extra: 1 }, { kind: 'hold', heatSetpointF: 67 }],
    ['a variant without fields', { kind: 'resume' }, { kind: 'resume' }],
    ['a variant missing its field', { kind: 'delete_vacation' }, 'eventId'],
    ['another variant’s field only', { kind: 'resume', eventId: 'e1' }, { kind: 'resume' }],
    ['a tag it does not know', { kind: 'reboot' }, 'kind'],
    ['no tag', { heatSetpointF: 67 }, 'kind'],
    ['something that is not a record', null, ''],
  ])('tell tagged variants apart: %s', (_case, value, outcome) => {
    const answer = change(value);
    expect(isRefusal(answer) ? answer.where : answer).toEqual(outcome);
  });

  it('checked answers the copy, or throws an error naming the value, the place and what was expected', () => {
    expect(checked(order, good, 'The order')).toEqual(good);
    expect(() => checked(order, { ...good, tags: [1] }, 'The order')).toThrow(ShapeError);
    expect(() => checked(order, { ...good, tags: [1] }, 'The order')).toThrow(
      'The order does not have its shape at tags[0]: expected text.',
    );
  });
});

// What follows is checked by the type checker: each marked line must fail to compile.
interface Hold {
  fromMs: number;
  untilMs: number | null;
  /**
   * `shapeFor` compares the types with read-only marks dropped, so `list(whole)`, which answers a
   * mutable array, still matches. Being optional does count in the comparison.
   */
  queuedAs?: readonly number[];
}

export const holdShape = shapeFor<Hold>()(
  record({ fromMs: real, untilMs: nullable(real), queuedAs: optional(list(whole)) }),
);
/**
 * Compiles without `queuedAs` only if the inferred type keeps that field optional.
 */
export const holdIsItsType: Infer<typeof holdShape> = { fromMs: 1, untilMs: null };

export const leavesOutAnOptionalField = shapeFor<Hold>()(
  // @ts-expect-error The type's optional field is not saved.
  record({ fromMs: real, untilMs: nullable(real) }),
);
export const requiresAnOptionalField = shapeFor<Hold>()(
  // @ts-expect-error A field the type may leave out is required.
  record({ fromMs: real, untilMs: nullable(real), queuedAs: list(whole) }),
);
export const addsAField = shapeFor<Hold>()(
  // @ts-expect-error A field the type does not have.
  record({ fromMs: real, untilMs: nullable(real), queuedAs: optional(list(whole)), note: text }),
);
/**
 * Nothing is wrong with the field names here; only the type of `untilMs` is narrower than in
 * `Hold`.
 */
export const refusesNull = shapeFor<Hold>()(
  // @ts-expect-error The type allows null where the shape does not.
  record({ fromMs: real, untilMs: real, queuedAs: optional(list(whole)) }),
);
