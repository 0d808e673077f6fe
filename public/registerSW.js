// Once loaded: names the manifest (see build/first-paint-requests-plugin.ts), then registers
// the service worker.
addEventListener("load", () => {
  const manifest = document.createElement("link");
  manifest.rel = "manifest";
  manifest.href = "./manifest.webmanifest";
  document.head.append(manifest);
  navigator.serviceWorker?.register("./sw.js", { scope: "./" });
});
