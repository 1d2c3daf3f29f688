// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { MyApp } from './app';
import { NotificationManager } from './notification/notification-manager';
import { HomePage } from './pages/home-page';

afterEach(() => {
  vi.restoreAllMocks();
});

it('sets push handling up and makes the first page once, however often the root app renders', () => {
  const config = vi.spyOn(NotificationManager, 'config');
  const home = vi.spyOn(HomePage, 'init').mockImplementation(() => <span>home</span>);
  const { rerender } = render(<MyApp chooseSportsFirst={false} />);
  rerender(<MyApp chooseSportsFirst={false} />);
  rerender(<MyApp chooseSportsFirst={false} />);
  expect(screen.getByText('home')).toBeTruthy();
  expect(config).toHaveBeenCalledTimes(1);
  expect(home).toHaveBeenCalledTimes(1);
});
