// Resolves once the next frame has been painted: in a task after the frame that follows it
// starts, so that work queued right after that paint (input, timers) runs first.
export function afterPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}
