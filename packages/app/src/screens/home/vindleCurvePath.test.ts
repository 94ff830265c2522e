/*
 * Pins the exact path texts and target height that vindleCurvePath returns for three box sizes.
 * The smooth path is split into points and checked by position, while the spiky one is compared as
 * text, whole or by its beginning.
 */
import { present } from '@vindle/shared/basics/__fixtures__/present';
import { vindleCurvePath } from './vindleCurvePath';

const pointsOf = (path: string) => path.split(' ');

describe('vindleCurvePath', () => {
  it('draws the home screen curve at 316 by 104', () => {
    const { vindle, panic, targetY } = vindleCurvePath(316, 104);
    const smooth = pointsOf(vindle);

    expect(targetY).toBe(18);
    expect(smooth).toHaveLength(41);
    expect(smooth.slice(0, 3)).toEqual(['M8.0,92.0', 'L15.5,91.9', 'L23.0,91.5']);
    // Halfway along, smoothstep gives 0.5, so y is 92 - 74 * 0.5 = 55.
    expect(smooth[20]).toBe('L158.0,55.0');
    expect(smooth[40]).toBe('L308.0,18.0');
    expect(panic).toBe(
      'M8,92 L143.0,18.0 L158.0,46.1 L182.0,46.1 L197.0,69.8 L221.0,69.8 L236.0,86.1 L260.0,77.2 L278.0,83.1 L308.0,80.2',
    );
  });

  it('uses 8 as the default pad: 320 by 110 has its bottom at 98', () => {
    const { vindle, panic, targetY } = vindleCurvePath(320, 110);

    expect(targetY).toBe(18);
    expect(panic.startsWith('M8,98 L144.8,18.0 ')).toBe(true);
    expect(pointsOf(vindle)[0]).toBe('M8.0,98.0');
    expect(pointsOf(vindle)[40]).toBe('L312.0,18.0');
  });

  it('writes every smooth point with exactly one decimal and climbs without a dip', () => {
    const { vindle } = vindleCurvePath(316, 104);
    const ys = pointsOf(vindle).map((text) => {
      expect(text).toMatch(/^[ML]-?\d+\.\d,-?\d+\.\d$/);
      return Number(text.split(',')[1]);
    });
    // Drawing y grows downward, so climbing means no y exceeds the one before it; after slice(1),
    // index points at that predecessor.
    ys.slice(1).forEach((y, index) => expect(y).toBeLessThanOrEqual(present(ys[index])));
  });

  it('follows a custom pad, keeping the sign of points above the top edge', () => {
    // pad 0, height 2: bottom is -2 and the target line sits at 10, so the
    // start of the curve lies above the drawing's top edge.
    const { vindle, panic, targetY } = vindleCurvePath(40, 2, 0);

    expect(targetY).toBe(10);
    expect(pointsOf(vindle)[0]).toBe('M0.0,-2.0');
    // One segment in, the curve has covered about 0.0018 of its 12 units, so -1.978 still rounds
    // to -2.0.
    expect(pointsOf(vindle)[1]).toBe('L1.0,-2.0');
    expect(panic.startsWith('M0,-2 L18.0,10.0 L20.0,5.4 ')).toBe(true);
  });
});
