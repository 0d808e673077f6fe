// The browser's task scheduler (`scheduler.postTask`), where it has one: it lets a task run
// ahead of the page's timers, or behind its work and frames.

type TaskPriority = "user-blocking" | "user-visible" | "background";

interface TaskScheduler {
  postTask(task: () => void, options: { readonly priority: TaskPriority }): Promise<void>;
}

/** Posts `task` at `priority`; false, posting nothing, where the browser has no scheduler. */
export function postTask(task: () => void, priority: TaskPriority): boolean {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (!scheduler) return false;
  void scheduler.postTask(task, { priority });
  return true;
}
