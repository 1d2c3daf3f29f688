// A card's markup for the page's static copy of the events tab: the app's
// own card, rendered into index.html with these tokens in place of its
// texts, filled in by the entry.
import type { EventItemDataLayer } from '../models/event-item-data-layer';

/** Where each of a card's texts goes in a card's markup. */
export const CARD_TOKENS = {
  title: '@@title@@',
  time: '@@time@@',
  address: '@@address@@',
  recruitmentTitle: '@@recruitment@@',
  day: '@@day@@',
  date: '@@date@@',
  picture: '@@picture@@',
} as const;

/** The name of the markup of a card in this state, with or without a picture. */
export function cardTemplateName(status: string, picture: boolean): string {
  return `${status}-${picture ? 'picture' : 'plain'}`;
}

const TOKEN = new RegExp(Object.values(CARD_TOKENS).join('|'), 'g');

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => escapes[c]);
}

/** One card's markup from its template; undefined when the page has no template for it. */
export function cardMarkup(screen: ParentNode, card: EventItemDataLayer): string | undefined {
  const picture = (card.courtYardImage ?? '') !== '';
  const template = screen.querySelector(
    `template[data-card="${cardTemplateName(String(card.eventStatus), picture)}"]`,
  ) as HTMLTemplateElement | null;
  if (!template) return undefined;
  const texts: Record<string, string> = {
    [CARD_TOKENS.title]: card.title ?? '',
    [CARD_TOKENS.time]: card.courtYardStartTime ?? '',
    [CARD_TOKENS.address]: card.address ?? '',
    [CARD_TOKENS.recruitmentTitle]: card.recruitmentTitle ?? '',
    [CARD_TOKENS.day]: card.courtYardStartDay ?? '',
    [CARD_TOKENS.date]: card.courtYardStartDate ?? '',
    [CARD_TOKENS.picture]: card.courtYardImage ?? '',
  };
  // One pass over the template: a text that holds a token is put in as it
  // is, never scanned again.
  return template.innerHTML.replace(TOKEN, (token) => escapeHtml(texts[token] ?? token));
}
