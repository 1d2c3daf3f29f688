import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { NavigatorState } from './navigator-state';

/**
 * Routes the system back key (Android's button, the browser's back) to the
 * top route of the navigator as a request it may refuse.
 */
export function installBackKey(navigator: () => NavigatorState | undefined): () => void {
  const request = () => {
    const nav = navigator();
    if (!nav) return;
    if (!nav.canPop() && Capacitor.getPlatform() === 'android') {
      // Nothing left to pop: let Android put the app in the background,
      // unless the page refuses.
      void nav.topRoute?.willPop().then((ok) => {
        if (ok) void App.minimizeApp();
      });
      return;
    }
    void nav.maybePop();
  };

  if (Capacitor.isNativePlatform()) {
    let handle: PluginListenerHandle | undefined;
    let removed = false;
    void App.addListener('backButton', request).then((h) => {
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }

  // In the browser, keep one extra history entry so that "back" arrives here
  // as an event rather than leaving the app.
  const trap = () => window.history.pushState({ vexaBackTrap: true }, '');
  const onPop = () => {
    trap();
    request();
  };
  trap();
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
