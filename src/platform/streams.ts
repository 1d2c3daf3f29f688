import { useEffect, useReducer, useRef } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';

/**
 * The latest value of a stream, re-rendering on every value, also when the
 * same object is sent again after a change. Until the first value, a
 * BehaviorSubject's own value, or else `initial`.
 */
export function useStream<T>(stream: Observable<T> | undefined, initial?: T): T | undefined {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const latest = useRef<{ stream: Observable<T> | undefined; value: T | undefined }>(undefined);
  if (!latest.current || latest.current.stream !== stream) {
    latest.current = {
      stream,
      value: stream instanceof BehaviorSubject ? (stream.getValue() as T) : initial,
    };
  }
  useEffect(() => {
    if (!stream) return;
    const sub = stream.subscribe((value) => {
      latest.current = { stream, value };
      tick();
    });
    return () => sub.unsubscribe();
  }, [stream]);
  return latest.current.value;
}
