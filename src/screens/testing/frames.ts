// Waiting in a component test for what the screens leave to the next frame.

/** Resolves in the next animation frame, after the callbacks already asked for it. */
const nextFrame = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => resolve()));

/** Resolves once the next frame's effects have run (Preact runs them in a task after it). */
export const afterPaint = async (): Promise<void> => {
  await nextFrame();
  await new Promise((resolve) => setTimeout(resolve, 0));
};
