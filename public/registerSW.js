// Once the page has loaded: names the web app manifest (the build takes its link out of the
// page, so that its fetch stays out of the first paint's way), then registers the service worker.
addEventListener("load", () => {
  const manifest = document.createElement("link");
  manifest.rel = "manifest";
  manifest.href = "./manifest.webmanifest";
  document.head.append(manifest);
  if ("serviceWorker" in navigator) navigator.serviceWorker.register("./sw.js", { scope: "./" });
});
