// The Realtime Database of the local backend: the client SDK's wire protocol
// over WebSocket, with the database's security rules (database.rules.json)
// checked by the targaryen evaluator. It behaves as the cloud does where the
// app can tell: a connection's requests are handled in the order sent and
// each gets one answer; refused writes leave nothing behind; listens end
// when the client says so; a query's listen carries only matching children;
// a bad frame gets an error, never a crash.
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { randomUUID } from 'node:crypto';
import { WebSocketServer } from 'ws';
import {
  Refusal,
  cleanValue,
  exportValue,
  filterByQuery,
  getAt,
  joinPath,
  nodeHash,
  sameValue,
  setAt,
  splitPath,
} from './db-tree.mjs';

const require = createRequire(import.meta.url);
const targaryen = require('targaryen');

const PROTOCOL_VERSION = '5';
// The client sends messages over 16 KB in pieces, announced by their count.
const MAX_MESSAGE_CHARS = 16 * 1024 * 1024 + 64 * 1024;

/** The evaluator's options for a listen's wire query, for `query.*` rules. */
export function queryOptions(q) {
  if (!q || typeof q !== 'object') return undefined;
  const out = {};
  const index = q.i;
  if (index === '.key') out.orderByKey = true;
  else if (index === '.value') out.orderByValue = true;
  else if (typeof index === 'string' && index !== '.priority') out.orderByChild = index;
  const hasStart = 'sp' in q;
  const hasEnd = 'ep' in q;
  if (hasStart && hasEnd && q.sp === q.ep) out.equalTo = q.sp;
  else {
    if (hasStart) out.startAt = q.sp;
    if (hasEnd) out.endAt = q.ep;
  }
  if (typeof q.l === 'number') {
    if (q.vf === 'r') out.limitToLast = q.l;
    else out.limitToFirst = q.l;
  }
  return out;
}

/** Refuses every token: a database given no way to check one trusts none. */
const refuseTokens = async () => ({ refused: 'invalid' });

/**
 * The rules' `auth` for an ID token, once `checkIdToken` (dev/id-token.mjs)
 * has found it good; otherwise the answer the cloud gives a bad one.
 */
export async function authFromToken(token, checkIdToken = refuseTokens) {
  const verdict = await checkIdToken(token).catch(() => ({ refused: 'invalid' }));
  const claims = verdict?.claims;
  if (!claims) {
    return verdict?.refused === 'expired'
      ? { status: 'expired_token', message: 'Auth token is expired.' }
      : { status: 'invalid_token', message: 'Could not parse auth token.' };
  }
  return { auth: { uid: claims.sub, provider: claims.firebase?.sign_in_provider ?? 'custom', token: claims } };
}

const isPrefix = (a, b) => a.length <= b.length && a.every((s, i) => s === b[i]);

/**
 * Starts the database on `host:port`. `data` is the first content, `rules`
 * the "rules" object of database.rules.json; `onChange` is told after every
 * change (for saving); `checkIdToken` judges the ID tokens clients sign in
 * with (none is taken without it).
 */
