// One check of whatever a screen shows at the present size: what a user could not read, reach
// or tap. Any screen's test can call it after bringing the screen into a state.

import type { Page } from "@playwright/test";
import { expect } from "./fixtures.ts";

export interface LayoutCheckOptions {
  /** Boxes that scroll sideways by design; what they hold may pass the screen's edges. */
  readonly sidewaysScrollers?: readonly string[];
  /** Boxes laid over the screen by design (a transient notice); they may cover what is below. */
  readonly overlays?: readonly string[];
  /** What must be seen whole as the screen opens, unscrolled (a bill's total). */
  readonly inView?: readonly string[];
  /** Figures and their labels, as [figure, label] in one box: never drawn smaller than it. */
  readonly labelled?: readonly (readonly [string, string])[];
}

/** This app's own: the chip row and the settings pager scroll sideways; the notice floats. */
export const APP_LAYOUT: Required<LayoutCheckOptions> = {
  sidewaysScrollers: [".chip-row", ".tab-pages"],
  overlays: [".notice-region"],
  inView: [".bill-total"],
  labelled: [[".dash-value", ".dash-label"]],
};

/** Smallest tap target, in CSS px, both ways. */
const MIN_TARGET = 48;

/**
 * The faults of the layout now shown, one text each; an empty list when everything fits:
 * - the document scrolls sideways, or a box other than those allowed does;
 * - a control, or a text, is clipped by a box around it or lies outside the screen;
 * - a control is covered by something else, or overlaps another control or a text;
 * - a control is smaller than 48 × 48 px, or the text of a text field does not fit it;
 * - a word is broken between its letters over two lines;
 * - a time, a duration, a count or an amount is split over two lines;
 * - a text is cut short by a line clamp;
 * - a control's label is drawn outside the control, or closer to its top or foot than a quarter
 *   of its size: a pill that stopped growing with its text squeezes it;
 * - a figure is drawn smaller than its label;
 * - what must be in view as the screen opens (`inView`) is not seen whole.
 * With a modal dialog open only the dialog is checked: nothing else can be reached.
 */
