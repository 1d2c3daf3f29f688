import { useEffect, useState } from 'react';

type Listener = (value: number) => void;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());
const nextFrame = (cb: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : (setTimeout(cb, 16) as unknown as number);
const cancelFrame = (id: number) =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id);

/**
 * A value running between 0 and 1 over a fixed duration, frame by frame.
 * `forward` and `reverse` resolve true when the run ends at its target, false
 * when another run or `dispose` cuts it short.
 */
export class AnimationController {
  private current = 0;
  private frame: number | undefined;
  private settle: ((completed: boolean) => void) | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(
    readonly durationMs: number,
    initialValue = 0,
  ) {
    this.current = initialValue;
  }

  get value(): number {
    return this.current;
  }

  set value(v: number) {
    this.stop();
    this.current = Math.min(1, Math.max(0, v));
    this.notify();
  }

  get isAnimating(): boolean {
    return this.frame !== undefined;
  }

  /** At 0 and at rest. */
  get isDismissed(): boolean {
    return this.current === 0 && !this.isAnimating;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  forward(): Promise<boolean> {
    return this.animateTo(1);
  }

  reverse(): Promise<boolean> {
    return this.animateTo(0);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private animateTo(target: number): Promise<boolean> {
    this.stop();
    const from = this.current;
    const span = Math.abs(target - from);
    return new Promise<boolean>((resolve) => {
      if (span === 0) {
        resolve(true);
        return;
      }
      this.settle = resolve;
      // A partial run takes its share of the full duration.
      const duration = this.durationMs * span;
      const start = now();
      const tick = () => {
        const t = duration <= 0 ? 1 : Math.min(1, (now() - start) / duration);
        this.current = from + (target - from) * t;
        if (t >= 1) {
          this.current = target;
          this.frame = undefined;
          this.settle = undefined;
          this.notify();
          resolve(true);
          return;
        }
        this.frame = nextFrame(tick);
        this.notify();
      };
      this.frame = nextFrame(tick);
    });
  }

  private stop(): void {
    if (this.frame !== undefined) cancelFrame(this.frame);
    this.frame = undefined;
    const settle = this.settle;
    this.settle = undefined;
    settle?.(false);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l(this.current);
  }
}

/** A controller owned by the calling component, released when it leaves the tree. */
export function useAnimationController(durationMs: number, initialValue: () => number = () => 0): AnimationController {
  const [controller] = useState(() => new AnimationController(durationMs, initialValue()));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** CSS's ease-in curve (cubic-bezier(0.42, 0, 1, 1)), sampled for a value t in [0, 1]. */
export function easeIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s by bisection, then return y(s).
  const x = (s: number) => 3 * (1 - s) * (1 - s) * s * 0.42 + 3 * (1 - s) * s * s + s * s * s;
  const y = (s: number) => 3 * (1 - s) * s * s + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (x(mid) < t) lo = mid;
    else hi = mid;
  }
  return y((lo + hi) / 2);
}
