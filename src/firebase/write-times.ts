// The per-player time stamps that pace new events and new courts. The
// database rules take a new event or court only in the same update as the
// player's stamp set to the server's time, and only once the stamp before it
// is old enough; these helpers write the stamp and tell a refusal for pace
// apart from any other.
import { child, serverTimestamp, type DatabaseReference } from 'firebase/database';
import { COURT_TOO_SOON, EVENT_TOO_SOON } from '../helper/store-texts';
import { readOnce } from './read-once';

/** What a player's stamps pace: one key each under `write_times/<uid>`. */
export type PacedWrite = 'event' | 'court';

/** The rules' least time between two of a player's new events, or two new courts. */
export const WRITE_GAP_MS = 30_000;

const TOO_SOON: Record<PacedWrite, string> = { event: EVENT_TOO_SOON, court: COURT_TOO_SOON };

/** The update entry that sets the player's stamp to the server's time. */
export function stampEntry(uid: string, kind: PacedWrite): Record<string, object> {
  return { [`write_times/${uid}/${kind}`]: serverTimestamp() };
}

/**
 * After a refused write: the player's own text when the stamp before it is
 * still too recent by the server's clock, else nothing (the refusal was
 * something else).
 */
export async function tooSoonText(root: DatabaseReference, uid: string, kind: PacedWrite): Promise<string | undefined> {
  const [stamp, offset] = await Promise.all([
    readOnce(child(root, `write_times/${uid}/${kind}`)),
    readOnce(child(root.root, '.info/serverTimeOffset')),
  ]);
  const last: unknown = stamp.val();
  if (typeof last !== 'number') return undefined;
  const skew: unknown = offset.val();
  const serverNow = Date.now() + (typeof skew === 'number' ? skew : 0);
  return serverNow < last + WRITE_GAP_MS ? TOO_SOON[kind] : undefined;
}
