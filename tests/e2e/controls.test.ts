/*
 * Drives the controls demo page in a real browser with touches, mouse and keys, and checks what
 * the page logged on `window.__controlsDemo`. Each test opens its own page through `openDemo`,
 * measures the elements, acts on them and then filters the event log by kind and by control name.
 * Ticks arrive while a stick is held, so checks on the latest tick poll, while checks that nothing
 * more arrives wait for a fixed time first.
 */
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { DemoEvent } from '../../src/controls/demo/ControlsDemo';
import { useBrowser } from './harness';

const { openApp } = useBrowser();

/**
 * The fixed 800 px width matters to the hue picker test, which expects 300 px from it. `query` is
 * appended to an existing parameter, so it has to start with "&", as in "&left=vertical".
 */
async function openDemo(query = '') {
  const { page } = await openApp({ path: `/?controls-demo${query}`, viewport: { width: 800, height: 700 } });
  await page.locator('[data-screen="controlsDemo"]').waitFor();
  return page;
}

const demoEvents = (page: Page) => page.evaluate(() => (window as unknown as { __controlsDemo: { events: DemoEvent[] } }).__controlsDemo.events);
const renders = (page: Page) => page.evaluate(() => (window as unknown as { __controlsDemo: { renders: number } }).__controlsDemo.renders);
/**
 * Three decimals are enough to compare deflections: 0.70710678 becomes 0.707.
 */
const round = (v: number) => Math.round(v * 1000) / 1000;
const ticksOf = (events: DemoEvent[], stick: string) => events.flatMap((e) => (e.kind === 'tick' && e.stick === stick ? [[round(e.x), round(e.y)]] : []));
const endsOf = (events: DemoEvent[], stick: string) => events.filter((e) => e.kind === 'end' && e.stick === stick).length;

/**
 * Coordinates are those of the moment of the call; a moved stick has to be measured again.
 */
async function centreOf(page: Page, selector: string) {
  const box = (await page.locator(selector).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}
const stickSelector = (name: string) => `[aria-label="${name}"] .joystick-stick`;

type Point = { x: number; y: number; id: number };
/**
 * The `id` ties a point to its finger from one event to the next, so a finger keeps its number
 * throughout a gesture.
 */
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: touchPoints.map((p) => ({ ...p, radiusX: 4, radiusY: 4, force: 1 })) });

describe('joysticks under real fingers', () => {
  it('two fingers hold the two sticks at once, each following its own finger', async () => {
    const page = await openDemo();
    const cdp = await page.context().newCDPSession(page);
    const left = await centreOf(page, stickSelector('left joystick'));
    const right = await centreOf(page, stickSelector('right joystick'));
    const l: Point = { x: left.x, y: left.y, id: 0 };
    const r: Point = { x: right.x, y: right.y, id: 1 };
    await touch(cdp, 'touchStart', [l]);
    // The first finger is still down, so it is listed again beside the new one.
    await touch(cdp, 'touchStart', [l, r]);
    // After ten steps the left finger is 120 px up and the right one 40 px along both axes. The
    // right stick then reads 0.5 on each axis, so 80 px is full deflection, and the left one is
    // held at -1.
    for (let i = 1; i <= 10; i++) {
      await touch(cdp, 'touchMove', [
        { ...l, y: l.y - 12 * i },
        { ...r, x: r.x + 4 * i, y: r.y + 4 * i },
      ]);
    }
    const lastTicks = async () => {
      const events = await demoEvents(page);
      return {
        left: ticksOf(events, 'left').at(-1),
        right: ticksOf(events, 'right').at(-1),
        leftEnds: endsOf(events, 'left'),
        rightEnds: endsOf(events, 'right'),
      };
    };
    await expect.poll(lastTicks).toEqual({ left: [0, -1], right: [0.5, 0.5], leftEnds: 0, rightEnds: 0 });

    // The left finger lifts (a touchEnd names the points it releases); the right one keeps holding its stick.
    await touch(cdp, 'touchEnd', [{ ...l, y: l.y - 120 }]);
    // At 80 px on both axes the finger is about 113 px from the centre, beyond full deflection.
    // The reading is cut to length 1 in the same direction, which gives 0.707 on each axis.
    await touch(cdp, 'touchMove', [{ ...r, x: r.x + 80, y: r.y + 80 }]);
    await expect.poll(lastTicks).toEqual({ left: [0, -1], right: [0.707, 0.707], leftEnds: 1, rightEnds: 0 });

    await touch(cdp, 'touchEnd', [{ ...r, x: r.x + 80, y: r.y + 80 }]);
    // Leaves time for a stray tick to reach the log before it is read.
    await page.waitForTimeout(300);
    const events = await demoEvents(page);
    // No stick ticks after its release, and none is released twice.
    for (const stick of ['left', 'right']) {
      // Both checks are needed: without an end event `findIndex` gives -1 and the slice would hold
      // only the last event, so the count of 1 proves that the release took place.
      const end = events.findIndex((e) => e.kind === 'end' && e.stick === stick);
      expect(events.slice(end).filter((e) => e.kind === 'tick' && e.stick === stick)).toEqual([]);
      expect(endsOf(events, stick)).toBe(1);
    }
  });
});

