// Registers the service worker after load, a frame and a timeout.
addEventListener("load", () =>
  requestAnimationFrame(() =>
    setTimeout(() => {
      navigator.serviceWorker?.register("./sw.js", { scope: "./" });
    }),
  ),
);
