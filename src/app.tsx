import { useEffect } from 'react';
import { NotificationManager } from './notification/notification-manager';
import { Navigator, installBackKey } from './platform/navigation';
import { HomePage } from './pages/home-page';
import { ChooseSportsPage } from './pages/choose-sports-page';
import './app.css';

/** The root app: push handling, the root navigator and the first page. */
export function MyApp({ chooseSportsFirst }: { chooseSportsFirst: boolean }) {
  NotificationManager.config();
  useEffect(() => installBackKey(() => NotificationManager.navigationKey.currentState), []);
  const home = chooseSportsFirst ? ChooseSportsPage.init() : HomePage.init();
  return (
    <div className="vx-app">
      <Navigator navigatorKey={NotificationManager.navigationKey} home={home} />
    </div>
  );
}
