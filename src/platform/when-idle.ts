// A task for the page's next idle moment.

/** Runs `task` at an idle moment (at once after the current task where there are none). */
export const whenIdle = (task: () => void): void => {
  (window.requestIdleCallback ?? setTimeout)(task);
};
