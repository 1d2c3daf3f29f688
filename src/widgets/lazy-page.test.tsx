// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy-page';

afterEach(() => vi.useRealTimers());

const page = () => Promise.resolve(<p>the page</p>);

describe('lazyPage', () => {
  it('starts loading when made, once however often it is mounted', async () => {
    const load = vi.fn(page);
    const element = lazyPage(load);
    expect(load).toHaveBeenCalledTimes(1);
    const view = render(element);
    await act(async () => {});
    expect(screen.getByText('the page')).toBeTruthy();
    view.unmount();
    render(element);
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads a deferred page when first shown', async () => {
    const load = vi.fn(page);
    const element = lazyPage(load, { deferred: true });
    expect(load).not.toHaveBeenCalled();
    render(element);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches a deferred page unseen after a while, and not again when shown', async () => {
    vi.useFakeTimers();
    const load = vi.fn(page);
    const element = lazyPage(load, { deferred: true });
    vi.advanceTimersByTime(2999);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(load).toHaveBeenCalledTimes(1);
    render(element);
    await act(async () => {});
    expect(screen.getByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure text when the code cannot be fetched', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    render(lazyPage(() => Promise.reject(new Error('offline'))));
    await act(async () => {});
    expect(screen.getByText('Có lỗi xảy ra vui lòng thử lại')).toBeTruthy();
  });
});
