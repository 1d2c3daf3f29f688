// The Realtime Database protocol server of the local backend, with three gaps
// of the server closed so rules behave as in the cloud:
// - it checks a read against the path alone; here a listen's query (the
//   wire form of orderByChild/equalTo/…) is handed to the rule evaluator, so
//   rules on `query.*` work;
// - it ignores a client's sign-out; here a sign-out drops the connection's
//   identity, so later requests are anonymous;
// - its evaluator keeps the identity of the last writer, and asking it for
//   "nobody" keeps that identity; here every request starts from nobody;
// - a transaction's hash orders keys as plain strings ("10" before "2"), so a
//   transaction on a list of eleven entries or more never matched; here keys
//   are ordered as the cloud orders them (whole numbers first, by value);
// - a transaction refused as stale still changed the data the rules see; here
//   the refusal takes that change back.
import { createHash } from 'node:crypto';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

// A key that is a 32-bit whole number sorts before every other key, by value.
function keyAsInt(key) {
  if (!/^-?(0*)\d{1,10}$/.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

export function compareKeys(a, b) {
  if (a === b) return 0;
  const ai = keyAsInt(a);
  const bi = keyAsInt(b);
  if (ai !== null && bi !== null) return ai - bi === 0 ? a.length - b.length : ai - bi;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

function ieee754Hex(n) {
  const buf = Buffer.alloc(8);
  buf.writeDoubleBE(n, 0);
  return buf.toString('hex');
}

const priorityText = (p) => (typeof p === 'number' ? `number:${ieee754Hex(p)}` : `string:${p}`);

/** The hash a client sends with a transaction's write, for an exported value. */
export function firebaseHash(value) {
  if (value === null || value === undefined) return '';
  let text = '';
  let v = value;
  if (typeof v === 'object' && !Array.isArray(v)) {
    if (v['.priority'] !== undefined && v['.priority'] !== null) text += `priority:${priorityText(v['.priority'])}:`;
    if ('.value' in v) v = v['.value'];
  }
  if (typeof v === 'object' && v !== null) {
    let children = '';
    for (const key of Object.keys(v).sort(compareKeys)) {
      if (key === '.priority') continue;
      const h = firebaseHash(v[key]);
      if (h !== '') children += `:${key}:${h}`;
    }
    text += children;
    if (text === '') return '';
  } else {
    text += `${typeof v}:${typeof v === 'number' ? ieee754Hex(v) : v}`;
  }
  return createHash('sha1').update(text).digest('base64');
}

/** The server's evaluator options for a listen's wire query. */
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

// An unsigned token whose claims say "nobody": the server then evaluates
// requests as anonymous.
const ANONYMOUS_TOKEN = [
  Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url'),
  Buffer.from(JSON.stringify({ d: null, iat: Math.floor(Date.now() / 1000) })).toString('base64url'),
  '',
].join('.');

export function startLocalDatabase({ port, host, data, rules }) {
  const FirebaseServer = require('firebase-server');
  // The server calls the hash through its module object, so this replaces it.
  require('firebase-server/dist/lib/firebase-hash').getFirebaseHash = firebaseHash;
  const server = new FirebaseServer({ port, address: host }, 'localhost', data);
  server.setRules({ rules });

  let currentQuery;
  // The evaluator with nobody signed in, whatever the last writer was.
  const anonymous = (db) =>
    new db.constructor({ rules: db.rules, data: db.root, now: db.timestamp, debug: db.debug });
  // Wrap the evaluator so reads see the query of the message being handled.
  let evaluator = anonymous(server.targaryen);
  // The evaluator before the last write, for a refused transaction.
  let beforeWrite = evaluator;
  Object.defineProperty(server, 'targaryen', {
    configurable: true,
    get() {
      return {
        as(auth) {
          const db = auth == null ? evaluator : evaluator.as(auth);
          return {
            read: (path, opts) => db.read(path, { ...(opts ?? {}), query: currentQuery }),
            write: (...args) => db.write(...args),
            update: (...args) => db.update(...args),
          };
        },
        with: (...args) => evaluator.with(...args),
      };
    },
    set(value) {
      beforeWrite = evaluator;
      evaluator = anonymous(value);
    },
  });

  // Runs before the server's own handlers: listeners on 'connection' and on
  // each socket's 'message' fire in the order they were added.
  server.wss.prependListener('connection', (ws) => {
    // The server checks a transaction's hash after the rules have taken its
    // write, in the same turn; its stale answer undoes that write.
    const send = ws.send.bind(ws);
    ws.send = (data, ...rest) => {
      if (typeof data === 'string' && data.includes('"s":"datastale"')) evaluator = beforeWrite;
      return send(data, ...rest);
    };
    ws.on('message', (raw) => {
      currentQuery = undefined;
      let msg;
      try {
        msg = JSON.parse(String(raw));
      } catch {
        return;
      }
      if (msg?.t !== 'd' || !msg.d) return;
      if (msg.d.a === 'q' || msg.d.a === 'l') currentQuery = queryOptions(msg.d.b?.q);
      if (msg.d.a === 'unauth') {
        ws.emit('message', JSON.stringify({ t: 'd', d: { r: -1, a: 'auth', b: { cred: ANONYMOUS_TOKEN } } }));
      }
    });
  });

  return server;
}

/** Replaces the whole data set, past the rules. */
export function replaceData(server, data) {
  server.targaryen = server.targaryen.with({ data });
  // The server's own client is offline: the write applies at once and its
  // promise never settles.
  server.baseRef.set(data);
}
