/* global window, document, requestAnimationFrame */
// The page side of the plain-browser mode: no inspector attached, so the
// page reports its own figures. Put inline at the top of <head>, before any
// of the page's scripts; `probe` (probe.js) is run first by the same script.
export function beaconProbe({ favourite, settleMs, scrollFrames, scrollStep }) {
  const b = window.__bench;
  const now = () => performance.now();

  const resources = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) resources.push({ name: e.name, start: e.startTime, type: e.initiatorType });
    }).observe({ type: 'resource', buffered: true });
  } catch {
    // no resource timing
  }
  const sockets = [];
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url, ...rest) {
      super(url, ...rest);
      sockets.push({ name: String(url), start: now() });
    }
  };

  const scrollList = () =>
    new Promise((resolve) => {
      const frames = [];
      const list = document.querySelector('[data-testid="event-list"]') ?? document.querySelector('ul');
      if (!list || scrollFrames === 0) return resolve({ frames, scrolled: 0, from: now() });
      const from = now();
      let last = from;
      let n = 0;
      const tick = (t) => {
        frames.push(t - last);
        last = t;
        list.scrollTop += scrollStep;
        if (++n < scrollFrames) requestAnimationFrame(tick);
        else resolve({ frames, scrolled: list.scrollTop, from });
      };
      requestAnimationFrame((t) => {
        last = t;
        requestAnimationFrame(tick);
      });
    });

  const report = async () => {
    await new Promise((r) => setTimeout(r, settleMs));
    const scrolling = await scrollList();
    // Let the last long task be reported.
    await new Promise((r) => setTimeout(r, 100));
    const card = b.firstCard;
    const tasks = b.longTasks;
    const body = JSON.stringify({
      skeleton: b.skeleton,
      socketCreated: b.socketCreated,
      socketOpen: b.socketOpen,
      data: b.data,
      firstCard: card,
      appCard: b.appCard,
      firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      longTasksBefore: tasks.filter((t) => t.start < card).map((t) => t.duration),
      longTasksAfter: tasks.filter((t) => t.start >= card && t.start < scrolling.from).map((t) => t.duration),
      longTasksScrolling: tasks.filter((t) => t.start >= scrolling.from).map((t) => t.duration),
      frames: scrolling.frames,
      scrolled: scrolling.scrolled,
      before: [...resources, ...sockets].filter((r) => r.start < card).map((r) => ({ name: r.name, type: r.type })),
      fonts: resources.filter((r) => r.start < card && /\.woff2?($|\?)/.test(r.name)).length,
      layoutShift: b.layoutShift,
    });
    navigator.sendBeacon('/__bench', body);
  };

  try {
    b.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (!e.hadRecentInput) b.layoutShift += e.value;
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // no layout shift timing
  }

  localStorage.clear();
  localStorage.setItem('CapacitorStorage.favourite', favourite);
  const wait = () => (b.firstCard === undefined ? setTimeout(wait, 20) : void report());
  wait();
}
