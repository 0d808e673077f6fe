// After the load and the next frame (see build/first-paint-requests-plugin.ts): the manifest,
// then the service worker, neither ahead of the first frame.
addEventListener("load", () =>
  requestAnimationFrame(() =>
    setTimeout(() => {
      const manifest = document.createElement("link");
      manifest.rel = "manifest";
      manifest.href = "./manifest.webmanifest";
      document.head.append(manifest);
      navigator.serviceWorker?.register("./sw.js", { scope: "./" });
    }, 0),
  ),
);
