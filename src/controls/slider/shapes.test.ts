/*
 * Checks what the custom slider thumbs and the round track draw, without rendering anything. Each
 * shape paints onto a recording canvas that stores its drawing calls in order, and the helpers
 * reduce those records to plain values that can be compared with hand-worked geometry and colours.
 * The thumb cases cover layout size and painted body separately, because the two can differ. The
 * track cases first fix the rectangle, then how the thumb position, enabled state and animation
 * value split it into two parts.
 */
import { describe, expect, it } from 'vitest';
import { defaultSliderTheme, recordingCanvas, type SliderThemeData, type SliderThumbShape } from './slider_theme';
import { CustomSliderThumbRect } from './slider_shape';
import { CustomSliderThumbRectBrightness } from './slider_shape_brightness';
import { CustomSliderThumbRectSmartLamp } from './slider_shape_smart_lamp';
import { RoundSliderTrackShape } from './track_shape';

/**
 * Padding to eight digits keeps the alpha byte aligned when it is below 0x10, since toString drops
 * leading zeros.
 */
const hex = (c: number) => `#${c.toString(16).toUpperCase().padStart(8, '0')}`;
const centre = { x: 100, y: 24 };

function painted(shape: SliderThumbShape) {
  const canvas = recordingCanvas();
  // Green appears in no expected row, so a thumb that took its colour from the theme would fail
  // the comparison.
  shape.paint(canvas, centre, { theme: { ...defaultSliderTheme, thumbColor: 0xff00ff00 }, enableAnimation: 1, isEnabled: true });
  return canvas.ops.map((op) => {
    // Besides failing on a circle, the throw narrows the union so that op.rect can be read below.
    if (op.kind !== 'rrect') throw new Error('thumbs paint rounded rectangles');
    const { left, top, right, bottom } = op.rect;
    return {
      size: [right - left, bottom - top],
      centre: [(left + right) / 2, (top + bottom) / 2],
      radius: op.radius,
      style: op.paint.style,
      color: hex(op.paint.color),
      stroke: op.paint.strokeWidth,
    };
  });
}

describe('thumb shapes', () => {
  // Upright bars are 0.8 by 1.2 of the height: 20 gives 16 by 24, and 25 gives 20 by 30. The
  // brightness disc is 2 × 11 = 22 both ways, so its height of 40 must have no effect.
  it.each<[string, SliderThumbShape, number, [number, number], number, string, number, string]>([
    ['CustomSliderThumbRect', new CustomSliderThumbRect({ thumbRadius: 4, thumbHeight: 20 }), 8, [16, 24], 4, '#FFBEBEBE', 1, '#FFFBFAF9'],
    [
      'CustomSliderThumbRectBrightness',
      new CustomSliderThumbRectBrightness({ thumbRadius: 11, thumbHeight: 40 }),
      22,
      [22, 22],
      11,
      '#FF000000',
      3,
      '#FF3998DF',
    ],
    ['CustomSliderThumbRectSmartLamp', new CustomSliderThumbRectSmartLamp({ thumbRadius: 4, thumbHeight: 25 }), 8, [20, 30], 4, '#FF303030', 1, '#FF303030'],
  ])('%s: preferred %i square, paints the outline then the fill, centred, ignoring the theme', (_n, shape, preferred, size, radius, outline, stroke, fill) => {
    expect(shape.getPreferredSize(true)).toEqual({ width: preferred, height: preferred });
    expect(shape.getPreferredSize(false)).toEqual({ width: preferred, height: preferred });
    // Array order matters: with the fill first, the stroke's inner half would cover its edge. The
    // fill sets no strokeWidth, and toEqual treats undefined like a missing key.
    expect(painted(shape)).toEqual([
      { size, centre: [100, 24], radius, style: 'stroke', color: outline, stroke },
      { size, centre: [100, 24], radius, style: 'fill', color: fill, stroke: undefined },
    ]);
  });

  it('the smart-lamp thumb takes a whole-number height', () => {
    // 25.9 tells truncation from rounding, which would give 26.
    expect(new CustomSliderThumbRectSmartLamp({ thumbRadius: 4, thumbHeight: 25.9 }).thumbHeight).toBe(25);
  });
});

