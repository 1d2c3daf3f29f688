// The one-shot read, apart from the stores' other support so the entry's
// early read can use it without their code.
import { onValue, type DataSnapshot, type Query } from 'firebase/database';
import { ANSWER_BOUND_MS, GENERIC_ERROR } from '../helper/store-texts';

/**
 * One read of a location or query, never a live listener. Without an answer
 * in time it gives up (and stops listening), so no page waits for ever.
 */
export function readOnce(q: Query, boundMs = ANSWER_BOUND_MS): Promise<DataSnapshot> {
  return new Promise((resolve, reject) => {
    const timer = Number.isFinite(boundMs)
      ? setTimeout(() => {
          off();
          reject(new Error(GENERIC_ERROR));
        }, boundMs)
      : undefined;
    const off = onValue(
      q,
      (snapshot) => {
        clearTimeout(timer);
        resolve(snapshot);
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
      { onlyOnce: true },
    );
  });
}
