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
