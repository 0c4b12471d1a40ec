/*
 * Drives the slider through pointers and keys and reads the reported values, then checks the SVG
 * it paints. Most input cases go through an owner that hands each new value back, so every step
 * starts from the previous result; the drag-end case leaves the value fixed on purpose. Element
 * boxes are mocked where a pointer position matters, because the test DOM does no layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Slider, type SliderProps } from './Slider';
import { CustomSliderThumbRectSmartLamp } from './slider_shape_smart_lamp';
import { RoundSliderTrackShape } from './track_shape';

// Default theme: halo radius 24, so a 248-long slider has its track from 24 to 224 (200 long).
const LENGTH = 248;

/**
 * Keeps the value as a real owner would. Without the state update every key step would start from
 * the first value again, and the expected runs such as 11, 12, 22 could not come about.
 */
function Owned(props: Omit<SliderProps, 'value' | 'onChanged' | 'label'> & { start: number; seen: number[] }) {
  const [value, setValue] = useState(props.start);
  return (
    <Slider
      {...props}
      label="level"
      value={value}
      length={LENGTH}
      onChanged={(v) => {
        props.seen.push(v);
        setValue(v);
      }}
    />
  );
}

/**
 * Mounts an owned slider and fakes its box at the page's origin, so client coordinates equal
 * distances within the slider. The fixed length means the slider never measures itself, so
 * replacing the box after the first render is early enough.
 */
function mount(props: Omit<Parameters<typeof Owned>[0], 'seen'>) {
  const seen: number[] = [];
  render(<Owned {...props} seen={seen} />);
  const slider = screen.getByRole('slider', { name: 'level' });
  const vertical = props.orientation === 'vertical';
  const box = vertical
    ? { left: 0, top: 0, right: 48, bottom: LENGTH, width: 48, height: LENGTH }
    : { left: 0, top: 0, right: LENGTH, bottom: 48, width: LENGTH, height: 48 };
  vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue(box as DOMRect);
  return { seen, slider };
}

