import { useEffect, useState } from 'react';
import { navigationKey } from './common/navigation-key';
import { afterFirstScreen } from './first-screen/hand-off';
import { Navigator, installBackKey } from './platform/navigation';
import { appPages, prefetchLikelyPages } from './app-pages';
import { installPages } from './common/page-table';
import { HomePage } from './pages/home-page';
import { lazyPage } from './widgets/lazy-page';
import './app.css';

installPages(appPages);

/** The root app: push handling, the root navigator and the first page. */
export function MyApp({ chooseSportsFirst }: { chooseSportsFirst: boolean }) {
  // Once per app, not on every render; its code once the first screen is shown.
  useEffect(() => {
    void afterFirstScreen(chooseSportsFirst)
      .then(() => import('./notification/notification-manager'))
      .then((m) => m.NotificationManager.config())
      .catch(() => {});
  }, [chooseSportsFirst]);
  useEffect(() => installBackKey(() => navigationKey.currentState), []);
  useEffect(() => {
    if (!chooseSportsFirst) prefetchLikelyPages();
  }, [chooseSportsFirst]);
  const [home] = useState(() =>
    chooseSportsFirst
      ? lazyPage(() => import('./pages/choose-sports-page').then((m) => m.ChooseSportsPage.init()))
      : HomePage.init(),
  );
  return (
    <div className="vx-app">
      <Navigator navigatorKey={navigationKey} home={home} />
    </div>
  );
}
