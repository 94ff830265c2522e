/*
 * Checks the path strings character for character, so a change of rounding, spacing or command
 * letter shows at once. The span cases compare plain objects, and also guard the caller's array
 * against being changed.
 */
import { coordinate, linePath, mergeSpans, stepPath } from './pathText';

describe('coordinate', () => {
  // Halves round up, a tiny negative loses its minus sign, and 99.96 carries over to 100 with no
  // trailing decimal.
  it.each([
    [12, '12'],
    [12.04, '12'],
    [12.25, '12.3'],
    [-0.04, '0'],
    [99.96, '100'],
  ])('%p reads %p', (value, text) => {
    expect(coordinate(value)).toBe(text);
  });
});

describe('linePath', () => {
  it('draws one run as M then L', () => {
    expect(
      linePath([
        [
          { x: 0, y: 10 },
          { x: 5.55, y: 8 },
          { x: 10, y: 7.25 },
        ],
      ]),
    ).toBe('M0,10 L5.6,8 L10,7.3');
  });

  it('starts every run afresh, so a gap between runs stays empty', () => {
    const path = linePath([
      [
        { x: 0, y: 1 },
        { x: 1, y: 2 },
      ],
      [
        { x: 5, y: 3 },
        { x: 6, y: 4 },
      ],
    ]);
    expect(path).toBe('M0,1 L1,2 M5,3 L6,4');
  });

  it('leaves out a run of one point, which has no line to draw', () => {
    // The lone point and the empty run are dropped before joining, so neither a stray M nor an
    // extra space is left.
    expect(
      linePath([
        [{ x: 0, y: 1 }],
        [
          { x: 5, y: 3 },
          { x: 6, y: 4 },
        ],
        [],
      ]),
    ).toBe('M5,3 L6,4');
  });

  it('draws nothing for no runs', () => {
    expect(linePath([])).toBe('');
  });
});

describe('stepPath', () => {
  it('stays level across a stretch and steps straight to the next value', () => {
    // The third stretch keeps y at 40, so it adds H30 without a second V.
    const path = stepPath([
      { fromX: 0, toX: 10, y: 50 },
      { fromX: 10, toX: 20, y: 40 },
      { fromX: 20, toX: 30, y: 40 },
    ]);
    expect(path).toBe('M0,50 H10 V40 H20 H30');
  });

  it('opens a new sub-path after a gap instead of bridging it', () => {
    // The first stretch ends at 10 and the next starts at 25, so a new M is needed.
    const path = stepPath([
      { fromX: 0, toX: 10, y: 50 },
      { fromX: 25, toX: 30, y: 40 },
    ]);
    expect(path).toBe('M0,50 H10 M25,40 H30');
  });

  it('skips empty and backward stretches', () => {
    expect(
      stepPath([
        { fromX: 5, toX: 5, y: 1 },
        { fromX: 9, toX: 3, y: 2 },
      ]),
    ).toBe('');
  });
});

describe('mergeSpans', () => {
  it('joins touching and overlapping stretches and keeps apart the rest, in order', () => {
    // Sorted by start, 0–10 and 10–15 touch and become 0–15, 30–40 and 35–50 overlap and become
    // 30–50, and 60–60 is dropped as empty.
    const merged = mergeSpans([
      { fromX: 30, toX: 40 },
      { fromX: 0, toX: 10 },
      { fromX: 10, toX: 15 },
      { fromX: 35, toX: 50 },
      { fromX: 60, toX: 60 },
    ]);
    expect(merged).toEqual([
      { fromX: 0, toX: 15 },
      { fromX: 30, toX: 50 },
    ]);
  });

  it('leaves its input as it was', () => {
    // These two do merge, so widening the first one in place would show up as a `toX` of 15.
    const spans = [
      { fromX: 0, toX: 10 },
      { fromX: 10, toX: 15 },
    ];
    mergeSpans(spans);
    expect(spans).toEqual([
      { fromX: 0, toX: 10 },
      { fromX: 10, toX: 15 },
    ]);
  });
});
