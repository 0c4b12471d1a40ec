/*
 * Drives the rendered picker with simulated touches and keys, and checks its colour and geometry
 * functions directly. A shared helper mounts the picker, gives its gesture area a fixed box and
 * collects each reported colour as a hex string, so a pixel position can be traced to a hue and
 * then to a colour.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorPicker, isLandscape, pickerWidth } from './ColorPicker';
import { hsvFromColor, hsvToColor, withHue } from './hsv_color';
import { hueColors } from './PaletteHuePicker';
import { thumbCentre } from './SliderPicker';

/**
 * Padding to eight digits keeps the leading zeros of a low alpha.
 */
const argb = (c: number) => `#${c.toString(16).toUpperCase().padStart(8, '0')}`;
/**
 * At this width one pixel is 1.2 degrees of hue, so x = 100 gives 120.
 */
const WIDTH = 300;

function mountPicker(color: number) {
  const reported: string[] = [];
  const view = render(<ColorPicker label="LED 1 colour" color={color} onChanged={(c) => reported.push(argb(c))} />);
  const gestures = view.container.querySelector('[data-id="gesturecontainer"]') as HTMLElement;
  // Without a layout the box would have no width and the slider would report its minimum for any
  // x. With left at 0, clientX is the position on the track.
  vi.spyOn(gestures, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: WIDTH, height: 40, right: WIDTH, bottom: 40, x: 0, y: 0 } as DOMRect);
  let id = 0;
  /** One finger: lands at x0, then moves through the given points. */
  const drag = (x0: number, ...xs: number[]) => {
    // A fresh id for each finger; the slider ignores moves whose id differs from the one that
    // landed.
    const pointerId = ++id;
    fireEvent.pointerDown(gestures, { pointerId, clientX: x0, clientY: 20, pointerType: 'touch' });
    for (const x of xs) fireEvent.pointerMove(gestures, { pointerId, clientX: x, clientY: 20, pointerType: 'touch' });
    fireEvent.pointerUp(gestures, { pointerId, clientX: xs.at(-1) ?? x0, clientY: 20, pointerType: 'touch' });
  };
  return { view, reported, drag, slider: () => screen.getByRole('slider', { name: 'LED 1 colour' }) };
}

afterEach(() => vi.restoreAllMocks());