export async function layoutFaults(
  page: Page,
  options: LayoutCheckOptions = APP_LAYOUT,
): Promise<string[]> {
  // Measure the resting layout, not a frame of an entrance.
  await page.waitForFunction(
    () => document.getAnimations().every((animation) => animation.playState !== "running"),
    undefined,
    { polling: 50 },
  );
  return page.evaluate(
    ({ scrollers, overlays, inView, labelled, minTarget }) => {
      const faults = new Set<string>();
      const TOLERANCE = 1;
      // Measured from the top: nothing is then scrolled under the sticky top bar.
      const pageScroll = [window.scrollX, window.scrollY] as const;
      window.scrollTo({ left: 0, top: 0, behavior: "instant" });
      const viewportWidth = document.documentElement.clientWidth;
      const viewportHeight = window.innerHeight;

      const describe = (element: Element): string => {
        const name =
          element.getAttribute("aria-label") ??
          (element instanceof HTMLInputElement ? element.labels?.[0]?.textContent : null) ??
          element.textContent;
        const text = (name ?? "").replace(/\s+/g, " ").trim().slice(0, 40);
        const classes = element.classList.length > 0 ? `.${[...element.classList].join(".")}` : "";
        return `${element.tagName.toLowerCase()}${classes} "${text}"`;
      };

      const dialogs = [...document.querySelectorAll("dialog[open]")];
      const scope: Element = dialogs.at(-1) ?? document.body;
      // What is there for screen readers alone (a chart's table) is not drawn.
      const isShown = (element: Element): boolean =>
        element.checkVisibility({ visibilityProperty: true }) &&
        element.closest("[inert], .visually-hidden") === null;
      const matchesAny = (element: Element, selectors: readonly string[]) =>
        selectors.some((selector) => element.matches(selector));
      const inOverlay = (element: Element) =>
        overlays.some((selector) => element.closest(selector) !== null);

      if (document.documentElement.scrollWidth > viewportWidth + TOLERANCE) {
        faults.add(
          `the page scrolls sideways: ${document.documentElement.scrollWidth} px wide on a ${viewportWidth} px screen`,
        );
      }

      const elements = [scope, ...scope.querySelectorAll("*")].filter(isShown);
      for (const element of elements) {
        const style = getComputedStyle(element);
        const scrollsSideways =
          (style.overflowX === "auto" || style.overflowX === "scroll") &&
          element.scrollWidth > element.clientWidth + TOLERANCE;
        if (scrollsSideways && !matchesAny(element, scrollers)) {
          faults.add(`${describe(element)} scrolls sideways`);
        }
      }

      /** Whether `box`, of `start` or its content, can be seen whole: clipped by nothing. */
      const clipFault = (start: Element, box: DOMRect, includeStart: boolean): string | null => {
        let checkX = true;
        let checkY = true;
        let fixed = false;
        for (
          let ancestor: Element | null = includeStart ? start : start.parentElement;
          ancestor && ancestor !== document.documentElement && (checkX || checkY);
          ancestor = ancestor.parentElement
        ) {
          const style = getComputedStyle(ancestor);
          const edges = ancestor.getBoundingClientRect();
          const paintContained = /paint|strict|content/.test(style.contain);
          const clipsX =
            paintContained || style.overflowX === "hidden" || style.overflowX === "clip";
          const clipsY =
            paintContained || style.overflowY === "hidden" || style.overflowY === "clip";
          const outsideX = box.left < edges.left - TOLERANCE || box.right > edges.right + TOLERANCE;
          const outsideY = box.top < edges.top - TOLERANCE || box.bottom > edges.bottom + TOLERANCE;
          if (checkX && clipsX && outsideX) return `cut at the side by ${describe(ancestor)}`;
          if (checkY && clipsY && outsideY)
            return `cut at the top or foot by ${describe(ancestor)}`;
          // What a box scrolls can be brought into view.
          if (style.overflowX === "auto" || style.overflowX === "scroll") checkX = false;
          if (style.overflowY === "auto" || style.overflowY === "scroll") checkY = false;
          if (
            style.position === "fixed" ||
            (ancestor instanceof HTMLDialogElement && ancestor.open)
          ) {
            fixed = true;
            break;
          }
        }
        if (checkX && (box.left < -TOLERANCE || box.right > viewportWidth + TOLERANCE)) {
          return "outside the screen at the side";
        }
        // The page scrolls up and down, but what is fixed to the screen does not.
        if (fixed && checkY && (box.top < -TOLERANCE || box.bottom > viewportHeight + TOLERANCE)) {
          return "outside the screen at the top or foot";
        }
        return null;
      };

      /** What of `box` of an element's own content shows through the boxes around it. */
      const visiblePart = (start: Element, box: DOMRect): DOMRect | null => {
        let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
        for (
          let ancestor: Element | null = start;
          ancestor && ancestor !== document.documentElement;
          ancestor = ancestor.parentElement
        ) {
          const style = getComputedStyle(ancestor);
          const edges = ancestor.getBoundingClientRect();
          const paintContained = /paint|strict|content/.test(style.contain);
          if (paintContained || style.overflowX !== "visible") {
            left = Math.max(left, edges.left);
            right = Math.min(right, edges.right);
          }
          if (paintContained || style.overflowY !== "visible") {
            top = Math.max(top, edges.top);
            bottom = Math.min(bottom, edges.bottom);
          }
          if (style.position === "fixed") break;
        }
        return right > left && bottom > top
          ? new DOMRect(left, top, right - left, bottom - top)
          : null;
      };

      for (const element of elements) {
        const style = getComputedStyle(element);
        const clamped = style.webkitLineClamp !== "none" && style.webkitLineClamp !== "";
        if (clamped && element.scrollHeight > element.clientHeight + TOLERANCE) {
          faults.add(`${describe(element)} is cut short by its line clamp`);
        }
      }

      for (const [figureSelector, labelSelector] of labelled) {
        for (const figure of elements.filter((shown) => shown.matches(figureSelector))) {
          const label = figure.parentElement?.querySelector(labelSelector);
          if (!label) continue;
          const figureSize = Number.parseFloat(getComputedStyle(figure).fontSize);
          const labelSize = Number.parseFloat(getComputedStyle(label).fontSize);
          if (figureSize < labelSize - 0.1) {
            faults.add(
              `${describe(figure)} is drawn at ${figureSize.toFixed(1)} px, smaller than its label's ${labelSize.toFixed(1)} px`,
            );
          }
        }
      }

      for (const element of elements.filter((shown) => matchesAny(shown, inView))) {
        const box = element.getBoundingClientRect();
        const seen = visiblePart(element, box);
        const whole =
          seen !== null &&
          seen.height >= box.height - TOLERANCE &&
          box.top >= -TOLERANCE &&
          box.bottom <= viewportHeight + TOLERANCE;
        if (!whole) faults.add(`${describe(element)} is not in view`);
      }

      const controls = elements.filter(
        (element) =>
          element.matches("button, input, select, textarea, a[href], [role='tab']") &&
          !inOverlay(element),
      );

      // Texts: each line of each text node must be seen whole, and no word may break.
      const texts: { element: Element; box: DOMRect }[] = [];
      const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const parent = node.parentElement;
        const content = node.textContent ?? "";
        if (!parent || content.trim() === "" || !isShown(parent)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const control = parent.closest("button, a[href], [role='tab']");
        const room = 0.25 * Number.parseFloat(getComputedStyle(parent).fontSize);
        for (const box of range.getClientRects()) {
          if (box.width === 0) continue;
          const edges = control?.getBoundingClientRect();
          if (
            edges &&
            (box.top < edges.top + room - TOLERANCE ||
              box.bottom > edges.bottom - room + TOLERANCE ||
              box.left < edges.left - TOLERANCE ||
              box.right > edges.right + TOLERANCE)
          ) {
            faults.add(`the label ${JSON.stringify(content.trim())} is squeezed in its control`);
          }
          const seen = visiblePart(parent, box);
          if (seen) texts.push({ element: parent, box: seen });
          const fault = clipFault(parent, box, true);
          if (fault) faults.add(`the text ${JSON.stringify(content.trim())} is ${fault}`);
        }
        /** How many lines the part of the node from `start`, `length` long, is drawn over. */
        const linesOf = (start: number, length: number): number => {
          range.setStart(node, start);
          range.setEnd(node, start + length);
          return new Set(
            [...range.getClientRects()]
              .filter((box) => box.width > 0)
              .map((box) => Math.round(box.top)),
          ).size;
        };
        // Read as one: a time of day (with its label), a duration, a count and what it counts,
        // an amount.
        for (const figure of content.matchAll(
          /(?:[A-Z][a-z]*:\s)?\d\d:\d\d\s[AP]M|\d+\s(?:min|items?|visits?|games?|won|lost)\b|₹\s?[\d,.]+/g,
        )) {
          const lines = linesOf(figure.index, figure[0].length);
          if (lines > 1) faults.add(`"${figure[0]}" is split over ${lines} lines`);
        }
        for (const word of content.matchAll(/\S+/g)) {
          const lines = linesOf(word.index, word[0].length);
          if (lines > 1) faults.add(`the word "${word[0]}" is broken over ${lines} lines`);
        }
      }

      for (const control of controls) {
        const box = control.getBoundingClientRect();
        const name = describe(control);
        if (box.width < minTarget - 0.5 || box.height < minTarget - 0.5) {
          faults.add(`${name} is ${box.width.toFixed(1)} × ${box.height.toFixed(1)} px`);
        }
        const fault = clipFault(control, box, false);
        if (fault) faults.add(`${name} is ${fault}`);
        if (control instanceof HTMLInputElement && control.scrollWidth > control.clientWidth) {
          faults.add(`the text of ${name} does not fit its field`);
        }
      }

      const overlap = (a: DOMRect, b: DOMRect) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > TOLERANCE &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > TOLERANCE;
      const boxes = controls.flatMap((control) => {
        const box = control.parentElement
          ? visiblePart(control.parentElement, control.getBoundingClientRect())
          : null;
        return box ? [{ control, box }] : [];
      });
      for (const [index, first] of boxes.entries()) {
        for (const second of boxes.slice(index + 1)) {
          if (overlap(first.box, second.box)) {
            faults.add(`${describe(first.control)} overlaps ${describe(second.control)}`);
          }
        }
        for (const text of texts) {
          const ownText = first.control.contains(text.element);
          // A text field's label sits on its outline by design.
          const ownLabel =
            text.element.closest("label") instanceof HTMLLabelElement &&
            (text.element.closest("label") as HTMLLabelElement).control === first.control;
          if (!ownText && !ownLabel && !inOverlay(text.element) && overlap(first.box, text.box)) {
            faults.add(`${describe(first.control)} overlaps the text of ${describe(text.element)}`);
          }
        }
      }

      // Covered: scrolled into view, the control itself answers a tap at its centre.
      const scrolled = elements
        .filter((element) => element.scrollLeft !== 0 || element.scrollTop !== 0)
        .map((element) => [element, element.scrollLeft, element.scrollTop] as const);
      for (const control of controls) {
        control.scrollIntoView({ block: "center", inline: "nearest", behavior: "instant" });
        const box = control.getBoundingClientRect();
        const x = Math.min(Math.max(box.left + box.width / 2, 0), viewportWidth - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 0), viewportHeight - 1);
        const hit = document.elementFromPoint(x, y);
        const label = hit?.closest("label");
        const answers =
          hit !== null &&
          (control.contains(hit) ||
            (label instanceof HTMLLabelElement && label.control === control));
        if (!answers) {
          faults.add(`${describe(control)} is covered by ${hit ? describe(hit) : "nothing"}`);
        }
      }
      for (const [element, left, top] of scrolled)
        element.scrollTo({ left, top, behavior: "instant" });
      for (const element of elements) {
        if (
          !scrolled.some(([kept]) => kept === element) &&
          (element.scrollLeft || element.scrollTop)
        ) {
          element.scrollTo({ left: 0, top: 0, behavior: "instant" });
        }
      }
      window.scrollTo({ left: pageScroll[0], top: pageScroll[1], behavior: "instant" });

      return [...faults];
    },
    {
      scrollers: options.sidewaysScrollers ?? [],
      overlays: options.overlays ?? [],
      inView: options.inView ?? [],
      labelled: options.labelled ?? [],
      minTarget: MIN_TARGET,
    },
  );
}

/** Fails the test with every layout fault of the screen as shown. */
export async function expectToFit(page: Page, options?: LayoutCheckOptions): Promise<void> {
  expect(await layoutFaults(page, options), "layout faults").toEqual([]);
}
