// What the local push relay forwards: the app's one push (an event's
// players told of a join or a leave), to a player of that event, a few at a
// time. Anything else through it would be a stranger's message in the app's
// name.
import { isKey } from './db-tree.mjs';

// The texts and data the app sends (src/notification/push-request.ts).
const APP_NOTIFICATION = {
  body: 'Bạn vừa có 1 thông báo mới',
  title: 'Bạn vừa có 1 thông báo mới liên quan tới sự kiện',
};
const APP_DATA = { click_action: 'OPEN_VEXA_APP', type: 'event_detail' };

// A device token as the database rules store one.
const DEVICE_TOKEN = /^[A-Za-z0-9_:-]{1,1024}$/;
const isRecord = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const sameKeys = (o, keys) => {
  const own = Object.keys(o);
  return own.length === keys.length && keys.every((k) => Object.hasOwn(o, k));
};

/**
 * The push in `text` when it is the app's own, as the legacy send endpoint
 * takes it: `notification` the app's title and body, `priority` "high",
 * `data` the app's tap action and type with an event key, `to` a device
 * token, and nothing else anywhere. Nothing otherwise.
 */
export function appPush(text) {
  let msg;
  try {
    msg = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(msg) || !sameKeys(msg, ['notification', 'priority', 'data', 'to'])) return undefined;
  const { notification, priority, data, to } = msg;
  if (!isRecord(notification) || !sameKeys(notification, ['body', 'title'])) return undefined;
  if (notification.body !== APP_NOTIFICATION.body || notification.title !== APP_NOTIFICATION.title) return undefined;
  if (priority !== 'high') return undefined;
  if (!isRecord(data) || !sameKeys(data, ['click_action', 'type', 'id'])) return undefined;
  if (data.click_action !== APP_DATA.click_action || data.type !== APP_DATA.type) return undefined;
  if (!isKey(data.id)) return undefined;
  if (typeof to !== 'string' || !DEVICE_TOKEN.test(to)) return undefined;
  return { to, eventKey: data.id };
}

/**
 * Whether `token` is the stored device token of the creator or of a member
 * of the event `eventKey`, as the database holds them now.
 */
export function isEventPlayersDevice(db, eventKey, token) {
  const info = db.read(`recruiment/${eventKey}/person_info`);
  if (!isRecord(info)) return false;
  const members = Array.isArray(info.members) ? info.members : isRecord(info.members) ? Object.values(info.members) : [];
  const players = [info.creator, ...members].map((p) => (isRecord(p) ? p.id : undefined));
  return players.some((uid) => isKey(uid) && db.read(`users/${uid}/fcm_token`) === token);
}

/**
 * Counts sends per key (a sender and a device) over the last `windowMs`:
 * `take` is false once `limit` were taken in that time. At most `maxKeys`
 * keys are kept, the least recently used going first, so a flood of senders
 * cannot grow it without end.
 */
export function sendLimit({ limit = 5, windowMs = 60_000, maxKeys = 10_000, now = Date.now } = {}) {
  const sent = new Map();
  return {
    take(key) {
      const at = now();
      const recent = (sent.get(key) ?? []).filter((t) => t > at - windowMs);
      sent.delete(key);
      if (recent.length >= limit) {
        sent.set(key, recent);
        return false;
      }
      recent.push(at);
      sent.set(key, recent);
      while (sent.size > maxKeys) sent.delete(sent.keys().next().value);
      return true;
    },
    get size() {
      return sent.size;
    },
  };
}
