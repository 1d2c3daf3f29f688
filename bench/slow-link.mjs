// A slow phone link on loopback for the plain-browser mode: TCP proxies in
// front of the page's server and the backend's, all sharing one link, so
// every connection a page makes waits its turn for the same bandwidth.
// Each byte is held for the time its share of the link takes to send, then
// for half the round trip; a new connection waits one round trip (the
// handshake) before its first byte goes up.
import { createServer, connect } from 'node:net';

// Lighthouse's and DevTools' "Slow 4G": 150 ms round trip, 1.6 Mbps down
// (1,638.4 kbps), 750 kbps up.
export const SLOW_4G = { rttMs: 150, downKbps: 1638.4, upKbps: 750 };

// Bytes put on the wire at a time: a large write is spread out as a real
// link spreads it, not handed over whole at its end.
const SLICE = 4096;

/** One direction of the link: a bandwidth shared by every connection. */
function pipe(kbps, delayMs) {
  const bytesPerMs = (kbps * 1000) / 8 / 1000;
  let freeAt = 0;
  return {
    /** When `bytes` sent now reach the other end. */
    arrival(bytes) {
      freeAt = Math.max(performance.now(), freeAt) + bytes / bytesPerMs;
      return freeAt + delayMs;
    },
  };
}

/**
 * One direction of one connection: chunks leave in the order they came, each
 * at its arrival time, and the end follows the last of them.
 */
function lane(link, to) {
  const queue = [];
  let timer;
  let ended = false;
  const run = () => {
    timer = undefined;
    while (queue.length && queue[0].at <= performance.now()) {
      const { chunk } = queue.shift();
      if (chunk) to.write(chunk);
      else to.end();
    }
    if (queue.length) timer = setTimeout(run, Math.max(0, queue[0].at - performance.now()));
  };
  const push = (item) => {
    queue.push(item);
    if (timer === undefined) run();
  };
  return {
    write(chunk) {
      for (let i = 0; i < chunk.length; i += SLICE) {
        const part = chunk.subarray(i, i + SLICE);
        push({ at: link.arrival(part.length), chunk: part });
      }
    },
    end() {
      if (ended) return;
      ended = true;
      push({ at: queue.length ? queue[queue.length - 1].at : performance.now(), chunk: undefined });
    },
    stop() {
      clearTimeout(timer);
      queue.length = 0;
    },
  };
}

/** A link with the given figures; `proxy` puts one more server behind it. */
export function slowLink({ rttMs, downKbps, upKbps } = SLOW_4G) {
  const down = pipe(downKbps, rttMs / 2);
  const up = pipe(upKbps, rttMs / 2);
  const servers = [];
  const sockets = new Set();
  return {
    figures: { rttMs, downKbps, upKbps },
    /** A loopback `host:port` that reaches `target` (`host:port`) over the link. */
    proxy(target) {
      const [host, port] = [target.slice(0, target.lastIndexOf(':')), Number(target.slice(target.lastIndexOf(':') + 1))];
      const server = createServer({ allowHalfOpen: true }, (client) => {
        client.pause();
        const upstream = connect({ host, port, allowHalfOpen: true });
        sockets.add(client);
        sockets.add(upstream);
        const toServer = lane(up, upstream);
        const toClient = lane(down, client);
        const close = () => {
          toServer.stop();
          toClient.stop();
          client.destroy();
          upstream.destroy();
          sockets.delete(client);
          sockets.delete(upstream);
        };
        client.on('data', (c) => toServer.write(c));
        client.on('end', () => toServer.end());
        upstream.on('data', (c) => toClient.write(c));
        upstream.on('end', () => toClient.end());
        client.on('error', close);
        upstream.on('error', close);
        client.on('close', close);
        upstream.on('close', () => {
          // What is still on the way down arrives before the connection ends.
          toClient.end();
        });
        setTimeout(() => client.resume(), rttMs);
      });
      servers.push(server);
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', () => resolve(`127.0.0.1:${server.address().port}`));
      });
    },
    close() {
      for (const s of sockets) s.destroy();
      return Promise.all(servers.map((s) => new Promise((r) => s.close(() => r()))));
    },
  };
}
