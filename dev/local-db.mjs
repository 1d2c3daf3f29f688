// The Realtime Database protocol server of the local backend, with three gaps
// of the server closed so rules behave as in the cloud:
// - it checks a read against the path alone; here a listen's query (the
//   wire form of orderByChild/equalTo/…) is handed to the rule evaluator, so
//   rules on `query.*` work;
// - it ignores a client's sign-out; here a sign-out drops the connection's
//   identity, so later requests are anonymous;
// - its evaluator keeps the identity of the last writer, and asking it for
//   "nobody" keeps that identity; here every request starts from nobody.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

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
  const server = new FirebaseServer({ port, address: host }, 'localhost', data);
  server.setRules({ rules });

  let currentQuery;
  // The evaluator with nobody signed in, whatever the last writer was.
  const anonymous = (db) =>
    new db.constructor({ rules: db.rules, data: db.root, now: db.timestamp, debug: db.debug });
  // Wrap the evaluator so reads see the query of the message being handled.
  let evaluator = anonymous(server.targaryen);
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
      evaluator = anonymous(value);
    },
  });

  // Runs before the server's own handlers: listeners on 'connection' and on
  // each socket's 'message' fire in the order they were added.
  server.wss.prependListener('connection', (ws) => {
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
