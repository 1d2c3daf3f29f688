// The stores' one contract with their callers: every call answers through
// exactly one callback, and always after it has returned.
import { databaseFailure } from './failure-text';

/** Returned by a store's work when the operation answers nothing at all. */
export const SILENT: unique symbol = Symbol('silent');
export type Silent = typeof SILENT;

/** Runs fn after the current call has returned. */
export function later(fn: () => void): void {
  queueMicrotask(fn);
}

/**
 * Runs a store's work and answers through one callback, always after the
 * call has returned. Errors thrown by the callbacks themselves are not
 * caught here, so they never turn a success into a failure.
 */
export function answer<T>(
  work: () => Promise<T | Silent>,
  onSuccess: (value: T) => void,
  onError: (error: unknown) => void,
): void {
  let started: Promise<T | Silent>;
  try {
    started = work();
  } catch (error) {
    started = Promise.reject(error);
  }
  started.then(
    (value) => {
      if (value !== SILENT) later(() => onSuccess(value));
    },
    (error: unknown) => later(() => onError(error)),
  );
}

/**
 * A write that answers nothing on success and a text for the page on
 * failure. What the write resolves with is dropped.
 */
export function answerWrite(
  work: () => Promise<unknown>,
  onSuccess: () => void,
  onFailure: (message: string) => void,
): void {
  answer(
    async () => {
      await work();
      return undefined;
    },
    onSuccess,
    (error) => onFailure(databaseFailure(error)),
  );
}
