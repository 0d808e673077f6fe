// A screen laid over the home screen: it slides in, covers the home screen (made inert, so
// taps, focus and screen readers stay here), and on close it fades out before it is removed.
// Until then it still takes taps, so the second tap of a double tap on a button that closes
// it never lands on the home screen below.

import "./full-screen-layer.css";
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef } from "preact/hooks";
import type { LayerProps } from "./use-layer.ts";

/** Longest the exit may take, should the browser not report its end (a hidden page). */
const EXIT_FALLBACK_MS = 1000;

export function FullScreenLayer({
  closing,
  onExited,
  class: className,
  children,
}: Omit<LayerProps<unknown>, "screen"> & { class: string; children: ComponentChildren }) {
  const layer = useRef<HTMLDivElement>(null);
  const arrivals = useRef<MutationObserver>();

  useLayoutEffect(() => {
    const element = layer.current;
    const parent = element?.parentElement;
    const opener = document.activeElement;
    const covered: HTMLElement[] = [];
    const cover = (sibling: Node) => {
      if (!(sibling instanceof HTMLElement) || sibling === element || sibling.inert) return;
      sibling.inert = true;
      covered.push(sibling);
    };
    for (const sibling of parent?.children ?? []) cover(sibling);
    // What the home root draws beside it while it is up (the strip of tables, once their code
    // has come) is covered too, or it would take focus and taps under the layer; not what it
    // draws once the layer closes ("Use here"), which takes the focus.
    const observer = new MutationObserver((changes) => {
      for (const change of changes) change.addedNodes.forEach(cover);
    });
    if (parent) observer.observe(parent, { childList: true });
    arrivals.current = observer;
    element?.querySelector<HTMLElement>("h1")?.focus({ preventScroll: true });
    return () => {
      observer.disconnect();
      for (const sibling of covered) sibling.inert = false;
      if (opener instanceof HTMLElement && opener.isConnected)
        opener.focus({ preventScroll: true });
    };
  }, []);

  useLayoutEffect(() => {
    if (!closing) return;
    arrivals.current?.disconnect();
    const id = setTimeout(onExited, EXIT_FALLBACK_MS);
    return () => clearTimeout(id);
  }, [closing]);

  const classes = `full-screen-layer ${className}`;
  return (
    <div
      class={closing ? `${classes} full-screen-layer-closing` : classes}
      ref={layer}
      onAnimationEnd={(event) => {
        if (closing && event.target === event.currentTarget) onExited();
      }}
    >
      {children}
    </div>
  );
}
