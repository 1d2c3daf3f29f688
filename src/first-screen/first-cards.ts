// The first cards, drawn by the entry into the page's static copy of the
// events tab as soon as the early read has them, before the app's code is
// there; the app's first drawing shows the same cards over the copy.
import { eventCardOf } from '../models/event-card';
import { eventStatusOf } from '../models/event-status';
import { afterNextPaint } from '../platform/first-paint';
import { cardMarkup } from './card-markup';
import { READ_AHEAD_LIMIT, recordsRead } from './first-screen-ahead';
import {
  firstCardsShown,
  firstScreenAhead,
  followEventsRead,
  markCardsDrawn,
  markShownAhead,
  markTappedAhead,
} from './hand-off';

// About one card's height, as the list's own slots.
const CARD_HEIGHT = 132;

/**
 * Follows the early read and draws the first screen's cards into the
 * static copy once they are known, if the copy is still there. Settles
 * once a frame with them is painted, or once it is known that none will be
 * drawn (no copy, a read that failed, or one whose first screen is not in
 * its head): the app's code may run then, while the browser shows them.
 */
export function drawFirstCardsOnArrival(): Promise<void> {
  let done = false;
  let settle = () => {};
  const settled = new Promise<void>((resolve) => (settle = resolve));
  let painted = Promise.resolve();
  // Set once following has begun; the first call may come before that.
  const follow = { stop: () => {} };
  const finish = () => {
    done = true;
    follow.stop();
    void painted.then(settle);
  };
  follow.stop = followEventsRead((progress) => {
    if (done) return;
    const screen = document.querySelector('.vx-first-screen');
    const list = screen?.querySelector('[data-first-cards]');
    if (!screen || !list) return finish();
    const now = Date.now();
    const statusOf = (e: Parameters<typeof eventStatusOf>[0]) => eventStatusOf(e, now);
    const events = firstScreenAhead(progress, statusOf);
    if (!events) {
      if (progress.complete || recordsRead(progress) >= READ_AHEAD_LIMIT) finish();
      return;
    }
    // Nobody is signed in yet: the app's first cards flag no event as the player's.
    const inView = events.slice(0, Math.ceil(window.innerHeight / CARD_HEIGHT) + 1);
    const markup = inView.map((e) => cardMarkup(screen, eventCardOf(e, statusOf(e), '0')));
    if (markup.some((m) => m === undefined)) return finish();
    // Built inert, so the pictures are not fetched with the cards: the
    // copy shows each as loading anyway, and the fetches would share the
    // link with the cards' own first frame.
    const built = document.createElement('template');
    built.innerHTML = markup.join('');
    const pictures = [...built.content.querySelectorAll('img[src]')].map((img) => {
      const src = img.getAttribute('src')!;
      img.removeAttribute('src');
      return () => img.setAttribute('src', src);
    });
    list.replaceChildren(built.content);
    // A tap on a card before the app is there is kept: the app opens its
    // event once it has taken the cards over. The copy goes, and this with it.
    list.addEventListener('click', (tap) => {
      const slot = (tap.target as Element).closest('[data-first-cards] > *');
      const event = slot ? inView[Array.prototype.indexOf.call(list.children, slot)] : undefined;
      if (event) markTappedAhead(event);
    });
    markCardsDrawn(list.querySelector('.vx-event-title'));
    // Fetched once the cards are on screen: the app's own cards then find
    // them in the cache or on their way.
    void firstCardsShown().then(() => pictures.forEach((fetch) => fetch()));
    painted = afterNextPaint();
    // The app's first drawing takes the whole first screen, as it would from its own read.
    markShownAhead(events);
    finish();
  }, finish);
  if (done) follow.stop();
  return settled;
}
