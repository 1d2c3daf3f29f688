// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { BlocProvider } from '../blocs/bloc-base';
import { navigationKey } from '../common/navigation-key';
import { Navigator, PageRoute, useBuildContext } from '../platform/navigation';
import { ListEventBloc, ListEventPage } from '../features/recruitment/list/list-event-page';
import { HomePage } from './home-page';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('HomePage', () => {
  it('shows a tab again with the same bloc, disposing it once in between', () => {
    const seen: (ListEventBloc | undefined)[] = [];
    const dispose = vi.spyOn(ListEventBloc.prototype, 'dispose');
    const Spy = () => {
      const ctx = useBuildContext();
      useEffect(() => {
        seen.push(BlocProvider.of(ListEventBloc, ctx));
      }, [ctx]);
      return <span>events page</span>;
    };
    // Let the events tab draw the spy while keeping its factory's provider.
    const original = ListEventPage.init;
    vi.spyOn(ListEventPage, 'init').mockImplementation(() => {
      const el = original();
      return <BlocProvider type={ListEventBloc} bloc={el.props.bloc as ListEventBloc} child={<Spy />} />;
    });

    render(<Navigator navigatorKey={navigationKey} home={HomePage.init()} />);
    const [events, courts] = screen.getAllByRole('tab');
    expect(events.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('home-tab-0')).toBeTruthy();

    act(() => fireEvent.click(courts));
    expect(screen.queryByText('events page')).toBeNull();
    expect(dispose).toHaveBeenCalledTimes(1);
    act(() => fireEvent.click(events));
    expect(screen.getByText('events page')).toBeTruthy();
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBeInstanceOf(ListEventBloc);
    expect(seen[1]).toBe(seen[0]);
    expect(dispose).toHaveBeenCalledTimes(1);

    // Tapping the selected tab again changes nothing.
    act(() => fireEvent.click(screen.getAllByRole('tab')[0]));
    expect(seen).toHaveLength(2);
  });

  it('shows the active picture for the selected tab only', () => {
    render(<Navigator navigatorKey={navigationKey} home={HomePage.init()} />);
    const assets = () =>
      screen.getAllByRole('tab').map((t) => t.querySelector('[data-asset]')!.getAttribute('data-asset'));
    expect(assets()).toEqual([
      'resources/media/home-active.svg',
      'resources/media/yard.svg',
      'resources/media/manage.svg',
      'resources/media/account.svg',
    ]);
    act(() => fireEvent.click(screen.getAllByRole('tab')[3]));
    expect(assets()[3]).toBe('resources/media/account-active.svg');
    expect(assets()[0]).toBe('resources/media/home.svg');
  });

  it('refuses the back key, also above another route', async () => {
    render(<Navigator navigatorKey={navigationKey} home={<span>first</span>} />);
    const nav = navigationKey.currentState!;
    act(() => void nav.push(new PageRoute(() => HomePage.init())));
    await act(async () => expect(await nav.maybePop()).toBe(false));
    expect(nav.stack).toHaveLength(2);
  });
});
