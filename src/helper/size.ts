import { useSyncExternalStore } from 'react';
import type { BuildContext } from '../platform/navigation';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

// The screen is the app's phone column (`.vx-app`), which is the whole window
// on a phone and a centred strip on a desktop browser.
function screenElement(): Element | null {
  return typeof document === 'undefined' ? null : document.querySelector('.vx-app');
}

let last: ScreenSize = { width: 0, height: 0 };

function measure(): ScreenSize {
  let width = typeof window === 'undefined' ? 0 : window.innerWidth;
  let height = typeof window === 'undefined' ? 0 : window.innerHeight;
  const el = screenElement();
  if (el) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) {
      width = r.width;
      height = r.height;
    }
  }
  // Same numbers, same object: React compares snapshots by identity.
  if (width !== last.width || height !== last.height) last = { width, height };
  return last;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  const el = screenElement();
  const observer = el && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(onChange) : undefined;
  if (el) observer?.observe(el);
  return () => {
    window.removeEventListener('resize', onChange);
    observer?.disconnect();
  };
}

/** The logical width and height of the screen, as seen from any context. */
export class Size {
  static width(_context?: BuildContext): number {
    return measure().width;
  }

  static height(_context?: BuildContext): number {
    return measure().height;
  }
}

/** The screen size, redrawing the caller when it changes. */
export function useSize(): ScreenSize {
  return useSyncExternalStore(subscribe, measure, measure);
}
