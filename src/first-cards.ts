// The first cards, drawn by the entry into the page's static copy of the
// events tab as soon as the early read has them, before the app's code is
// there; the app's first drawing replaces the copy with the same cards.
import { cardMarkup } from './first-card-markup';
import { followEventsRead } from './firebase/early-read';
import { firstScreenAhead, markShownAhead } from './firebase/first-events';
import { eventCardOf } from './models/event-card';
import { eventStatusOf } from './models/event-status';

// About one card's height, as the list's own slots.
const CARD_HEIGHT = 132;

/**
 * Follows the early read and draws the first screen's cards into the
 * static copy once they are known, if the copy is still there.
 */
export function drawFirstCardsOnArrival(): void {
  let done = false;
  // Set once following has begun; the first call may come before that.
  const follow = { stop: () => {} };
  const finish = () => {
    done = true;
    follow.stop();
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
      if (progress.complete) finish();
      return;
    }
    finish();
    // Nobody is signed in yet: the app's first cards flag no event as the player's.
    const inView = events.slice(0, Math.ceil(window.innerHeight / CARD_HEIGHT) + 1);
    const markup = inView.map((e) => cardMarkup(screen, eventCardOf(e, statusOf(e), '0')));
    if (markup.some((m) => m === undefined)) return;
    list.innerHTML = markup.join('');
    // The app's first drawing takes the whole first screen, as it would from its own read.
    markShownAhead(events);
  });
  if (done) follow.stop();
}