describe('hue picker colours', () => {
  it('starts #FF2196F3 at hue 206.57, r = 0.5738', () => {
    // Blue is the largest channel: 60 * (4 + (33 - 150) / 210) = 206.57.
    const hsv = hsvFromColor(0xff2196f3);
    expect(hsv.hue).toBeCloseTo(206.57, 2);
    expect(hsv.hue / 360).toBeCloseTo(0.5738, 4);
    expect(mountPicker(0xff2196f3).slider().getAttribute('aria-valuenow')).toBe('206.57');
  });

  it.each<[string, number, number[], string[]]>([
    ['to the left end', 0xff2196f3, [0], ['#FFF32121']],
    ['to one third of the width (hue 120)', 0xff2196f3, [100], ['#FF21F321']],
    ['through hue 204 to the middle (hue 180)', 0xff2196f3, [170, 150], ['#FF219FF3', '#FF21F3F3']],
    ['beyond the left end (hue 0)', 0xff2196f3, [-40], ['#FFF32121']],
    ['beyond the right end (hue 360, the same colour)', 0xff2196f3, [340], ['#FFF32121']],
    ['keeps the alpha of the start colour', 0x802196f3, [0], ['#80F32121']],
    ['white reports white everywhere', 0xffffffff, [0, 300], ['#FFFFFFFF', '#FFFFFFFF']],
    ['a grey reports itself everywhere', 0xff808080, [77], ['#FF808080']],
    ['every update reports, also without a change of hue', 0xff2196f3, [-10, -20, -30], ['#FFF32121', '#FFF32121', '#FFF32121']],
  ])('a drag %s', (_name, start, path, expected) => {
    const p = mountPicker(start);
    // Landing at 150 puts the first point of each row more than 8 pixels away, so it already
    // counts as a drag. From then on every move reports, even one back to 150 or one clamped to
    // the same hue.
    p.drag(150, ...path);
    expect(p.reported).toEqual(expected);
  });

  it('a tap, or a touch that does not travel past the drag threshold, reports nothing and leaves the thumb', () => {
    const p = mountPicker(0xff2196f3);
    const thumb = p.view.container.querySelector('[data-id="thumb"]') as SVGElement;
    const left = thumb.style.left;
    p.drag(30);
    // Moves of 3 and 6 pixels from the landing point stay within the touch threshold of 8.
    p.drag(30, 33, 36);
    expect(p.reported).toEqual([]);
    expect(thumb.style.left).toBe(left);
    expect(p.slider().getAttribute('aria-valuenow')).toBe('206.57');
  });

  it('the thumb follows the drag; a new start colour from the owner changes nothing', () => {
    const p = mountPicker(0xff2196f3);
    p.drag(150, 100);
    expect(p.slider().getAttribute('aria-valuenow')).toBe('120');
    // The start colour is read only when the state is first made, so red does not replace the
    // dragged hue.
    p.view.rerender(<ColorPicker label="LED 1 colour" color={0xffff0000} onChanged={(c) => p.reported.push(argb(c))} />);
    expect(p.slider().getAttribute('aria-valuenow')).toBe('120');
    p.drag(150, 0);
    // Hue 0 with the first colour's saturation and value; taken from the new red it would be
    // #FFFF0000.
    expect(p.reported.at(-1)).toBe('#FFF32121');
  });

  it('arrow keys move the hue and report the colour', () => {
    const p = mountPicker(0xffff0000);
    fireEvent.keyDown(p.slider(), { key: 'ArrowRight' });
    fireEvent.keyDown(p.slider(), { key: 'End' });
    // One arrow step is 3.6 degrees, which lifts green to 3.6 / 60 * 255 = 15.3, rounded to 0F.
    // End goes to hue 360, which is red again.
    expect(p.reported).toEqual(['#FFFF0F00', '#FFFF0000']);
  });

  it('the track runs through the seven hues of the start colour', () => {
    expect(hueColors(hsvFromColor(0xff2196f3)).map(argb)).toEqual(['#FFF32121', '#FFF3F321', '#FF21F321', '#FF21F3F3', '#FF2121F3', '#FFF321F3', '#FFF32121']);
    // Black has value 0, so changing the hue leaves all seven stops equal.
    expect(new Set(hueColors(hsvFromColor(0xff000000))).size).toBe(1);
  });

  it('converts back with halves rounded away from zero', () => {
    // 0.5 * 255 = 127.5 rounds up to 128, hex 80, in alpha and colour channels alike.
    expect(argb(hsvToColor({ alpha: 0.5, hue: 0, saturation: 0, value: 0.5 }))).toBe('#80808080');
    expect(hsvToColor(withHue(hsvFromColor(0xff2196f3), 360))).toBe(hsvToColor(withHue(hsvFromColor(0xff2196f3), 0)));
  });
});

describe('hue picker geometry', () => {
  it.each([
    [800, false, 300],
    [800, true, 232],
  ])('a window %i wide gives width %s → %i', (windowWidth, narrow, width) => {
    expect(pickerWidth(windowWidth, narrow)).toBeCloseTo(width, 9);
  });

  it('the ring centre runs from 14 to 286 on a 300-wide picker', () => {
    // Hue 180 lies at 14 + 0.5 * (300 - 28) = 150; 400 is clamped to the right end.
    expect([0, 180, 360, 400].map((h) => thumbCentre(h, 0, 360, 300))).toEqual([14, 150, 286, 286]);
  });

  // A square window counts as portrait, since the width must be strictly larger.
  it.each([
    [{ width: 800, height: 400 }, true],
    [{ width: 500, height: 500 }, false],
    [{ width: 400, height: 800 }, false],
  ])('%o is landscape: %s', (size, landscape) => {
    expect(isLandscape(size)).toBe(landscape);
  });
});
