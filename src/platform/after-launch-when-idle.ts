// Work for the first idle moment after launch, none of it in the first load: a phone that has a
// hall server syncs again, and the day book is made ready ahead of the tap that opens it. All of
// it, down to the check whether the phone has a hall server, is fetched once the page is idle,
// so neither the first frame nor a tap waits for it.

export function startAfterLaunchWhenIdle(): void {
  const whenIdle = window.requestIdleCallback ?? setTimeout;
  // Not fetched: the phone goes on alone until the next launch, and the day book opens on its tap.
  whenIdle(() => void import("./after-launch.ts").catch(() => {}));
}
