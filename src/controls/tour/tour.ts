// One step of the guided tour: the screen is dimmed, the target is circled
// and a tooltip card is shown beside it. The step waits for the user: a tap
// on the target is handled by the target's own screen, which then completes
// the step; a tap on the dimmed area or the system back only puts the step away.

import { useEffect, useRef, type RefObject } from 'react';
import { useDialogBackHandler } from '../../nav/navigator';

/** The overlay library and its styles, loaded when a step is first due. */
async function loadTourLibrary() {
  const [{ driver }] = await Promise.all([import('driver.js'), import('driver.js/dist/driver.css')]);
  return driver;
}

export interface TourStepOptions {
  target: Element;
  /** The tooltip's content, built afresh for each showing. */
  content: () => HTMLElement;
  /** Where the tooltip sits relative to the target. */
  side: 'top' | 'bottom';
  /** Tells the steps apart (tests, styles). */
  name: string;
  /** Class of the tooltip, for the screen's own styles. */
  popoverClass: string;
  /** Room around the target inside its clear circle. */
  padding?: number;
  /** Called when the tooltip itself is tapped. */
  onContentClick?: () => void;
}

export interface TourStep {
  /** Whether the step is still shown. */
  isActive(): boolean;
  /** Marks the step as taken and takes the overlay away. */
  complete(): void;
}

type TourLibrary = Awaited<ReturnType<typeof loadTourLibrary>>;

function showStep(driver: TourLibrary, options: TourStepOptions): TourStep {
  const tour = driver({
    allowClose: true,
    overlayClickBehavior: 'close',
    allowKeyboardControl: false,
    showButtons: [],
    stagePadding: options.padding ?? 6,
    // Large enough that the highlight becomes a circle (or a pill) around any target.
    stageRadius: 999,
    overlayOpacity: 0.75,
    popoverClass: `${options.popoverClass} ${options.popoverClass}-${options.name}`,
  });
  tour.highlight({
    element: options.target,
    popover: {
      side: options.side,
      align: 'center',
      onPopoverRender: (popover) => {
        popover.wrapper.dataset['tourStep'] = options.name;
        popover.wrapper.append(options.content());
        const onClick = options.onContentClick;
        if (onClick) popover.wrapper.addEventListener('click', () => onClick());
      },
    },
  });
  return {
    isActive: () => tour.isActive(),
    complete: () => tour.destroy(),
  };
}

/** A node with a text in which "\n" breaks the line; the text is never read as markup. */
export function textBlock(tag: 'p' | 'h2', className: string, text: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  node.textContent = text;
  return node;
}

export function picture(src: string, className: string): HTMLImageElement {
  const img = document.createElement('img');
  img.src = src;
  img.alt = '';
  img.className = className;
  return img;
}

export function element(className: string, ...children: Node[]): HTMLElement {
  const node = document.createElement('div');
  node.className = className;
  node.append(...children);
  return node;
}

/**
 * Runs a tour step once its screen has drawn, when `due` says so; the step
 * is put away when the screen goes. The caller completes it on a tap.
 */
export function useTourStep(
  due: () => Promise<boolean>,
  target: RefObject<Element | null>,
  options: Omit<TourStepOptions, 'target'>,
): RefObject<TourStep | null> {
  const step = useRef<TourStep | null>(null);
  const start = useRef(due);
  const shape = useRef(options);
  useEffect(() => {
    let alive = true;
    let frame = 0;
    start
      .current()
      .then(async (show) => {
        if (!show || !alive) return;
        const driver = await loadTourLibrary();
        if (!alive) return;
        frame = requestAnimationFrame(() => {
          if (alive && target.current) step.current = showStep(driver, { target: target.current, ...shape.current });
        });
      })
      .catch(() => undefined);
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      step.current?.complete();
      step.current = null;
    };
  }, [target]);
  // The system back puts a shown step away, as a tap on the dimmed area does.
  useDialogBackHandler(() => takeStep(step));
  return step;
}

/** Takes an active step: completes it and answers true; false when it is not shown. */
export function takeStep(step: RefObject<TourStep | null>): boolean {
  const active = step.current?.isActive() ?? false;
  step.current?.complete();
  step.current = null;
  return active;
}
