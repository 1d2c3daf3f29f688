import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JS module of the local backend
import { compareKeys, firebaseHash, queryOptions } from './local-db.mjs';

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

describe('transaction hashes', () => {
  it('orders keys as the cloud does: whole numbers by value first, then text', () => {
    const keys = ['b', '10', '-1', 'a', '2', '007', '7', '2147483648', '0'];
    expect([...keys].sort(compareKeys)).toEqual(['-1', '0', '2', '7', '007', '10', '2147483648', 'a', 'b']);
  });

  it('hashes a list by position, so a list of eleven differs from its key-sorted twin', () => {
    const list = Array.from({ length: 11 }, (_, i) => ({ id: `p${i}` }));
    const asObject = Object.fromEntries(list.map((v, i) => [String(i), v]));
    expect(firebaseHash(list)).toBe(firebaseHash(asObject));
    const swapped = { ...asObject, 2: asObject[10], 10: asObject[2] };
    expect(firebaseHash(swapped)).not.toBe(firebaseHash(list));
    expect(firebaseHash(null)).toBe('');
    expect(firebaseHash({})).toBe('');
  });
});
