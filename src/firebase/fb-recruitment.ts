import { child, push, remove, update } from 'firebase/database';
import { Share } from '../common/share';
import type { JsonMap } from '../helper/parse-model';
import { RecruitmentData } from '../models/recruitment-data';
import { EventPages, type EventsAnswer } from './event-pages';
import { stampEntry, tooSoonText } from './write-times';
import { readEvent } from './read-event';
import { GENERIC_ERROR } from '../helper/store-texts';
import { RootStore } from './root-store';
import { answer, answerWrite } from './answer';
import { databaseFailure } from './failure-text';
import { favouriteAsText } from './favourite';
import { isPathSegment, storedAs, writable } from './keyed-writes';
import { readPagesInSlices } from './read-in-slices';
import { readOnce } from './read-once';
import { writeConnected } from './connected-writes';

/** The events, under `recruiment` (the node's own spelling). */
export class FBRecruitment extends RootStore {
  /** A new event key, made on this device: nothing is sent. */
  newEventKey(): string {
    return push(child(this.root, 'recruiment')).key ?? '';
  }

  /**
   * Stores the event under the key given (made by `newEventKey`, so a tap
   * again stores the same event) or a new push key, which is not handed back.
   * The creator's pacing stamp goes in the same update; a refusal for pace is
   * answered with its own text.
   */
  createEvent(event: RecruitmentData, onSuccess: () => void, onFailure: (message: string) => void, key?: string): void {
    answerWrite(
      async () => {
        if (key !== undefined && !isPathSegment(key)) throw new Error(GENERIC_ERROR);
        const uid = event.userID;
        const name = key ?? this.newEventKey();
        if (!isPathSegment(uid) || !isPathSegment(name)) throw new Error(GENERIC_ERROR);
        const node = child(this.root, `recruiment/${name}`);
        const json = writable(event.toJson());
        await writeConnected(node, async () => {
          try {
            await update(this.root, { [`recruiment/${name}`]: json, ...stampEntry(uid, 'event') });
          } catch (error) {
            // Stored already by an earlier tap whose answer was lost.
            if (await storedAs(node, json)) return;
            const tooSoon = await tooSoonText(this.root, uid, 'event').catch(() => undefined);
            throw tooSoon === undefined ? error : new Error(tooSoon);
          }
        });
      },
      onSuccess,
      onFailure,
    );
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
      (error) => onFailure(databaseFailure(error)),
    );
  }

  /**
   * The events of the favourite sport, read in pages, each record by
   * `readerOf` its answer; nothing when none matches. `sent`: the same
   * read, sent already (by the entry).
   */
  async readEventPages(
    sent?: EventPages,
    readerOf: (answer: EventsAnswer) => (key: string, map: JsonMap) => RecruitmentData = () => readEvent,
    onPartial?: (soFar: readonly RecruitmentData[]) => void,
    wanted?: () => boolean,
  ): Promise<RecruitmentData[] | undefined> {
    const sport = favouriteAsText();
    if (sport === undefined) return undefined;
    const pages = sent ?? new EventPages(child(this.root, 'recruiment'), sport, (q) => readOnce(q));
    return readPagesInSlices(pages, readerOf, undefined, onPartial, wanted);
  }

  getEvent(onSuccess: (events: RecruitmentData[]) => void, onFailure: (message: string) => void): void {
    answer(
      async () => {
        const events = await this.readEventPages();
        if (!events) throw new Error(GENERIC_ERROR);
        return events;
      },
      onSuccess,
      () => onFailure(GENERIC_ERROR),
    );
  }

  /**
   * As `getEvent`, but no matching event is an empty list, not a failure.
   * A long list is read in pages and slices; `onPartial` sees the events
   * read so far after each slice and page but the last. Once `wanted` says
   * no, no further page is fetched and the answer is what was read so far.
   */
  async fetchEvent(
    onPartial?: (soFar: readonly RecruitmentData[]) => void,
    wanted?: () => boolean,
  ): Promise<RecruitmentData[]> {
    return (await this.readEventPages(undefined, undefined, onPartial, wanted)) ?? [];
  }

  /** Merges the map into the event's `person_info`; nothing at all without a signed-in player. */
  updateParticipantForEvent(
    keyRecruitment: string,
    members: JsonMap,
    onSuccess: () => void,
    onFailure: (message: string) => void,
  ): void {
    this.signedInWrite(
      async () => {
        if (!isPathSegment(keyRecruitment) || !Object.keys(members).every(isPathSegment)) {
          throw new Error(GENERIC_ERROR);
        }
        const target = child(this.root, `recruiment/${keyRecruitment}/person_info`);
        await writeConnected(target, () => update(target, writable(members) as JsonMap));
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
    this.signedInWrite(
      async () => {
        if (!isPathSegment(keyRecruitment) || !isPathSegment(keyMember)) throw new Error(GENERIC_ERROR);
        const target = child(this.root, `recruiment/${keyRecruitment}/person_info/members/${keyMember}`);
        await writeConnected(target, () => remove(target));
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
    landedLate?: () => void,
  ): void {
    this.changeMembers(keyRecruitment, playerKey, true, onSuccess, onFailure, landedLate);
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
    landedLate?: () => void,
  ): void {
    this.changeMembers(keyRecruitment, playerKey, false, onSuccess, onFailure, landedLate);
  }

  // Joining and leaving happen on the detail page only, so their code loads
  // with it rather than with the first page.
  private changeMembers(
    keyRecruitment: string,
    playerKey: string,
    join: boolean,
    onSuccess: () => void,
    onFailure: (message: string) => void,
    landedLate?: () => void,
  ): void {
    this.signedInWrite(
      async () => {
        const { changeMembers } = await import('./recruitment-members');
        await writeConnected(this.root, () => changeMembers(this.root, keyRecruitment, playerKey, join), landedLate);
      },
      onSuccess,
      onFailure,
    );
  }

  // The member writes do nothing at all, not even a callback, without a signed-in player.
  private signedInWrite(write: () => Promise<void>, onSuccess: () => void, onFailure: (message: string) => void): void {
    if (!Share.isLoged) return;
    answerWrite(write, onSuccess, onFailure);
  }
}
