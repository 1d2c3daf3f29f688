import type { KeyboardEvent } from 'react';

/** The key handler of an element that acts as a button: Enter and Space run the action, and Space does not scroll. */
export function onEnterOrSpace(action: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      action();
    }
  };
}
