// The member list changes of joining and leaving, loaded with the pages that
// use them.
import { child, runTransaction, type DatabaseReference } from 'firebase/database';
import { connectionOf } from './connection';
import { GENERIC_ERROR } from '../helper/store-texts';
import { errorText } from './failure-text';
import { isPathSegment } from './keyed-writes';
import { readOnce } from './read-once';

/** How often a member change is tried when the database gives up under contention. */
export const MEMBER_CHANGE_ATTEMPTS = 5;

export type MemberEntry = { id: string };

/**
 * The stored member list as a compact list of `{id}` entries, in stored
 * order. Holes and entries without an id are left out, so a list written back
 * from it always passes the member-list rule.
 */
export function memberEntries(stored: unknown): MemberEntry[] {
  let values: unknown[] = [];
  if (Array.isArray(stored)) {
    values = stored;
  } else if (typeof stored === 'object' && stored !== null) {
    const map = stored as Record<string, unknown>;
    const index = (k: string) => (/^\d+$/.test(k) ? Number(k) : Number.POSITIVE_INFINITY);
    values = Object.keys(map)
      .sort((a, b) => index(a) - index(b))
      .map((k) => map[k]);
  }
  return values.flatMap((v) => {
    const id = typeof v === 'object' && v !== null ? (v as Record<string, unknown>).id : undefined;
    return typeof id === 'string' && id !== '' ? [{ id }] : [];
  });
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Adds the player to the event's member list when not there (`join`), or removes every
 * entry of theirs, in one transaction. When the database gives up under
 * contention the change is tried again after a short random wait; a write cut
 * off by a lost connection is judged by the list read back.
 */
export async function changeMembers(
  root: DatabaseReference,
  event: string,
  player: string,
  join: boolean,
): Promise<void> {
  if (!isPathSegment(event) || !isPathSegment(player)) throw new Error(GENERIC_ERROR);
  const members = child(root, `recruiment/${event}/person_info/members`);
  const listed = (list: MemberEntry[]) => list.some((m) => m.id === player);
  const change = (list: MemberEntry[]) =>
    join ? (listed(list) ? list : [...list, { id: player }]) : list.filter((m) => m.id !== player);
  for (let attempt = 1; ; attempt++) {
    try {
      // Always a write, never an abort: only the server's answer to the
      // write proves the list it was made from is current.
      await runTransaction(
        members,
        (current: unknown) => {
          const list = change(memberEntries(current));
          return list.length > 0 ? list : null;
        },
        { applyLocally: false },
      );
      return;
    } catch (error) {
      const reason = errorText(error);
      if (reason === 'maxretry' && attempt < MEMBER_CHANGE_ATTEMPTS) {
        console.log('Members busy, again    ' + attempt);
        await pause(50 + Math.random() * 250);
        continue;
      }
      if (reason === 'disconnect') {
        // The client drops a transaction cut off by the connection: it is
        // judged by the list read back once the connection is there again,
        // and made again when it did not go through.
        await connectionOf(members).whenConnected();
        if (listed(memberEntries((await readOnce(members)).val())) === join) return;
        continue;
      }
      console.log('Members not changed    ' + reason);
      throw new Error(GENERIC_ERROR);
    }
  }
}
