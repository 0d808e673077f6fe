// After the load and its next frame: the manifest (build/first-paint-requests-plugin.ts), then the worker.
addEventListener("load", () =>
  requestAnimationFrame(() =>
    setTimeout(() => {
      const manifest = document.createElement("link");
      manifest.rel = "manifest";
      manifest.href = "./manifest.webmanifest";
      document.head.append(manifest);
      navigator.serviceWorker?.register("./sw.js", { scope: "./" });
    }),
  ),
);
