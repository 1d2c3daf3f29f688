import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module of the local backend
import { queryOptions } from './local-db.mjs';

describe('queryOptions', () => {
  it.each([
    [undefined, undefined],
    [{ i: 'customer_id', sp: 'u1', ep: 'u1' }, { orderByChild: 'customer_id', equalTo: 'u1' }],
    [{ i: 'sport_id', sp: 1, ep: 1 }, { orderByChild: 'sport_id', equalTo: 1 }],
    [{ i: '.key', sp: 'a', ep: 'c' }, { orderByKey: true, startAt: 'a', endAt: 'c' }],
    [{ i: '.value', l: 5, vf: 'r' }, { orderByValue: true, limitToLast: 5 }],
    [{ l: 3, vf: 'l' }, { limitToFirst: 3 }],
  ])('maps the wire query %j', (wire, expected) => {
    expect(queryOptions(wire)).toEqual(expected);
  });
});
