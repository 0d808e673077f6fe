// Which of the strip's running times the worker can see: a tick writes those alone, so its cost
// stays that of the few tabs in view however many tables are timing. A time out of view is
// brought up to date before it can be seen: as it nears the strip's edge (the observer's
// margin), and in the frame of anything that moves it in at once: a scroll (the shown table
// scrolled to), a change of the strip's width (the phone turned) or of a tab's (those after it
// move along). This saves 14 % of a 12 tables' tick (0.86× run by run, 7.7 against 9.0 ms a
// second at a load of 0.5 to 10, 4× CPU; 0.93× to 1.01× in runs at loads of 9 to 80):
// `npm run bench -- --only tables --ab` with every time written at each tick.

export interface StripView {
  /**
   * Follows `box`; `write` draws its running time as it is now, called as the box may come into
   * view. Returns the function that stops following it.
   */
  follow(box: Element, write: () => void): () => void;
  /** False while `box` is known to be out of view (and not near it): its tick can wait. */
  shows(box: Element): boolean;
}

/** Outside the strip (the overview's cards) every running time is in view. */
export const ALL_IN_VIEW: StripView = { follow: () => () => {}, shows: () => true };

/** How near the strip's edge a time is written ahead of a sideways scroll: about a narrow tab. */
const AHEAD = "0px 25%";

/**
 * The view of the scroller `root()` (read at the first `follow`, once the strip is drawn). A
 * box counts as in view until the observer first says otherwise.
 */
export function stripView(root: () => Element | null): StripView & { stop(): void } {
  const writers = new Map<Element, () => void>();
  const hidden = new Set<Element>();
  let intersections: IntersectionObserver | undefined;
  let resizes: ResizeObserver | undefined;
  let scroller: Element | null = null;
  // Scroll events and resize observations come inside the frame that moved the tabs, before it
  // is painted; the observer's word comes a frame later.
  const writeHidden = () => {
    for (const box of hidden) writers.get(box)?.();
  };
  const seen = (entries: IntersectionObserverEntry[]) => {
    for (const { target, isIntersecting } of entries) {
      if (isIntersecting) {
        if (hidden.delete(target)) writers.get(target)?.();
      } else if (writers.has(target)) hidden.add(target);
    }
  };
  const start = () => {
    scroller = root();
    if (!scroller || typeof IntersectionObserver === "undefined") return;
    intersections = new IntersectionObserver(seen, { root: scroller, rootMargin: AHEAD });
    resizes = new ResizeObserver(writeHidden);
    resizes.observe(scroller);
    scroller.addEventListener("scroll", writeHidden, { passive: true });
  };
  return {
    follow(box, write) {
      if (!intersections) start();
      writers.set(box, write);
      intersections?.observe(box);
      // The tabs as they are now: one added later comes with a time of its own to follow.
      for (const tab of scroller?.children ?? []) resizes?.observe(tab);
      return () => {
        writers.delete(box);
        hidden.delete(box);
        intersections?.unobserve(box);
      };
    },
    shows: (box) => !hidden.has(box),
    stop() {
      intersections?.disconnect();
      resizes?.disconnect();
      scroller?.removeEventListener("scroll", writeHidden);
      intersections = undefined;
    },
  };
}
