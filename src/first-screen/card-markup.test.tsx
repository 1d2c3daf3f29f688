// @vitest-environment jsdom
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { inertCopy } from '../../scripts/first-screen.mjs';
import { cardMarkup } from './card-markup';
import { EventItemDataLayer } from '../models/event-item-data-layer';
import { EventStatus } from '../models/event-status';
import { FirstScreen } from './first-screen';
import { EventItemWidget } from '../widgets/event-item-widget';

// The page's copy as the build writes it.
function builtScreen(): HTMLElement {
  const screen = document.createElement('div');
  screen.innerHTML = inertCopy(renderToStaticMarkup(createElement(FirstScreen)));
  return screen;
}

const hostile = '<img src=x onerror="alert(1)">&amp; "quoted" \'single\'';

describe('a first card drawn from the page copy', () => {
  it.each<[string, EventStatus, string | undefined, string]>([
    ['a recruiting event with a picture', EventStatus.recruiting, 'https://pictures.example/court.jpg', 'Sân Thái Hà'],
    ['an organised event without one', EventStatus.event, undefined, 'Sân tự do'],
    ['a full event, a picture address that tries to leave its attribute', EventStatus.full, 'x" onload="alert(1)', 'Sân A'],
    ['an expired event, texts with markup', EventStatus.expired, '', hostile],
    // A text is put in once: the tokens of texts filled after it stay as written.
    ['texts that hold the card\'s own tokens', EventStatus.recruiting, 'https://pictures.example/court.jpg', '@@picture@@ @@date@@ @@address@@'],
  ])('%s: the same markup as the app draws', (_what, status, picture, title) => {
    const card = new EventItemDataLayer({
      title,
      courtYardStartTime: '18:30',
      address: title.includes('@@') ? 'Sân @@picture@@ @@recruitment@@' : hostile,
      courtYardName: '',
      recruitmentTitle: 'Cần tuyển 2 người',
      courtYardStartDay: '05',
      courtYardStartDate: '05/01/2027',
      eventStatus: status,
      courtYardImage: picture,
    });
    const drawn = cardMarkup(builtScreen(), card);
    const app = inertCopy(renderToStaticMarkup(createElement('div', null, createElement(EventItemWidget, { item: card }))));
    // Compared as the browser reads them: the same elements, attributes and
    // texts, the pictures' own element ids (each drawing makes its own) aside.
    const parse = (html: string) => {
      const box = document.createElement('div');
      box.innerHTML = html.replace(/_R_\w+?_/g, 'id');
      return box;
    };
    expect(drawn).toBeDefined();
    expect(parse(drawn!).isEqualNode(parse(app))).toBe(true);
    expect(parse(drawn!).querySelectorAll('[onerror], [onload], script')).toHaveLength(0);
  });

  it('draws nothing for a state the page has no card for', () => {
    const card = new EventItemDataLayer({ title: 'A', eventStatus: 'unknown' as EventStatus });
    expect(cardMarkup(builtScreen(), card)).toBeUndefined();
  });
});
