// The data side of the local database: a JSON tree changed by copying the
// nodes along a path (so an older root stays intact for comparisons), the
// checks the cloud makes on written data, server values, query filtering
// and the node hash the client SDK sends with transactions.
import { createHash } from 'node:crypto';

/** Deepest a value may sit, counting the segments of its path. */
export const MAX_DEPTH = 32;
const MAX_KEY_BYTES = 768;
const MAX_STRING_BYTES = 10 * 1024 * 1024;
// eslint-disable-next-line no-control-regex -- control characters are what it refuses
const BAD_KEY = /[[\].#$/\u0000-\u001F\u007F]/;

/** A write the database refuses whatever the rules say. */
export class Refusal extends Error {
  constructor(message, status = 'invalid_data') {
    super(message);
    this.status = status;
  }
}

/** Whether `key` may name a child: not empty, no forbidden character, not too long. */
export const isKey = (key) => typeof key === 'string' && key !== '' && !BAD_KEY.test(key) && Buffer.byteLength(key) <= MAX_KEY_BYTES;

function checkKey(key) {
  if (!isKey(key)) {
    throw new Refusal(`Invalid key: ${JSON.stringify(key.slice(0, 40))}`);
  }
}

/** The segments of a wire path ("a/b", "/a/b/", "/" for the root). */
export function splitPath(path) {
  if (typeof path !== 'string') throw new Refusal('Invalid path', 'invalid_path');
  const segs = path.split('/').filter((s) => s !== '');
  for (const s of segs) {
    if (BAD_KEY.test(s) || Buffer.byteLength(s) > MAX_KEY_BYTES) throw new Refusal('Invalid path', 'invalid_path');
  }
  if (segs.length > MAX_DEPTH) throw new Refusal('Path too deep', 'invalid_path');
  return segs;
}

export const joinPath = (segs) => '/' + segs.join('/');

export function getAt(root, segs) {
  let node = root;
  for (const s of segs) {
    if (node === null || typeof node !== 'object') return null;
    node = Object.hasOwn(node, s) ? node[s] : null;
  }
  return node ?? null;
}

/** A new root with `value` at `segs`; parents left empty disappear. */
export function setAt(root, segs, value) {
  if (segs.length === 0) return value;
  const [head, ...rest] = segs;
  const node = root !== null && typeof root === 'object' ? root : {};
  const child = setAt(Object.hasOwn(node, head) ? node[head] : null, rest, value);
  const copy = { ...node };
  if (child === null) delete copy[head];
  else copy[head] = child;
  for (const _ in copy) return copy;
  return null;
}

/**
 * Written data as the database keeps it: arrays become keyed objects,
 * nulls and empty objects vanish, priorities are dropped, server values
 * resolve against `old` (what is stored at the same place). Refuses what
 * the cloud refuses: bad keys, too deep a tree, too long a text.
 */
export function cleanValue(value, { depth = 0, old = null, now = Date.now() } = {}) {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
      if (value.length * 3 > MAX_STRING_BYTES && Buffer.byteLength(value) > MAX_STRING_BYTES) {
        throw new Refusal('Text too long');
      }
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new Refusal('Invalid number');
      return value;
    case 'boolean':
      return value;
    case 'object':
      break;
    default:
      throw new Refusal('Invalid value');
  }
  if (Object.hasOwn(value, '.sv')) return serverValue(value['.sv'], old, now);
  if (Object.hasOwn(value, '.value')) return cleanValue(value['.value'], { depth, old, now });
  if (depth >= MAX_DEPTH) throw new Refusal(`Data nested deeper than ${MAX_DEPTH} levels`);
  const oldObj = old !== null && typeof old === 'object' ? old : null;
  const out = {};
  let empty = true;
  const keys = Array.isArray(value) ? value.keys() : Object.keys(value);
  for (const k of keys) {
    const key = String(k);
    if (key === '.priority') continue;
    checkKey(key);
    const child = cleanValue(value[k], {
      depth: depth + 1,
      old: oldObj && Object.hasOwn(oldObj, key) ? oldObj[key] : null,
      now,
    });
    if (child !== null) {
      out[key] = child;
      empty = false;
    }
  }
  return empty ? null : out;
}

function serverValue(sv, old, now) {
  if (sv === 'timestamp') return now;
  if (sv && typeof sv === 'object' && typeof sv.increment === 'number' && Number.isFinite(sv.increment)) {
    return (typeof old === 'number' ? old : 0) + sv.increment;
  }
  throw new Refusal('Invalid server value');
}

// ---- ordering, as the client SDK orders children -------------------------

const MIN_NAME = '[MIN_NAME]';
const MAX_NAME = '[MAX_NAME]';
const INT_KEY = /^-?0*\d{1,10}$/;

