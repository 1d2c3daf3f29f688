import { child, equalTo, orderByChild, push, query, remove, runTransaction, set, update } from 'firebase/database';
import { Share } from '../common/share';
import { asJsonMap, type JsonMap } from '../helper/parse-model';
import { RecruitmentData } from '../models/recruitment-data';
import {
  GENERIC_ERROR,
  RootStore,
  answer,
  answerWrite,
  errorText,
  favouriteAsText,
  isPathSegment,
  readChildren,
  readOnce,
  writable,
} from './store-support';

/** How often a member change is tried when the database gives up under contention. */
export const MEMBER_CHANGE_ATTEMPTS = 5;

type MemberEntry = { id: string };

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

function readEvent(key: string, value: unknown): RecruitmentData {
  const event = RecruitmentData.fromJSON(asJsonMap(value, key));
  event.key = key;
  return event;
}

/** The events, under `recruiment` (the node's own spelling). */
export class FBRecruitment extends RootStore {
  /** Stores the event under a new push key, which is not handed back. */
  createEvent(event: RecruitmentData, onSuccess: () => void, onFailure: (message: string) => void): void {
    answerWrite(() => set(push(child(this.root, 'recruiment')), writable(event.toJson())), onSuccess, onFailure);
  }

  getRecruitmentByID(
    key: string,
    onSuccess: (event: RecruitmentData) => void,
    onFailure: (message: string) => void,
  ): void {
    answer(
      async () => {
        if (!isPathSegment(key)) throw new Error(GENERIC_ERROR);
        const snapshot = await readOnce(child(this.root, `recruiment/${key}`));
        if (!snapshot.exists()) throw new Error(GENERIC_ERROR);
        return readEvent(key, snapshot.val());
      },
      onSuccess,
      (error) => onFailure(errorText(error)),
    );
  }

  // The events of the favourite sport; nothing when none matches.
  private async readEvents(): Promise<RecruitmentData[] | undefined> {
    const sport = favouriteAsText();
    if (sport === undefined) return undefined;
    const snapshot = await readOnce(query(child(this.root, 'recruiment'), orderByChild('sport_id'), equalTo(sport)));
    return readChildren(snapshot, (key, map) => readEvent(key, map));
  }

  getEvent(onSuccess: (events: RecruitmentData[]) => void, onFailure: (message: string) => void): void {
    answer(
      async () => {
        const events = await this.readEvents();
        if (!events) throw new Error(GENERIC_ERROR);
        return events;
      },
      onSuccess,
      () => onFailure(GENERIC_ERROR),
    );
  }

  /** As `getEvent`, but no matching event is an empty list, not a failure. */
  async fetchEvent(): Promise<RecruitmentData[]> {
    return (await this.readEvents()) ?? [];
  }

  /** Merges the map into the event's `person_info`; nothing at all without a signed-in player. */
  updateParticipantForEvent(
    keyRecruitment: string,
    members: JsonMap,
    onSuccess: () => void,
    onFailure: (message: string) => void,
  ): void {
    if (!Share.isLoged) return;
    answerWrite(
      async () => {
        if (!isPathSegment(keyRecruitment) || !Object.keys(members).every(isPathSegment)) {
          throw new Error(GENERIC_ERROR);
        }
        await update(child(this.root, `recruiment/${keyRecruitment}/person_info`), writable(members) as JsonMap);
      },
      onSuccess,
      onFailure,
    );
  }

  /** Removes one member entry; nothing at all without a signed-in player. */
  deleteParticipant(
    keyRecruitment: string,
    keyMember: string,
    onSuccess: () => void,
    onFailure: (message: string) => void,
  ): void {
    if (!Share.isLoged) return;
    answerWrite(
      async () => {
        if (!isPathSegment(keyRecruitment) || !isPathSegment(keyMember)) throw new Error(GENERIC_ERROR);
        await remove(child(this.root, `recruiment/${keyRecruitment}/person_info/members/${keyMember}`));
      },
      onSuccess,
      onFailure,
    );
  }

  /**
   * Adds the player to the event's members unless already there, in one
   * transaction, so players joining at the same moment are all kept.
   * Nothing at all without a signed-in player.
   */
  addParticipant(
    keyRecruitment: string,
    playerKey: string,
    onSuccess: () => void,
    onFailure: (message: string) => void,
  ): void {
    this.changeMembers(
      keyRecruitment,
      playerKey,
      (list) => (list.some((m) => m.id === playerKey) ? list : [...list, { id: playerKey }]),
      (list) => list.some((m) => m.id === playerKey),
      onSuccess,
      onFailure,
    );
  }

  /**
   * Removes every entry of the player from the event's members in one
   * transaction; the list goes when it becomes empty. Nothing at all without
   * a signed-in player.
   */
  removeParticipant(
    keyRecruitment: string,
    playerKey: string,
    onSuccess: () => void,
    onFailure: (message: string) => void,
  ): void {
    this.changeMembers(
      keyRecruitment,
      playerKey,
      (list) => list.filter((m) => m.id !== playerKey),
      (list) => !list.some((m) => m.id === playerKey),
      onSuccess,
      onFailure,
    );
  }

  private changeMembers(
    keyRecruitment: string,
    playerKey: string,
    change: (list: MemberEntry[]) => MemberEntry[],
    done: (list: MemberEntry[]) => boolean,
    onSuccess: () => void,
    onFailure: (message: string) => void,
  ): void {
    if (!Share.isLoged) return;
    answer(
      async () => {
        if (!isPathSegment(keyRecruitment) || !isPathSegment(playerKey)) throw new Error(GENERIC_ERROR);
        const members = child(this.root, `recruiment/${keyRecruitment}/person_info/members`);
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
            return undefined;
          } catch (error) {
            const reason = errorText(error);
            if (reason === 'maxretry' && attempt < MEMBER_CHANGE_ATTEMPTS) {
              console.log('Members busy, again    ' + attempt);
              await pause(50 + Math.random() * 250);
              continue;
            }
            // The write may or may not have landed: the list read back says.
            if (reason === 'disconnect' && done(memberEntries((await readOnce(members)).val()))) return undefined;
            console.log('Members not changed    ' + reason);
            throw new Error(GENERIC_ERROR);
          }
        }
      },
      onSuccess,
      (error) => onFailure(errorText(error)),
    );
  }
}
