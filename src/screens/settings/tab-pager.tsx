// A tab bar over horizontally swipeable pages: a scroll-snapping pager whose pages are the
// tab panels. Tapping a tab scrolls to its page; a swipe that settles on a page selects its
// tab; the indicator follows the scroll position as the pages move.

import type { VNode } from "preact";
import { useRef } from "preact/hooks";
import type { TabController } from "../../logic/settings/settings-state.ts";
import { Icon, type IconName, PathIcon } from "../ui/icon.tsx";

type TabLabel = { readonly key: string; readonly label: string } & (
  | { readonly icon: IconName }
  | { readonly iconPath: string }
);

interface TabPagerProps {
  readonly controller: TabController;
  readonly tabs: readonly TabLabel[];
  readonly pages: readonly VNode[];
}

function scrollBehavior(): ScrollBehavior {
  return matchMedia("(prefers-reduced-motion: reduce)").matches ? "instant" : "smooth";
}

export function TabPager({ controller, tabs, pages }: TabPagerProps) {
  const tabList = useRef<HTMLDivElement>(null);
  const pager = useRef<HTMLDivElement>(null);
  const selected = controller.index;

  // The page a tab asked for, until the pager has settled there. Something else that scrolls
  // the pager meanwhile (focus moving into a field) must not undo the choice; a finger may.
  const requested = useRef<number | null>(null);

  const pageWidth = () => pager.current?.clientWidth || 1;
  const settledPage = () => Math.round((pager.current?.scrollLeft ?? 0) / pageWidth());

  const select = (index: number, focus: boolean) => {
    controller.animateTo(index);
    // While the pager still moves to an earlier choice, its position says nothing of where it
    // will stop: scroll to this choice all the same.
    if (requested.current !== null || settledPage() !== index) {
      requested.current = index;
      pager.current?.scrollTo({ left: index * pageWidth(), behavior: scrollBehavior() });
    }
    if (focus) tabList.current?.querySelectorAll<HTMLElement>("[role=tab]")[index]?.focus();
  };

  const settled = () => {
    const page = settledPage();
    const wanted = requested.current;
    if (wanted !== null && page !== wanted) {
      pager.current?.scrollTo({ left: wanted * pageWidth(), behavior: "instant" });
      return;
    }
    requested.current = null;
    controller.animateTo(page);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const last = tabs.length - 1;
    const next: Record<string, number> = {
      ArrowRight: selected === last ? 0 : selected + 1,
      ArrowLeft: selected === 0 ? last : selected - 1,
      Home: 0,
      End: last,
    };
    const target = next[event.key];
    if (target === undefined) return;
    event.preventDefault();
    select(target, true);
  };

  return (
    <>
      <div class="tab-bar" role="tablist" ref={tabList} onKeyDown={onKeyDown}>
        {tabs.map((tab, index) => (
          <button
            type="button"
            role="tab"
            key={tab.key}
            id={`tab-${tab.key}`}
            class={`tab tab-${tab.key}`}
            aria-selected={index === selected}
            aria-controls={`panel-${tab.key}`}
            tabIndex={index === selected ? 0 : -1}
            onClick={() => select(index, false)}
          >
            {"icon" in tab ? <Icon name={tab.icon} /> : <PathIcon path={tab.iconPath} />}
            <span>{tab.label}</span>
          </button>
        ))}
        <span class="tab-indicator" aria-hidden="true" />
      </div>
      <div
        class="tab-pages"
        ref={pager}
        onScroll={(event) => {
          const progress = event.currentTarget.scrollLeft / pageWidth();
          tabList.current?.style.setProperty("--pager-progress", String(progress));
        }}
        onScrollEnd={settled}
        onPointerDown={() => {
          requested.current = null;
        }}
      >
        {pages.map((page, index) => {
          const key = tabs[index]?.key ?? String(index);
          return (
            <section
              key={key}
              id={`panel-${key}`}
              class="tab-panel"
              role="tabpanel"
              aria-labelledby={`tab-${key}`}
              // Only the selected page is in the way of focus and screen readers.
              inert={index !== selected}
            >
              {page}
            </section>
          );
        })}
      </div>
    </>
  );
}
