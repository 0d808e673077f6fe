// The installable app's parts that the first paint does not need: once the page has loaded and
// the frame after that is out, the web app manifest is named (the browser reads a manifest link
// added later just the same) and the service worker registered. The entry point runs this; the
// page's async entry script delays the load event, so it always comes in time.

export function registerWorkerAfterLoad(): void {
  addEventListener("load", () =>
    requestAnimationFrame(() =>
      setTimeout(() => {
        const manifest = document.createElement("link");
        manifest.rel = "manifest";
        manifest.href = "./manifest.webmanifest";
        document.head.append(manifest);
        void navigator.serviceWorker?.register("./sw.js", { scope: "./" });
      }),
    ),
  );
}
