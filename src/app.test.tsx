// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { MyApp } from './app';
import { NotificationLocalManager } from './notification/notification-local-manager';
import { NotificationManager } from './notification/notification-manager';
import { HomePage } from './pages/home-page';
import { BrowserPushClient } from './platform/notifications';

// The first screen counts as shown at once: push handling waits for it.
vi.mock('./first-screen/hand-off', async (original) => ({
  ...(await original<typeof import('./first-screen/hand-off')>()),
  afterFirstScreen: () => Promise.resolve(),
}));

let client: BrowserPushClient;
beforeEach(() => {
  client = new BrowserPushClient(undefined);
  NotificationManager.useClient(client);
  vi.spyOn(HomePage, 'init').mockImplementation(() => <span>home</span>);
});
afterEach(() => {
  NotificationManager.useClient(undefined);
  vi.restoreAllMocks();
});

it('sets push handling up and makes the first page once, however often the root app renders', async () => {
  const config = vi.spyOn(NotificationManager, 'config');
  const { rerender } = render(<MyApp chooseSportsFirst={false} />);
  rerender(<MyApp chooseSportsFirst={false} />);
  rerender(<MyApp chooseSportsFirst={false} />);
  expect(screen.getByText('home')).toBeTruthy();
  await vi.waitFor(() => expect(config).toHaveBeenCalled());
  await new Promise((r) => setTimeout(r, 20));
  expect(config).toHaveBeenCalledTimes(1);
  expect(HomePage.init).toHaveBeenCalledTimes(1);
});

it('handles a push once after the root app was built twice', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const shown = vi.spyOn(NotificationLocalManager, 'showNotification').mockResolvedValue(undefined);
  const config = vi.spyOn(NotificationManager, 'config');
  render(<MyApp chooseSportsFirst={false} />).unmount();
  render(<MyApp chooseSportsFirst={false} />);
  await vi.waitFor(() => expect(config).toHaveBeenCalledTimes(2));
  client.deliver('message', { notification: { title: 'T', body: 'B' }, data: { type: 'event', id: 'e1' } });
  expect(log.mock.calls.filter(([line]) => String(line).startsWith('onMessage: '))).toHaveLength(1);
  expect(shown).toHaveBeenCalledTimes(1);
});
