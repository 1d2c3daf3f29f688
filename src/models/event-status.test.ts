import { describe, expect, it } from 'vitest';
import { RecruitmentData, type RecruitmentDataInit } from './recruitment-data';
import { MINUTE, NOW, eventFixture } from '../testing/fixtures';
import { EventStatus, eventStatusOf, sortByStatus } from './event-status';


function event(init: RecruitmentDataInit & { members?: number }): RecruitmentData {
  return eventFixture({
    startAt: NOW - 60 * MINUTE,
    endAt: NOW + 60 * MINUTE,
    ...init,
    creator: init.members === undefined ? undefined : 'creator',
  });
}

describe('eventStatusOf', () => {
  it.each<[string, RecruitmentDataInit & { members?: number }, EventStatus]>([
    ['an organised event that has ended', { typeEvent: 'giai_dau', endAt: NOW - MINUTE, total_persion: '2', members: 5 }, EventStatus.event],
    ['an organised event of white space', { typeEvent: ' ', endAt: NOW - MINUTE }, EventStatus.event],
    ['an end at this very millisecond', { endAt: NOW, total_persion: '5', members: 0 }, EventStatus.expired],
    ['an end in the past, still short of players', { endAt: NOW - 1, total_persion: '5', members: 1 }, EventStatus.expired],
    ['no readable end', { endAt: undefined, total_persion: '5', members: 1 }, EventStatus.expired],
    ['as many members as wanted', { endAt: NOW + MINUTE, total_persion: '2', members: 2 }, EventStatus.full],
    ['more members than wanted', { total_persion: '2', members: 3 }, EventStatus.full],
    ['fewer members than wanted', { total_persion: '2', members: 1 }, EventStatus.recruiting],
    ['a count with a leading zero', { total_persion: '05', members: 4 }, EventStatus.recruiting],
    ['a count of letters', { total_persion: 'abc', members: 0 }, EventStatus.full],
    ['a count with a fraction', { total_persion: '3.5', members: 0 }, EventStatus.full],
    ['no count at all', { total_persion: '', members: 0 }, EventStatus.full],
    ['no people at all', { total_persion: '3' }, EventStatus.recruiting],
    // The creator is not one of the members.
    ['only the creator', { total_persion: '1', members: 0 }, EventStatus.recruiting],
    ['a start still to come', { startAt: NOW + 600 * MINUTE, endAt: NOW + 700 * MINUTE, total_persion: '2', members: 2 }, EventStatus.full],
  ])('%s', (_, init, expected) => {
    expect(eventStatusOf(event(init), NOW)).toBe(expected);
  });

  it('turns a full event expired once its end comes', () => {
    const e = event({ endAt: NOW + MINUTE, total_persion: '2', members: 2 });
    expect(eventStatusOf(e, NOW)).toBe(EventStatus.full);
    expect(eventStatusOf(e, NOW + MINUTE)).toBe(EventStatus.expired);
  });
});

describe('sortByStatus', () => {
  const statusOfTitle = (e: RecruitmentData) => e.title as EventStatus;
  const titled = (status: EventStatus, key: string) => new RecruitmentData({ key, title: status });

  it('puts recruiting first, then organised, full and expired', () => {
    const list = [
      titled(EventStatus.full, 'A'),
      titled(EventStatus.recruiting, 'B'),
      titled(EventStatus.full, 'C'),
      titled(EventStatus.recruiting, 'D'),
      titled(EventStatus.expired, 'E'),
      titled(EventStatus.event, 'F'),
    ];
    sortByStatus(list, statusOfTitle);
    expect(list.map((e) => e.key)).toEqual(['B', 'D', 'F', 'A', 'C', 'E']);
  });

  it("keeps the store's order within each state in a long list", () => {
    const states = [EventStatus.expired, EventStatus.full, EventStatus.recruiting, EventStatus.event, EventStatus.full];
    const list = Array.from({ length: 40 }, (_, i) => titled(states[(i * 7) % 5], `e${i}`));
    const inStoreOrder = (s: EventStatus) => list.filter((e) => e.title === s).map((e) => e.key);
    const expected = [EventStatus.recruiting, EventStatus.event, EventStatus.full, EventStatus.expired].flatMap(
      inStoreOrder,
    );
    let judged = 0;
    sortByStatus(list, (e) => (judged++, statusOfTitle(e)));
    expect(list.map((e) => e.key)).toEqual(expected);
    // Each event of a long list is judged once: the sort stays linear.
    expect(judged).toBe(list.length);
  });
});
