// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useEffect } from 'react';
import { BlocBase, BlocProvider } from '../blocs/bloc-base';
import { navigationKey } from '../common/navigation-key';
import { Navigator, useBuildContext, type BuildContext } from '../platform/navigation';
import { CourtYardBloc } from '../features/courtyard/courtyard-bloc';
import { ProfileBloc } from '../features/profile/profile-bloc';
import { FBAuth } from '../firebase/fb-auth';
import { SportModel } from '../models/sport-model';
import { AppRouter } from './app-router';


/** Hands its context out so a test can call the router from inside a page. */
function Probe({ onContext }: { onContext: (c: BuildContext) => void }) {
  const context = useBuildContext();
  useEffect(() => {
    onContext(context);
  });
  return <span>probe</span>;
}

function mountRoot(home: React.ReactNode = <span>root home</span>) {
  render(<Navigator navigatorKey={navigationKey} home={home} />);
  return navigationKey.currentState!;
}

class OtherBloc implements BlocBase {
  dispose() {}
}
class SubCourtYardBloc extends CourtYardBloc {}

describe('BlocProvider.of', () => {
  it('finds the nearest provider of exactly the asked type', () => {
    const court = new CourtYardBloc();
    const profile = new ProfileBloc(new FBAuth());
    let ctx!: BuildContext;
    render(
      <BlocProvider
        type={CourtYardBloc}
        bloc={court}
        child={<BlocProvider type={ProfileBloc} bloc={profile} child={<Probe onContext={(c) => (ctx = c)} />} />}
      />,
    );
    expect(BlocProvider.of(CourtYardBloc, ctx)).toBe(court);
    expect(BlocProvider.of(ProfileBloc, ctx)).toBe(profile);
    expect(BlocProvider.of(OtherBloc, ctx)).toBeUndefined();
    // Neither a subtype nor the base type matches.
    expect(BlocProvider.of(SubCourtYardBloc, ctx)).toBeUndefined();
    expect(BlocProvider.of(BlocBase, ctx)).toBeUndefined();
  });

  it('disposes once when it leaves the tree, also a bloc another page still uses', async () => {
    const nav = mountRoot();
    const court = new CourtYardBloc();
    const dispose = vi.spyOn(court, 'dispose');
    let ctx!: BuildContext;
    act(() =>
      AppRouter.pushTo(
        {} as BuildContext,
        <BlocProvider type={CourtYardBloc} bloc={court} child={<Probe onContext={(c) => (ctx = c)} />} />,
      ),
    );
    act(() => AppRouter.goToCourtYardDetailPage(ctx, '7'));
    expect(nav.stack).toHaveLength(3);
    // The page's code arrives later; its provider is mounted once it has.
    await waitFor(() => expect(screen.queryByTestId('page-loading')).toBeNull());
    expect(dispose).not.toHaveBeenCalled();
    act(() => AppRouter.pop(ctx));
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(nav.stack).toHaveLength(2);
  });
});

describe('AppRouter', () => {
  it('guards the empty ids', async () => {
    const nav = mountRoot();
    const ctx = nav.context;
    act(() => AppRouter.goToCourtYardDetailPage(ctx, ''));
    act(() => AppRouter.goToOrderCourtYardDetailPage(ctx, ''));
    await expect(AppRouter.goToOrderCourtYardDetailPageFromHistory(ctx, '')).resolves.toBeUndefined();
    expect(nav.stack).toHaveLength(1);
    // Without a court bloc above, the detail page still opens.
    act(() => AppRouter.goToCourtYardDetailPage(ctx, '3'));
    expect(nav.stack).toHaveLength(2);
  });

  it('resets to a new home from five routes deep, keeping the first route', () => {
    const nav = mountRoot();
    for (let i = 0; i < 4; i++) act(() => AppRouter.pushTo(nav.context, <span>page {i}</span>));
    expect(nav.stack).toHaveLength(5);
    act(() => AppRouter.goToHomePage(nav.context));
    expect(nav.stack).toHaveLength(2);
    expect(nav.stack[0].name).toBe('/');
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it('does nothing when popping the last route', () => {
    const nav = mountRoot();
    act(() => AppRouter.pop(nav.context));
    act(() => AppRouter.popWith(nav.context, 1));
    expect(nav.stack).toHaveLength(1);
  });

  it('returns what the opened page pops with', async () => {
    const nav = mountRoot();
    const result = AppRouter.awaitPushTo<number>(nav.context, <span>waiting</span>);
    act(() => AppRouter.popWith(nav.context, 42));
    await expect(result).resolves.toBe(42);
  });

  it.each([
    ['a sport', () => Object.assign(new SportModel(), { sportId: '2' }), true],
    ['another value', () => 'not a sport', false],
    ['nothing', () => undefined, false],
  ])('gives the sport chooser result only when it is a sport (%s)', async (_name, make, isSport) => {
    const nav = mountRoot();
    const value = make();
    const result = AppRouter.goToChooseSportsPageFromUpdateProfile(nav.context);
    act(() => void nav.pop(value));
    await expect(result).resolves.toBe(isSport ? value : undefined);
  });

  it('opens root pages from a context without a navigator (a push handler)', () => {
    const nav = mountRoot();
    act(() => AppRouter.pushTo({ navigator: undefined, route: undefined, providers: undefined }, <span>from push</span>));
    expect(nav.stack).toHaveLength(2);
    expect(screen.getByText('from push')).toBeTruthy();
  });
});