describe('joystick drawn and dragged', () => {
  it('a drag moves the stick without re-rendering the page; at full deflection its edge meets the ring', async () => {
    const page = await openDemo();
    const base = (await page.getByRole('slider', { name: 'left joystick' }).boundingBox())!;
    const start = await centreOf(page, stickSelector('left joystick'));
    const rendersBefore = await renders(page);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // The pointer goes 200 px to the right, far beyond the ring, yet the drawn stick may move only
    // 55 px, where its right edge touches that of the base.
    for (let dx = 10; dx <= 200; dx += 10) await page.mouse.move(start.x + dx, start.y);
    const held = await centreOf(page, stickSelector('left joystick'));
    expect(held.x - start.x).toBeCloseTo(55, 1);
    expect(held.box.x + held.box.width).toBeCloseTo(base.x + base.width, 1);
    await expect.poll(async () => ticksOf(await demoEvents(page), 'left').at(-1)).toEqual([1, 0]);
    expect(await page.getByRole('slider', { name: 'left joystick' }).getAttribute('aria-valuetext')).toBe('x 1.00, y 0.00');
    // Compared while the stick is still held, so the count covers the whole drag.
    expect(await renders(page)).toBe(rendersBefore);
    await page.mouse.up();
    const back = await centreOf(page, stickSelector('left joystick'));
    expect([back.x, back.y]).toEqual([start.x, start.y]);
    expect(endsOf(await demoEvents(page), 'left')).toBe(1);
  });

  it('a touch on the base outside the stick does nothing', async () => {
    const page = await openDemo();
    const base = (await page.getByRole('slider', { name: 'right joystick' }).boundingBox())!;
    // The press lands 20 px inside the left edge of the base, beside the stick, and the pointer
    // then moves on with the button down. The pause gives a stick that was wrongly grabbed time to
    // tick.
    await page.mouse.move(base.x + 20, base.y + base.height / 2);
    await page.mouse.down();
    await page.mouse.move(base.x + 150, base.y + base.height / 2, { steps: 5 });
    await page.waitForTimeout(250);
    await page.mouse.up();
    expect((await demoEvents(page)).filter((e) => e.kind === 'tick' || e.kind === 'end')).toEqual([]);
  });

  it('the page being hidden releases a held stick once; the lifecycle observer sees suspend and resume', async () => {
    const page = await openDemo('&left=vertical');
    const start = await centreOf(page, stickSelector('left joystick'));
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x + 30, start.y + 40, { steps: 4 });
    // A vertical stick ignores the 30 px sideways and reports 0 for x; the 40 px down read as 0.5.
    await expect.poll(async () => ticksOf(await demoEvents(page), 'left').at(-1)).toEqual([0, 0.5]);
    // An own property on `document` hides the browser's real visibility state. It must be
    // configurable, or the second call could not redefine it.
    const setVisibility = (state: string) =>
      page.evaluate((s) => {
        Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await setVisibility('hidden');
    await page.waitForTimeout(250);
    // The button is lifted only after the hidden page has released the stick, so the single end
    // event below shows that this late lift adds no second one.
    await page.mouse.up();
    await setVisibility('visible');
    const events = await demoEvents(page);
    expect(endsOf(events, 'left')).toBe(1);
    expect(events.filter((e) => e.kind === 'lifecycle')).toEqual([
      { kind: 'lifecycle', state: 'suspend' },
      { kind: 'lifecycle', state: 'resume' },
    ]);
    const end = events.findIndex((e) => e.kind === 'end');
    expect(events.slice(end).filter((e) => e.kind === 'tick')).toEqual([]);
  });
});

/**
 * `>>> 0` makes a negative 32-bit number unsigned, and the padding keeps the leading zeros of a
 * small alpha, so the text has eight digits in either case.
 */
const argb = (c: number) => `#${(c >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;

describe('hue picker in the browser', () => {
  it('is 0.375 of an 800-wide window, reports the colour under the drag and puts the ring 14 px inside the ends', async () => {
    const page = await openDemo();
    const slider = page.getByRole('slider', { name: 'hue' });
    const box = (await slider.boundingBox())!;
    expect(box.width).toBeCloseTo(300, 1);
    expect(box.height).toBeCloseTo(40, 1);
    const ring = () => centreOf(page, '[data-id="thumb"]');
    // The ring travels 272 px, which is 300 less 14 at each end. The starting hue of 206.57° puts
    // it at about 170 px.
    expect((await ring()).x - box.x).toBeCloseTo(14 + (206.57 / 360) * 272, 0);

    const y = box.y + 20;
    // A click without a drag reports no colour.
    await page.mouse.click(box.x + 30, y);
    expect((await demoEvents(page)).filter((e) => e.kind === 'color')).toEqual([]);

    await page.mouse.move(box.x + 150, y);
    await page.mouse.down();
    await page.mouse.move(box.x + 100, y, { steps: 5 });
    let colors = (await demoEvents(page)).flatMap((e) => (e.kind === 'color' ? [argb(e.color)] : []));
    // The colour is taken over the full width, not the ring's shorter travel: 100 of 300 px is
    // 120°, a green.
    expect(colors.at(-1)).toBe('#FF21F321');
    // A pointer 50 px before the left end is held at hue 0, so the colour is the red of that end
    // and the ring stops 14 px inside.
    await page.mouse.move(box.x - 50, y, { steps: 5 });
    await page.mouse.up();
    colors = (await demoEvents(page)).flatMap((e) => (e.kind === 'color' ? [argb(e.color)] : []));
    expect(colors.at(-1)).toBe('#FFF32121');
    expect((await ring()).x - box.x).toBeCloseTo(14, 0);
    expect(await slider.getAttribute('aria-valuetext')).toBe('hue 0°, #F32121');
  });
});

describe('sliders in the browser', () => {
  const lastValue = async (page: Page, name: string) =>
    (await demoEvents(page)).flatMap((e) => (e.kind === 'slider' && e.name === name ? [e.value] : [])).at(-1);

  it('the intensity slider follows a drag to either end', async () => {
    const page = await openDemo();
    const box = (await page.getByRole('slider', { name: 'intensity' }).boundingBox())!;
    await page.mouse.move(box.x + 100, box.y + box.height / 2);
    await page.mouse.down();
    // The drag overshoots each end by 40 px, and the value has to stop at 50 and at 0.
    await page.mouse.move(box.x + box.width + 40, box.y + box.height / 2, { steps: 6 });
    expect(await lastValue(page, 'intensity')).toBe(50);
    await page.mouse.move(box.x - 40, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    expect(await lastValue(page, 'intensity')).toBe(0);
  });

  it('arrow keys move a focused slider, in its own direction', async () => {
    const page = await openDemo();
    await page.getByRole('slider', { name: 'tempo' }).focus();
    await page.keyboard.press('ArrowRight');
    // This slider runs backwards: the right arrow lowers it from 500 to 490.01.
    expect(await lastValue(page, 'tempo')).toBeCloseTo(500 - 9.99, 6);
    await page.getByRole('slider', { name: 'brightness' }).focus();
    await page.keyboard.press('End');
    expect(await lastValue(page, 'brightness')).toBe(100);
    expect(await page.getByRole('slider', { name: 'brightness' }).getAttribute('aria-valuenow')).toBe('100');
  });

  it('a vertical slider has its minimum at the bottom', async () => {
    const page = await openDemo();
    const box = (await page.getByRole('slider', { name: 'brightness' }).boundingBox())!;
    expect(box.height).toBeCloseTo(127, 1);
    // Clicks 2 px inside either end already give exactly 1 and 100, so the ends of the range lie a
    // little inside the box. The middle gives (1 + 100) / 2 = 50.5, which shows that values are
    // not rounded to whole numbers.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height - 2);
    expect(await lastValue(page, 'brightness')).toBe(1);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    expect(await lastValue(page, 'brightness')).toBeCloseTo(50.5, 6);
    await page.mouse.click(box.x + box.width / 2, box.y + 2);
    expect(await lastValue(page, 'brightness')).toBe(100);
  });
});
