import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import { config } from '../config';
import { firebaseApp } from './app';

/**
 * The browser's push token from the Firebase messaging web client, for a
 * build with the project's messaging settings and a web push key; nothing
 * otherwise, and then the push worker is not even registered.
 */
export async function webPushToken(
  registerWorker: () => Promise<ServiceWorkerRegistration>,
): Promise<string | undefined> {
  const c = config();
  if (!c.pushVapidKey || !c.firebase.messagingSenderId || !c.firebase.appId) return undefined;
  if (!(await isSupported())) return undefined;
  const token = await getToken(getMessaging(firebaseApp()), {
    vapidKey: c.pushVapidKey,
    serviceWorkerRegistration: await registerWorker(),
  });
  return token || undefined;
}
