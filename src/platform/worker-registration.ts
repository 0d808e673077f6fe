// The service worker, which the first paint does not need, registered once the page has loaded
// and the frame after that is out. The entry point runs this; the page's async entry script
// delays the load event, so it always comes in time.

export function registerWorkerAfterLoad(): void {
  addEventListener("load", () =>
    requestAnimationFrame(() =>
      setTimeout(() => void navigator.serviceWorker?.register("./sw.js", { scope: "./" })),
    ),
  );
}
