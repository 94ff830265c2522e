/*
 * Checks that the JSON round trip keeps plain values, shares no nested object and drops undefined
 * fields.
 */
import { plainCopy } from './plainCopy';

describe('plainCopy', () => {
  it.each([
    ['a record of records and arrays', { feed: [{ at: '2026-01-15T05:00:00Z', tags: ['hold'] }], heatF: 68 }],
    ['an array of records', [{ heatF: 68 }, { coolF: 76.5 }]],
    ['text', 'Vindle'],
    ['a number', 69.5],
    ['null', null],
    ['a record with a null field', { vacation: null, paused: false }],
  ])('copies %s equal to what it was given', (_case, value) => {
    expect(plainCopy(value)).toStrictEqual(value);
  });

  it('shares nothing with what it copied, however deep', () => {
    const source = { care: { filter: { wearPct: 12 } }, ledger: [{ heatF: 68 }] };
    const copy = plainCopy(source);
    // The writes hit a nested record, a record inside an array and the array itself; a shallow
    // copy would let them reach the source.
    copy.care.filter.wearPct = 90;
    copy.ledger[0]!.heatF = 75;
    copy.ledger.push({ heatF: 70 });
    expect(source).toStrictEqual({ care: { filter: { wearPct: 12 } }, ledger: [{ heatF: 68 }] });
  });

  it('leaves out a field that is undefined, as a saved document would', () => {
    // toStrictEqual matters here, since toEqual ignores undefined fields.
    expect(plainCopy({ heatF: 68, coolF: undefined })).toStrictEqual({ heatF: 68 });
  });
});
