// At launch, a phone that has a hall server syncs again. All of it, down to the check whether
// the phone has one, is fetched once the page is idle, so neither the first frame nor a tap
// waits for it, and the first load carries none of it.

export function resumeHallSyncWhenIdle(): void {
  const whenIdle = window.requestIdleCallback ?? setTimeout;
  // Not fetched: the phone goes on alone until the next launch.
  whenIdle(() => void import("./hall/resume.ts").catch(() => {}));
}
