/*
 * Checks how a raw message map turns into a `VexaNotificationMessage` or into nothing. One table
 * feeds maps with both objects through `read` and compares the four fields it fills. The other
 * feeds maps with a missing part or a field of the wrong kind and expects undefined. A last case
 * calls the type mapping directly, with no map around it.
 */
import { describe, expect, it } from 'vitest';
import { EnumNotificationType, EnumType, VexaNotificationMessage } from './vexa-notification-message';

const n = { title: 'T', body: 'B' };

describe('reading a message map', () => {
  // A type that misses by case or by one space still gives a message and keeps its id; just the
  // type falls back to UNKNOW.
  it.each([
    ['event', { notification: n, data: { type: 'event', id: 'k1' } }, EnumNotificationType.EVENT, 'k1'],
    ['event_detail', { notification: n, data: { type: 'event_detail', id: 'k2' } }, EnumNotificationType.EVENT_DETAIL, 'k2'],
    ['event_point', { notification: n, data: { type: 'event_point', id: '99' } }, EnumNotificationType.EVENT_POINT, '99'],
    ['another case', { notification: n, data: { type: 'Event_Detail', id: 'k3' } }, EnumNotificationType.UNKNOW, 'k3'],
    ['a padded type', { notification: n, data: { type: ' event', id: 'k3' } }, EnumNotificationType.UNKNOW, 'k3'],
    ['no type or id', { notification: n, data: {} }, EnumNotificationType.UNKNOW, undefined],
  ])('%s', (_name, map, type, id) => {
    const m = VexaNotificationMessage.read(map)!;
    expect(m).toBeDefined();
    expect([m.title, m.body, m.type, m.id]).toEqual(['T', 'B', type, id]);
  });

  it('keeps absent texts as nothing', () => {
    const m = VexaNotificationMessage.read({ notification: {}, data: { type: 'event' } })!;
    expect([m.title, m.body, m.id]).toEqual([undefined, undefined, undefined]);
  });

  // One bad field drops the whole message: the id 12 is not turned into '12'.
  it.each([
    ['no data', { notification: n }],
    ['no notification', { data: { type: 'event' } }],
    ['data not an object', { notification: n, data: 'event' }],
    ['a numeric id', { notification: n, data: { type: 'event_detail', id: 12 } }],
    ['a type that is a list', { notification: n, data: { type: ['event'] } }],
    ['a title that is an object', { notification: { title: {} }, data: { type: 'event' } }],
    ['not a map at all', '{"notification":{}}'],
    ['nothing', null],
  ])('gives nothing for %s', (_name, map) => {
    expect(VexaNotificationMessage.read(map)).toBeUndefined();
  });

  // 'unknow' has no case in the switch; it reaches UNKNOW through the default, as undefined does.
  it('maps type texts exactly', () => {
    expect(EnumType.makeEnumNotificationType(undefined)).toBe(EnumNotificationType.UNKNOW);
    expect(EnumType.makeEnumNotificationType('unknow')).toBe(EnumNotificationType.UNKNOW);
  });
});