describe('round track shape', () => {
  const track = new RoundSliderTrackShape({ disabledThumbGap: 5, trackRadius: 4 });
  // Half the track height would be 9, so r4 in the results proves the radius comes from
  // trackRadius. The green inactive colour must never show up.
  const theme: SliderThemeData = {
    ...defaultSliderTheme,
    trackHeight: 18,
    overlayRadius: 24,
    activeTrackColor: 0xff000000,
    disabledActiveTrackColor: 0xff808080,
    inactiveTrackColor: 0xff00ff00,
    thumbShape: new CustomSliderThumbRectSmartLamp({ thumbRadius: 4, thumbHeight: 25 }),
  };
  // The halo is 2 × 24 = 48 wide, leaving a track of 348 − 48 = 300, from 24 to 324.
  const parentBox = { width: 348, height: 48 };

  it('lies inset by half the halo at each end, centred across the box, whatever the thumb', () => {
    expect(track.getPreferredRect({ parentBox, theme })).toEqual({ left: 24, top: 15, right: 324, bottom: 33 });
    // This thumb is 60 wide, more than the halo; if it counted, the inset would be 30 instead of
    // 24. Only the offset moves the result.
    expect(
      track.getPreferredRect({
        parentBox,
        theme: { ...theme, thumbShape: new CustomSliderThumbRectBrightness({ thumbRadius: 30, thumbHeight: 0 }) },
        offset: { x: 10, y: 2 },
      }),
    ).toEqual({
      left: 34,
      top: 17,
      right: 334,
      bottom: 35,
    });
  });

  function paint(thumbX: number, opts: { isEnabled?: boolean; enableAnimation?: number; trackHeight?: number; textDirection?: 'ltr' | 'rtl' } = {}) {
    const canvas = recordingCanvas();
    // Unless a case sets it, the animation value follows this flag, giving a settled slider;
    // setting it separately gives a mid-transition state.
    const isEnabled = opts.isEnabled ?? true;
    track.paint(
      canvas,
      { x: 0, y: 0 },
      {
        parentBox,
        theme: { ...theme, trackHeight: opts.trackHeight ?? theme.trackHeight },
        isEnabled,
        enableAnimation: opts.enableAnimation ?? (isEnabled ? 1 : 0),
        thumbCentre: { x: thumbX, y: 24 },
        textDirection: opts.textDirection ?? 'ltr',
      },
    );
    return canvas.ops.map((op) =>
      op.kind === 'rrect'
        ? `${op.paint.style} ${hex(op.paint.color)} ${op.rect.left}..${op.rect.right} r${op.radius}${op.paint.strokeWidth ? ` w${op.paint.strokeWidth}` : ''}`
        : op.kind,
    );
  }

  // When disabled, the gap is 8 / 2 + 5 × (1 − animation): 9 at 0, giving 91 and 109, and 6.5 at
  // 0.5, giving 93.5 and 106.5. Halfway, each colour channel mixes 0x80 with 0 to 0x40, while the
  // right part keeps its fixed black and white.
  it.each<[string, number, Parameters<typeof paint>[1], string[]]>([
    [
      'enabled: the parts meet at the thumb; active left, white with a black rim right',
      100,
      {},
      ['fill #FF000000 24..100 r4', 'stroke #FF000000 100..324 r4 w4', 'fill #FFFFFFFF 100..324 r4'],
    ],
    ['at the minimum the left part has no width', 24, {}, ['fill #FF000000 24..24 r4', 'stroke #FF000000 24..324 r4 w4', 'fill #FFFFFFFF 24..324 r4']],
    ['at the maximum the right part has no width', 324, {}, ['fill #FF000000 24..324 r4', 'stroke #FF000000 324..324 r4 w4', 'fill #FFFFFFFF 324..324 r4']],
    [
      'right to left does not swap the parts',
      100,
      { textDirection: 'rtl' },
      ['fill #FF000000 24..100 r4', 'stroke #FF000000 100..324 r4 w4', 'fill #FFFFFFFF 100..324 r4'],
    ],
    [
      'disabled: a gap of half the thumb plus the disabled gap, in the disabled colour',
      100,
      { isEnabled: false },
      ['fill #FF808080 24..91 r4', 'stroke #FF000000 109..324 r4 w4', 'fill #FFFFFFFF 109..324 r4'],
    ],
    [
      'disabled halfway through the animation: half the extra gap, colours mixed',
      100,
      { isEnabled: false, enableAnimation: 0.5 },
      ['fill #FF404040 24..93.5 r4', 'stroke #FF000000 106.5..324 r4 w4', 'fill #FFFFFFFF 106.5..324 r4'],
    ],
    ['a track height of 0 draws nothing', 100, { trackHeight: 0 }, []],
  ])('%s', (_n, thumbX, opts, ops) => {
    expect(paint(thumbX, opts)).toEqual(ops);
  });
});