function asInt(key) {
  if (!INT_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

/** Key order: 32-bit integer keys first by number, then the rest as text. */
export function compareKeys(a, b) {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ai = asInt(a);
  const bi = asInt(b);
  if (ai !== null) return bi !== null ? ai - bi || a.length - b.length : -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

const MAX_VALUE = Symbol('max');
const typeRank = (v) =>
  v === null ? 0 : v === MAX_VALUE ? 5 : ({ boolean: 1, number: 2, string: 3 })[typeof v] ?? 4;

/** Value order: null, false, true, numbers, texts, objects. */
export function compareValues(a, b) {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 0 || ra >= 4) return 0;
  return a < b ? -1 : a > b ? 1 : 0;
}

// A node's children in an index's order, kept per node: the tree is never
// changed in place (setAt copies the nodes along a path), so an order once
// worked out holds until the node is replaced. Pages of a long list then
// cost a search and the page, not a sort of the whole node each.
const orders = new WeakMap();

function orderedRows(node, index, indexed, cmp) {
  let byIndex = orders.get(node);
  if (!byIndex) orders.set(node, (byIndex = new Map()));
  let rows = byIndex.get(index);
  if (!rows) {
    rows = Object.keys(node).map((key) => ({ key, v: indexed(key, node[key]) }));
    rows.sort(cmp);
    byIndex.set(index, rows);
  }
  return rows;
}

// The first position in the sorted `rows` whose row `before` is false for.
function firstNotBefore(rows, before) {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (before(rows[mid])) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The children of `node` a listen with the wire query `q` receives:
 * index `i` (".key", ".value", a child path; priority by default),
 * start `sp`/`sn`/`sin`, end `ep`/`en`/`ein`, limit `l` from `vf`.
 */
export function filterByQuery(node, q) {
  if (!q || typeof q !== 'object' || node === null || typeof node !== 'object') {
    return node !== null && typeof node === 'object' ? node : null;
  }
  const index = typeof q.i === 'string' ? q.i : '.priority';
  const byKey = index === '.key';
  const indexPath = byKey || index === '.value' || index === '.priority' ? null : splitPath(index);
  const indexed = (key, child) =>
    byKey ? key : index === '.value' ? child : index === '.priority' ? null : getAt(child, indexPath);
  const cmp = (a, b) => (byKey ? compareKeys(a.key, b.key) : compareValues(a.v, b.v) || compareKeys(a.key, b.key));
  const post = (v, name) => (byKey ? { key: String(v), v: null } : { key: name, v: v ?? null });
  const start = 'sp' in q ? post(q.sp, typeof q.sn === 'string' ? q.sn : MIN_NAME) : null;
  const end = 'ep' in q ? post(q.ep, typeof q.en === 'string' ? q.en : MAX_NAME) : null;
  const startInclusive = q.sin !== false;
  const endInclusive = q.ein !== false;

  const rows = orderedRows(node, index, indexed, cmp);
  // Rows before the start, and rows up to the end, each a run from the front.
  const from = start
    ? firstNotBefore(rows, (r) => {
        const c = cmp(start, r);
        return startInclusive ? c > 0 : c >= 0;
      })
    : 0;
  const to = end
    ? firstNotBefore(rows, (r) => {
        const c = cmp(r, end);
        return endInclusive ? c <= 0 : c < 0;
      })
    : rows.length;
  let first = from;
  let last = Math.max(from, to);
  const limit = Number.isInteger(q.l) && q.l >= 0 ? q.l : null;
  if (limit !== null && last - first > limit) {
    if (q.vf === 'r') first = last - limit;
    else last = first + limit;
  }
  if (last === first) return null;
  const out = {};
  for (let i = first; i < last; i++) out[rows[i].key] = node[rows[i].key];
  return out;
}

// ---- the client's node hash (compare-and-set of transactions) -------------

const sha1 = (text) => createHash('sha1').update(text, 'utf8').digest('base64');

// The client writes a number as the hex of its IEEE 754 bits, worked out
// arithmetically (with the rounding that brings); the same sums here.
function numberHex(v) {
  const bias = 1023;
  let s = 0;
  let e;
  let f;
  if (v === 0) {
    e = 0;
    f = 0;
    s = 1 / v === -Infinity ? 1 : 0;
  } else {
    s = v < 0 ? 1 : 0;
    v = Math.abs(v);
    if (v >= Math.pow(2, 1 - bias)) {
      const ln = Math.min(Math.floor(Math.log(v) / Math.LN2), bias);
      e = ln + bias;
      f = Math.round(v * Math.pow(2, 52 - ln) - Math.pow(2, 52));
    } else {
      e = 0;
      f = Math.round(v / Math.pow(2, 1 - bias - 52));
    }
  }
  const fraction = BigInt(f) & ((1n << 52n) - 1n);
  const bits = (BigInt(s) << 63n) | (BigInt(e & 0x7ff) << 52n) | fraction;
  return bits.toString(16).padStart(16, '0');
}

/** The hash the client SDK computes for the same data ('' for none). */
export function nodeHash(value) {
  if (value === null || value === undefined) return '';
  if (typeof value !== 'object') {
    const type = typeof value;
    return sha1(`${type}:${type === 'number' ? numberHex(value) : String(value)}`);
  }
  let text = '';
  for (const key of Object.keys(value).sort(compareKeys)) {
    const h = nodeHash(value[key]);
    if (h !== '') text += `:${key}:${h}`;
  }
  return text === '' ? '' : sha1(text);
}

/** Deep equality of two cleaned trees. */
export function sameValue(a, b) {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k]));
}

const ARRAY_KEY = /^(0|[1-9]\d*)$/;

/** The tree as the REST API and the SDK's `val()` give it: array-like nodes as arrays. */
export function exportValue(node) {
  if (node === null || typeof node !== 'object') return node;
  const keys = Object.keys(node);
  let max = -1;
  const arrayLike = keys.every((k) => ARRAY_KEY.test(k) && ((max = Math.max(max, Number(k))), true));
  if (arrayLike && keys.length > 0 && max < 2 * keys.length) {
    const out = new Array(max + 1).fill(null);
    for (const k of keys) out[Number(k)] = exportValue(node[k]);
    return out;
  }
  const out = {};
  for (const k of keys) out[k] = exportValue(node[k]);
  return out;
}