export function startLocalDatabase({ port, host, data = null, rules, onChange = () => {}, checkIdToken = refuseTokens }) {
  const ruleset = targaryen.ruleset({ rules: rules ?? { '.read': false, '.write': false } });
  let root = cleanValue(data);
  let evalRoot = targaryen.store(root);
  const evaluator = (auth, now) => {
    const db = targaryen.database(ruleset, evalRoot, now);
    return auth ? db.as(auth) : db;
  };
  const connections = new Set();

  const http = createServer((req, res) => {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('This server speaks the database protocol over WebSocket only.\n');
  });
  const wss = new WebSocketServer({ server: http, maxPayload: 1024 * 1024 });

  function send(conn, text) {
    if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(text);
  }
  const reply = (conn, r, s, d) => {
    if (typeof r === 'number') send(conn, JSON.stringify({ t: 'd', d: { r, b: { s, d } } }));
  };
  const push = (p, d, tag, action = 'd') =>
    JSON.stringify({ t: 'd', d: { a: action, b: tag === undefined ? { p, d } : { p, d, t: tag } } });

  // ---- telling listeners --------------------------------------------------

  /**
   * After a change below `base` (the children `rels` of it changed, or the
   * whole node when `rels` is null), send each listener what it sees now.
   */
  function announce(before, base, rels) {
    const changed = rels ? rels.map((r) => base.concat(r)) : [base];
    const cache = new Map();
    const once = (key, make) => {
      if (!cache.has(key)) cache.set(key, make());
      return cache.get(key);
    };
    for (const conn of connections) {
      const plain = [];
      for (const l of conn.listens.values()) {
        const touched = changed.some((c) => isPrefix(c, l.segs) || isPrefix(l.segs, c));
        if (!touched) continue;
        if (l.tag !== undefined) {
          const view = filterByQuery(getAt(root, l.segs), l.q);
          if (sameValue(view, l.view)) continue;
          l.view = view;
          send(conn, push(l.path, view, l.tag));
        } else plain.push(l);
      }
      if (plain.length === 0) continue;
      // One message per place: the change itself when a listen holds it,
      // else each listen the change holds (when what it sees changed).
      if (plain.some((l) => isPrefix(l.segs, base))) {
        if (rels) {
          send(
            conn,
            once('m', () =>
              push(joinPath(base), Object.fromEntries(rels.map((r) => [r.join('/'), getAt(root, base.concat(r))])), undefined, 'm'),
            ),
          );
        } else send(conn, once('d', () => push(joinPath(base), getAt(root, base))));
        continue;
      }
      const inner = plain.filter((l) => !plain.some((o) => o !== l && isPrefix(o.segs, l.segs) && o.segs.length < l.segs.length));
      const seen = new Set();
      for (const l of inner) {
        if (seen.has(l.path)) continue;
        seen.add(l.path);
        const now = getAt(root, l.segs);
        if (sameValue(now, getAt(before, l.segs))) continue;
        send(conn, once('d:' + l.path, () => push(l.path, now)));
      }
    }
  }

  // ---- requests ------------------------------------------------------------

  function canRead(conn, segs, q) {
    return evaluator(conn.auth).read(joinPath(segs), { query: queryOptions(q) }).allowed;
  }

  // The cloud answers a query on a child or the values without a matching
  // ".indexOn" with a warning, which the client logs: a missing index shows
  // here as it would there.
  function indexWarning(segs, q) {
    const index = q?.i;
    if (typeof index !== 'string' || index === '.key' || index === '.priority') return {};
    let node = rules;
    for (const seg of segs) {
      if (!node || typeof node !== 'object') break;
      node = node[seg] ?? node[Object.keys(node).find((k) => k.startsWith('$'))];
    }
    const declared = node && typeof node === 'object' ? node['.indexOn'] : undefined;
    const list = Array.isArray(declared) ? declared : [declared];
    return list.includes(index) ? {} : { w: ['no_index'] };
  }

  function listen(conn, r, b) {
    const segs = splitPath(b.p);
    const tag = typeof b.t === 'number' ? b.t : undefined;
    const q = tag !== undefined && b.q && typeof b.q === 'object' ? b.q : undefined;
    if (!canRead(conn, segs, q)) return reply(conn, r, 'permission_denied', 'Permission denied');
    const path = joinPath(segs);
    const value = getAt(root, segs);
    const view = q ? filterByQuery(value, q) : value;
    conn.listens.set(`${path}|${tag ?? ''}`, { path, segs, tag, q, view: q ? view : undefined });
    send(conn, push(path, view, tag));
    reply(conn, r, 'ok', indexWarning(segs, q));
  }

  function unlisten(conn, r, b) {
    const path = joinPath(splitPath(b.p));
    const tag = typeof b.t === 'number' ? b.t : undefined;
    conn.listens.delete(`${path}|${tag ?? ''}`);
    reply(conn, r, 'ok', {});
  }

  function get(conn, r, b) {
    const segs = splitPath(b.p);
    const q = b.q && typeof b.q === 'object' && Object.keys(b.q).length > 0 ? b.q : undefined;
    if (!canRead(conn, segs, q)) return reply(conn, r, 'permission_denied', 'Permission denied');
    const value = getAt(root, segs);
    reply(conn, r, 'ok', q ? filterByQuery(value, q) : value);
  }

  /**
   * Checks a set (`rels` null) or an update (`rels` the changed child paths)
   * and gives the new root and the evaluator's matching tree, or throws a
   * Refusal. Nothing is kept until the caller commits.
   */
  function prepare(auth, segs, value, isMerge, now, pastRules) {
    const base = joinPath(segs);
    if (!isMerge) {
      const clean = cleanValue(value, { depth: segs.length, old: getAt(root, segs), now });
      const result = pastRules ? null : evaluator(auth, now).write(base, clean, { now });
      if (result && !result.allowed) throw new Refusal('Permission denied', 'permission_denied');
      return { rels: null, root: setAt(root, segs, clean), evalRoot: result ? result.newDatabase.root : null, value: clean };
    }
    if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Refusal('An update needs an object');
    const patch = {};
    const rels = [];
    let next = root;
    for (const [key, v] of Object.entries(value)) {
      const rel = splitPath(key);
      if (rel.length === 0) throw new Refusal('Invalid path', 'invalid_path');
      const at = segs.concat(rel);
      if (at.length > 32) throw new Refusal('Path too deep', 'invalid_path');
      const clean = cleanValue(v, { depth: at.length, old: getAt(root, at), now });
      patch[rel.join('/')] = clean;
      rels.push(rel);
      next = setAt(next, at, clean);
    }
    for (const a of rels) {
      for (const b of rels) {
        if (a !== b && isPrefix(a, b)) throw new Refusal('An update may not hold a path and its child', 'invalid_path');
      }
    }
    if (rels.length === 0) return { rels, root, evalRoot: null };
    const result = pastRules ? null : evaluator(auth, now).update(base, patch, { now });
    if (result && !result.allowed) throw new Refusal('Permission denied', 'permission_denied');
    return { rels, root: next, evalRoot: result ? result.newDatabase.root : null };
  }

  function commit(segs, prepared) {
    const before = root;
    root = prepared.root;
    evalRoot = prepared.evalRoot ?? targaryen.store(root);
    if (prepared.rels && prepared.rels.length === 0) return;
    announce(before, segs, prepared.rels);
    onChange();
  }

  function write(conn, r, b, isMerge) {
    const segs = splitPath(b.p);
    if (!isMerge && typeof b.h === 'string' && b.h !== nodeHash(getAt(root, segs))) {
      return reply(conn, r, 'datastale', 'The data changed before the transaction ended');
    }
    const prepared = prepare(conn.auth, segs, b.d, isMerge, Date.now(), false);
    commit(segs, prepared);
    reply(conn, r, 'ok', '');
  }

  function onDisconnectWrite(conn, r, b, isMerge) {
    const segs = splitPath(b.p);
    // Checked now, as the cloud does; applied when the connection ends.
    prepare(conn.auth, segs, b.d, isMerge, Date.now(), false);
    conn.onDisconnect.push({ segs, value: b.d, isMerge });
    reply(conn, r, 'ok', '');
  }

  function runOnDisconnect(conn) {
    for (const op of conn.onDisconnect) {
      try {
        commit(op.segs, prepare(null, op.segs, op.value, op.isMerge, Date.now(), true));
      } catch {
        // data that no longer fits is dropped, as a failed write would be
      }
    }
    conn.onDisconnect = [];
  }

  // After a sign-in or sign-out, listens the rules no longer allow end, as
  // in the cloud: the client hears "permission_denied" for them.
  function recheckListens(conn) {
    for (const [key, l] of conn.listens) {
      if (canRead(conn, l.segs, l.q)) continue;
      conn.listens.delete(key);
      send(conn, JSON.stringify({ t: 'd', d: { a: 'c', b: l.q ? { p: l.path, q: [l.q] } : { p: l.path } } }));
    }
  }

  async function authenticate(conn, r, b) {
    const { auth, status, message } = await authFromToken(b?.cred, checkIdToken);
    if (!auth) return reply(conn, r, status, message);
    conn.auth = auth;
    reply(conn, r, 'ok', { auth: auth.token, expires: auth.token.exp ?? null });
    recheckListens(conn);
  }

  const actions = {
    q: listen,
    n: unlisten,
    g: get,
    p: (conn, r, b) => write(conn, r, b, false),
    m: (conn, r, b) => write(conn, r, b, true),
    o: (conn, r, b) => onDisconnectWrite(conn, r, b, false),
    om: (conn, r, b) => onDisconnectWrite(conn, r, b, true),
    oc: (conn, r, b) => {
      const segs = splitPath(b.p);
      conn.onDisconnect = conn.onDisconnect.filter((op) => !isPrefix(segs, op.segs));
      reply(conn, r, 'ok', '');
    },
    auth: authenticate,
    gauth: authenticate,
    unauth: (conn, r) => {
      conn.auth = null;
      reply(conn, r, 'ok', '');
      recheckListens(conn);
    },
    s: (conn, r) => reply(conn, r, 'ok', ''),
    appcheck: (conn, r) => reply(conn, r, 'ok', ''),
    unappeck: (conn, r) => reply(conn, r, 'ok', ''),
  };

  function handle(conn, text) {
    let msg;
    try {
      msg = JSON.parse(text);
    } catch {
      return;
    }
    if (!msg || typeof msg !== 'object') return;
    if (msg.t === 'c') {
      if (msg.d?.t === 'p') send(conn, JSON.stringify({ t: 'c', d: { t: 'o', d: {} } }));
      return;
    }
    const d = msg.t === 'd' ? msg.d : null;
    if (!d || typeof d !== 'object') return;
    const { r, a } = d;
    const b = d.b && typeof d.b === 'object' ? d.b : {};
    const action = typeof a === 'string' && Object.hasOwn(actions, a) ? actions[a] : null;
    if (!action) return reply(conn, r, 'invalid_request', `Unknown action ${JSON.stringify(a)}`);
    const failed = (err) => {
      if (err instanceof Refusal) reply(conn, r, err.status, err.message);
      else reply(conn, r, 'internal_error', String(err?.message ?? err));
    };
    try {
      const pending = action(conn, r, b);
      if (pending instanceof Promise) return pending.catch(failed);
    } catch (err) {
      failed(err);
    }
  }

  // A connection's requests are handled in the order sent: while one is
  // still being answered (a sign-in being checked), the later ones wait.
  function receive(conn, text) {
    if (conn.held) return void conn.held.push(text);
    const pending = handle(conn, text);
    if (pending) {
      conn.held = [];
      void pending.finally(() => release(conn));
    }
  }

  function release(conn) {
    while (conn.held.length > 0) {
      const pending = handle(conn, conn.held.shift());
      if (pending) return void pending.finally(() => release(conn));
    }
    conn.held = null;
    conn.afterHeld?.();
  }

  wss.on('connection', (ws, req) => {
    const conn = { ws, auth: null, listens: new Map(), onDisconnect: [], frames: null, held: null, afterHeld: null };
    connections.add(conn);
    const hostHeader = req.headers.host ?? `${host}:${port}`;
    send(conn, JSON.stringify({
      t: 'c',
      d: { t: 'h', d: { ts: Date.now(), v: PROTOCOL_VERSION, h: hostHeader, s: randomUUID() } },
    }));
    ws.on('message', (raw, isBinary) => {
      if (isBinary) return;
      const text = raw.toString('utf8');
      const f = conn.frames;
      if (f) {
        f.size += text.length;
        if (f.size <= MAX_MESSAGE_CHARS) f.parts.push(text);
        else if (f.parts.length > 0) {
          f.head = f.parts[0].slice(0, 200);
          f.parts = [];
        }
        if (--f.left > 0) return;
        conn.frames = null;
        if (f.size > MAX_MESSAGE_CHARS) {
          // Too big to take; answer the request without reading its data.
          const r = /"r":(\d+)/.exec(f.head ?? '')?.[1];
          return reply(conn, r === undefined ? undefined : Number(r), 'write_too_big', 'Write too large');
        }
        return receive(conn, f.parts.join(''));
      }
      if (text.length <= 6 && /^\d+$/.test(text)) {
        const n = Number(text);
        if (n > 0) conn.frames = { left: n, parts: [], size: 0 };
        return;
      }
      receive(conn, text);
    });
    ws.on('error', () => {});
    ws.on('close', () => {
      connections.delete(conn);
      // What the client sent before it went is handled first.
      if (conn.held) conn.afterHeld = () => runOnDisconnect(conn);
      else runOnDisconnect(conn);
    });
  });
  wss.on('error', () => {});

  const ready = new Promise((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, host, () => resolve());
  });

  return {
    ready,
    port,
    /** The whole data set, past the rules, arrays as the REST API gives them. */
    value: () => exportValue(root),
    /** What is stored at `path` (as `value` gives it), past the rules; nothing for a path that cannot be. */
    read(path) {
      try {
        return exportValue(getAt(root, splitPath(path)));
      } catch {
        return null;
      }
    },
    /** Replaces the whole data set, past the rules, and tells every listener. */
    replace(next) {
      const before = root;
      root = cleanValue(next);
      evalRoot = targaryen.store(root);
      announce(before, [], null);
      onChange();
    },
    /** Ends every connection and stops listening. */
    close() {
      return new Promise((resolve) => {
        for (const conn of connections) conn.ws.terminate();
        wss.close(() => http.close(() => resolve()));
        http.closeAllConnections?.();
      });
    },
  };
}
