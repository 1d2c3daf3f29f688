let painted: Promise<void> | undefined;

/** Settles after the browser's next painted frame (a short timer without frames). */
export function afterNextPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    const fallback = setTimeout(resolve, 200);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/**
 * Settles once the browser has painted a frame after the first call, so
 * work asked for during start-up comes after the first page is on screen.
 * Without frames (a hidden tab, tests) a short timer stands in.
 */
export function afterFirstPaint(): Promise<void> {
  painted ??= afterNextPaint();
  return painted;
}