describe('slider input', () => {
  // With the track from 24 to 224, x 74 gives (74 - 24) / 200 = 0.25, so 25, and x 400 is clamped
  // to 100. Right to left turns the same 0.25 into 75. A vertical slider measures from its bottom
  // edge: y 174 lies 248 - 174 = 74 along, so again 25.
  it.each<[string, Partial<SliderProps>, { x: number; y: number }[], number[]]>([
    [
      'a tap jumps to the point, a drag follows, beyond the end clamps',
      {},
      [
        { x: 74, y: 24 },
        { x: 124, y: 24 },
        { x: 400, y: 24 },
      ],
      [25, 50, 100],
    ],
    [
      'right to left: min at the right end',
      { textDirection: 'rtl' },
      [
        { x: 74, y: 24 },
        { x: 0, y: 24 },
      ],
      [75, 100],
    ],
    [
      'vertical: min at the bottom',
      { orientation: 'vertical' },
      [
        { x: 24, y: 174 },
        { x: 24, y: 0 },
      ],
      [25, 100],
    ],
  ])('%s', (_n, props, points, values) => {
    const { seen, slider } = mount({ start: 10, min: 0, max: 100, ...props });
    const [first, ...rest] = points;
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: first!.x, clientY: first!.y, button: 0 });
    for (const p of rest) fireEvent.pointerMove(slider, { pointerId: 1, clientX: p.x, clientY: p.y });
    fireEvent.pointerUp(slider, { pointerId: 1 });
    // The pointer has been lifted, so this move must add nothing to `seen`; a slider still holding
    // it would report one more value.
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 50, clientY: 50 });
    expect(seen).toEqual(values);
    expect(slider.getAttribute('aria-valuenow')).toBe(String(values.at(-1)));
  });

  // The default step is (100 - 0) / 100 = 1, so a Page key moves 10. A step past an end is clamped
  // to the value already shown and reports nothing, which is why four keys yield only [100, 0].
  // Enter is not a slider key and is skipped.
  it.each<[string, Partial<SliderProps>, string[], number[]]>([
    ['arrows step a hundredth of the range, Page keys ten', {}, ['ArrowRight', 'ArrowUp', 'PageUp', 'ArrowLeft', 'PageDown'], [11, 12, 22, 21, 11]],
    ['Home and End reach the ends, and further steps stay there', {}, ['End', 'ArrowRight', 'Home', 'ArrowDown'], [100, 0]],
    ['right to left: the right arrow lowers', { textDirection: 'rtl' }, ['ArrowRight', 'ArrowLeft', 'ArrowLeft'], [9, 10, 11]],
    ['a given step', { step: 5 }, ['ArrowUp', 'Enter', 'ArrowUp'], [15, 20]],
  ])('keys: %s', (_n, props, keys, values) => {
    const { seen, slider } = mount({ start: 10, min: 0, max: 100, ...props });
    for (const key of keys) fireEvent.keyDown(slider, { key });
    expect(seen).toEqual(values);
  });

  it('the end of a drag reports where the drag got to, even before the owner has re-rendered with it', () => {
    const calls: string[] = [];
    // The owner has not handed the moves back yet: the slider still shows 10.
    render(
      <Slider
        label="level"
        value={10}
        max={100}
        length={LENGTH}
        onChangeStart={(v) => calls.push(`start ${v}`)}
        onChanged={(v) => calls.push(`changed ${v}`)}
        onChangeEnd={(v) => calls.push(`end ${v}`)}
      />,
    );
    const slider = screen.getByRole('slider', { name: 'level' });
    vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, right: LENGTH, bottom: 48, width: LENGTH, height: 48 } as DOMRect);
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 74, clientY: 24, button: 0 });
    fireEvent.pointerMove(slider, { pointerId: 1, clientX: 124, clientY: 24 });
    fireEvent.pointerUp(slider, { pointerId: 1 });
    // The start carries the value before the press. The end carries 50, kept by the slider during
    // the drag, although its `value` is still 10.
    expect(calls).toEqual(['start 10', 'changed 25', 'changed 50', 'end 50']);
  });

  it('a disabled slider takes neither pointers nor keys and leaves the tab order', () => {
    const onChanged = vi.fn();
    render(<Slider label="level" value={3} max={10} length={LENGTH} onChanged={onChanged} disabled />);
    const slider = screen.getByRole('slider', { name: 'level' });
    fireEvent.pointerDown(slider, { pointerId: 1, clientX: 100, clientY: 24 });
    // `onChanged` is given, so it is the `disabled` flag alone that has to stop both kinds of
    // input.
    fireEvent.keyDown(slider, { key: 'ArrowUp' });
    expect(onChanged).not.toHaveBeenCalled();
    expect(slider.getAttribute('aria-disabled')).toBe('true');
    expect(slider.tabIndex).toBe(-1);
  });
});

describe('slider painting', () => {
  // At length 348 the track runs from 24 to 324, and 25 of 50 puts the thumb's centre at 24 + 150
  // = 174. The active part therefore ends and the inactive part starts at 174, and the 20 wide
  // thumb starts at 164.
  it('paints the theme track under the theme thumb, at the value', () => {
    render(
      <Slider
        label="intensity"
        value={25}
        max={50}
        length={348}
        onChanged={() => undefined}
        theme={{
          trackHeight: 18,
          activeTrackColor: 0xff000000,
          thumbShape: new CustomSliderThumbRectSmartLamp({ thumbRadius: 4, thumbHeight: 25 }),
          trackShape: new RoundSliderTrackShape({ disabledThumbGap: 5, trackRadius: 4 }),
        }}
      />,
    );
    // Document order is paint order in SVG, so listing the rectangles in sequence also proves that
    // the thumb lies over the track. Fill and stroke are separate drawing steps, hence one of the
    // two is "none" in each row.
    const rects = [...document.querySelectorAll('.slider-paint rect')].map((r) =>
      ['x', 'y', 'width', 'height', 'fill', 'stroke'].map((a) => r.getAttribute(a)).join(' '),
    );
    expect(rects).toEqual([
      '24 15 150 18 rgba(0, 0, 0, 1) none',
      '174 15 150 18 none rgba(0, 0, 0, 1)',
      '174 15 150 18 rgba(255, 255, 255, 1) none',
      '164 9 20 30 none rgba(48, 48, 48, 1)',
      '164 9 20 30 rgba(48, 48, 48, 1) none',
    ]);
  });
});
