/* global window, document, requestAnimationFrame, MutationObserver */
// Runs in the page before any of its own scripts: times the database socket,
// the events answer and the first drawn item, all from navigation start.
// `appCardSelector`: the app's own card, when the first one drawn may be the
// page's copy of it (drawn by the entry from the data, not yet tappable).
export function probe({ cardSelector, skeletonSelector, appCardSelector }) {
  const b = (window.__bench = { longTasks: [] });
  const now = () => performance.now();

  const Native = WebSocket;
  let pendingFrames = 0;
  let buffer = '';
  const seen = (text) => {
    if (b.data === undefined && text.includes('recruiment')) b.data = now();
  };
  // The SDK splits a long answer into frames announced by a count frame.
  class Timed extends Native {
    constructor(...args) {
      super(...args);
      b.socketCreated ??= now();
      this.addEventListener('open', () => (b.socketOpen ??= now()));
      this.addEventListener('message', (e) => {
        if (typeof e.data !== 'string') return;
        if (pendingFrames === 0 && /^\d+$/.test(e.data)) {
          pendingFrames = Number(e.data);
          buffer = '';
          return;
        }
        if (pendingFrames > 0) {
          buffer += e.data;
          if (--pendingFrames === 0) seen(buffer);
          return;
        }
        seen(e.data);
      });
    }
  }
  window.WebSocket = Timed;

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser
  }

  const watch = () => {
    const check = () => {
      if (skeletonSelector && b.skeleton === undefined && document.querySelector(skeletonSelector)) {
        b.skeleton = now();
      }
      if (b.cardInDom === undefined && document.querySelector(cardSelector)) {
        b.cardInDom = now();
        // The frame that paints it.
        requestAnimationFrame(() => (b.firstCard = now()));
      }
      if (appCardSelector && b.appCardInDom === undefined && document.querySelector(appCardSelector)) {
        b.appCardInDom = now();
        requestAnimationFrame(() => (b.appCard = now()));
      }
      const appCardSeen = !appCardSelector || b.appCardInDom !== undefined;
      if (b.cardInDom !== undefined && appCardSeen && (!skeletonSelector || b.skeleton !== undefined)) observer.disconnect();
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true });
    check();
  };
  watch();
}

/** Frame times and long tasks while the page scrolls; call stopFrames() for the figures. */
export function startFrames() {
  const b = window.__bench;
  const frames = [];
  let last = performance.now();
  let running = true;
  const from = performance.now();
  const tick = (t) => {
    frames.push(t - last);
    last = t;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame((t) => {
    last = t;
    requestAnimationFrame(tick);
  });
  window.__stopFrames = () => {
    running = false;
    const tasks = b.longTasks.filter((t) => t.start >= from);
    return { frames, longTasks: tasks.map((t) => t.duration) };
  };
}
