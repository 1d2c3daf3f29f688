// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserPushClient } from './browser-push-client';
import { toMessageMap, type MessageMap, type PushHandlers } from './push-client';

describe('message maps from the plugins', () => {
  it.each([
    [
      'the device plugin: texts beside data',
      { id: 'm1', title: 'T', body: 'B', data: { type: 'event_detail', id: 'k' } },
      { notification: { title: 'T', body: 'B' }, data: { type: 'event_detail', id: 'k' } },
    ],
    [
      'a tap from the tray: data only',
      { id: 'm1', data: { type: 'event_detail', id: 'k' } },
      { notification: {}, data: { type: 'event_detail', id: 'k' } },
    ],
    [
      'already a message map',
      { notification: { title: 'T' }, data: { type: 'event' }, from: '123' },
      { notification: { title: 'T' }, data: { type: 'event' } },
    ],
    ['texts without data', { title: 'T', body: 'B' }, { notification: { title: 'T', body: 'B' } }],
    ['not an object', 'hello', {}],
  ])('%s', (_name, input, map) => {
    expect(toMessageMap(input)).toEqual(map);
  });
});

function recorder() {
  const seen: [string, MessageMap][] = [];
  const handlers: PushHandlers = {
    onMessage: (m) => seen.push(['message', m]),
    onLaunch: (m) => seen.push(['launch', m]),
    onResume: (m) => seen.push(['resume', m]),
  };
  return { seen, handlers };
}

describe('pushes in a browser', () => {
  const message = { notification: { title: 'T' }, data: { type: 'event_detail', id: '-Nk' } };

  it('an app opened by the push worker for a tap takes the message from its address and drops it there', () => {
    history.replaceState(null, '', '/?x=1&push=' + encodeURIComponent(JSON.stringify(message)) + '#top');
    const client = new BrowserPushClient(window);
    expect(location.search).toBe('?x=1');
    expect(location.hash).toBe('#top');
    const { seen, handlers } = recorder();
    client.configure(handlers);
    expect(seen).toEqual([['launch', message]]);
  });

  it('an address with a broken message launches nothing', () => {
    history.replaceState(null, '', '/?push=%7Bnot-json');
    const client = new BrowserPushClient(window);
    const { seen, handlers } = recorder();
    client.configure(handlers);
    expect(seen).toEqual([]);
    expect(location.search).toBe('');
  });

  it('keeps pushes that come before the handlers, then hands each to the latest handlers only', () => {
    history.replaceState(null, '', '/');
    const client = new BrowserPushClient(window);
    client.deliver('resume', message);
    const first = recorder();
    const second = recorder();
    client.configure(first.handlers);
    client.configure(second.handlers);
    client.deliver('message', message);
    expect(first.seen).toEqual([['resume', message]]);
    expect(second.seen).toEqual([['message', message]]);
  });
});
