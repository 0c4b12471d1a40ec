// The frame of the "Configure Output" pagers: an orange title bar with Back,
// swipeable pages and one dot per page. The pager's Back and the system back
// both run the owner's leave step; the pages carry no back handling. Pages
// that are not kept are unmounted, so they start afresh (and read their
// stored values again) when they come back.

import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useBackHandler } from '../../nav/navigator';
import './pager.css';

/**
 * Which pages stay built: "inView" builds only the pages that show (both
 * while a swipe is under way); "neighbours" also keeps the page on either
 * side of the one in view.
 */
export type PagerKeep = 'inView' | 'neighbours';

/** Marks an area whose drags belong to a control (a slider), not to the pager. */
export const NO_SWIPE_ATTRIBUTE = 'data-pager-noswipe';

export interface PagerFrameProps {
  /** The pages in order; only the kept ones are mounted. */
  pages: readonly ReactNode[];
  /** The page shown first. */
  initialPage: number;
  /** Told of the index of the page in view at every change. */
  onPageChange?: (index: number) => void;
  /** The Back button and the system back. */
  onLeave: () => void;
  keep: PagerKeep;
  /** While it is locked the pages cannot be swiped. */
  lock?: SwipeLock;
  title?: string;
}

/** The pager's swipe behaviour: locked or allowed. Taking effect at once, before the next touch. */
export interface SwipeLock {
  readonly locked: boolean;
  set(locked: boolean): void;
}

/** A swipe lock for an owner to hand to its pager and its pages; the owner rebuilds on each change. */
export function useSwipeLock(): SwipeLock {
  const ref = useRef(false);
  const [, setLocked] = useState(false);
  return useMemo(
    () => ({
      get locked() {
        return ref.current;
      },
      set(locked: boolean) {
        ref.current = locked;
        setLocked(locked);
      },
    }),
    [],
  );
}

function noSwipeTarget(event: MouseEvent | TouchEvent): boolean {
  const target = event.target;
  return target instanceof Element && target.closest(`[${NO_SWIPE_ATTRIBUTE}]`) !== null;
}

const hasSize = (node: HTMLElement) => node.clientWidth > 0 && node.clientHeight > 0;

export function PagerFrame(props: PagerFrameProps) {
  const { pages, initialPage, onPageChange, onLeave, keep, lock, title = 'Configure Output' } = props;
  const lockRef = useRef(lock);
  lockRef.current = lock;
  const options = useMemo(
    () => ({
      startIndex: initialPage,
      watchDrag: (_api: EmblaCarouselType, event: MouseEvent | TouchEvent) => !lockRef.current?.locked && !noSwipeTarget(event),
      // While a screen pushed above the pager hides it, the view measures
      // nothing: a re-measure then would find a single snap, drop the pager
      // onto its first page without a select event, and keep it there once
      // the view is shown again. Sizes are taken only while the view has a
      // size; coming back in a changed size re-measures from the page in view.
      watchResize: (api: EmblaCarouselType) => hasSize(api.rootNode()),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start page counts only when the pager is made
    [],
  );
  const [viewportRef, api] = useEmblaCarousel(options);
  const [page, setPage] = useState(initialPage);
  const [inView, setInView] = useState<readonly number[]>([initialPage]);
  const pageChange = useRef(onPageChange);
  pageChange.current = onPageChange;

  useEffect(() => {
    if (!api) return;
    const onSelect = () => {
      const index = api.selectedScrollSnap();
      setPage(index);
      pageChange.current?.(index);
    };
    // A page whose edge only touches the view counts as in view for the
    // observer; what is built is what shows at least a pixel of itself.
    const onInView = () => {
      const view = api.rootNode().getBoundingClientRect();
      const nodes = api.slideNodes();
      setInView(
        api.slidesInView().filter((i) => {
          const r = nodes[i]?.getBoundingClientRect();
          return r !== undefined && Math.min(r.right, view.right) - Math.max(r.left, view.left) >= 1;
        }),
      );
    };
    api.on('select', onSelect);
    api.on('slidesInView', onInView);
    api.on('settle', onInView);
    onInView();
    return () => {
      api.off('select', onSelect);
      api.off('slidesInView', onInView);
      api.off('settle', onInView);
    };
  }, [api]);

  useBackHandler(() => {
    onLeave();
    return true;
  });

  const kept = useCallback(
    (index: number) => index === page || inView.includes(index) || (keep === 'neighbours' && Math.abs(index - page) === 1),
    [page, inView, keep],
  );

  return (
    <div className="pager" data-swipe-locked={lock?.locked || undefined}>
      <header className="pager-title-bar">
        <button type="button" className="pager-back" onClick={onLeave}>
          <img src="/assets/images/back.svg" alt="" />
          <span>Back</span>
        </button>
        <h1 className="pager-title">{title}</h1>
      </header>
      <div className="pager-viewport" ref={viewportRef}>
        <div className="pager-container">
          {pages.map((content, index) => (
            <section
              key={index}
              className="pager-page"
              aria-roledescription="page"
              aria-label={`Page ${index + 1} of ${pages.length}`}
              aria-hidden={index !== page}
              data-page-index={index}
            >
              {kept(index) ? content : null}
            </section>
          ))}
        </div>
      </div>
      <PageDots count={pages.length} current={page} />
    </div>
  );
}

/** One dot per page: a bar for the page in view, circles for the others. */
function PageDots(props: { count: number; current: number }) {
  return (
    <div className="pager-dots" role="status" aria-label={`Page ${props.current + 1} of ${props.count}`}>
      {Array.from({ length: props.count }, (_, i) => (
        <span key={i} className={i === props.current ? 'pager-dot pager-dot-current' : 'pager-dot'} data-current={i === props.current || undefined} />
      ))}
    </div>
  );
}
