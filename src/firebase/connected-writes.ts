// Writes only while connected: none is sent into a dead connection, and
// none waits for ever for its answer.
import type { DatabaseReference } from 'firebase/database';
import { ANSWER_BOUND_MS, NO_CONNECTION_TEXT, WRITE_QUEUED_TEXT } from '../helper/store-texts';
import { connectionOf } from './connection';

// Before the first connection, not connected may only mean not yet.
const FIRST_CONNECTION_GRACE_MS = 2_000;

/**
 * Fails with the no-connection text unless the database is connected. Before
 * its first connection it waits a moment: not connected may mean not yet.
 */
export async function mustBeConnected(place: DatabaseReference): Promise<void> {
  const link = connectionOf(place);
  const up = link.isConnected || (!link.hasConnected && (await link.connectedWithin(FIRST_CONNECTION_GRACE_MS)));
  if (!up) throw new Error(NO_CONNECTION_TEXT);
}

/**
 * Sends a write only while the database is connected, else fails at once
 * with the no-connection text and sends nothing. A write that gets no answer
 * in time fails with the queued text, but the client keeps it and sends it
 * when the connection returns, so what it writes must be keyed beforehand.
 */
export async function writeConnected<T>(
  place: DatabaseReference,
  write: () => Promise<T>,
  landedLate?: () => void,
): Promise<T> {
  await mustBeConnected(place);
  const sent = write();
  let answered = false;
  // Its late failure, once the answer has gone, is nobody's to report; its
  // late success is told to whoever asks.
  sent.then(
    () => {
      if (answered) landedLate?.();
    },
    () => {},
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      answered = true;
      reject(new Error(WRITE_QUEUED_TEXT));
    }, ANSWER_BOUND_MS);
  });
  try {
    return await Promise.race([sent, bound]);
  } finally {
    clearTimeout(timer);
  }
}
