import { Share } from '../common/share';
import { config } from '../config';
import { BrowserPushClient, makePushClient, type MessageMap, type PushClient } from '../platform/notifications';
import { DeeplinkFunction } from './deeplink-function';
import { exposePushForTests } from './local-test-hooks';
import { NotificationLocalManager } from './notification-local-manager';
import { pushHeaders, pushMessage, pushUrl } from './push-request';
import { VexaNotificationMessage } from './vexa-notification-message';

export interface PushSending {
  idToken: () => Promise<string | undefined>;
  post: (url: string, init: RequestInit) => Promise<unknown>;
}

const defaultSending: PushSending = {
  // The Firebase clients load only when a push is sent or a token is asked for.
  idToken: async () => (await import('../firebase/id-token')).currentIdToken(),
  post: (url, init) => fetch(url, init),
};

/** Push handling in both directions. */
export class NotificationManager {
  private static client: PushClient | undefined;
  /** How pushes go out; tests replace parts of it. */
  static sending: PushSending = { ...defaultSending };

  /** The one push-messaging client, made on first use. */
  static get firebaseMessaging(): PushClient {
    if (!NotificationManager.client) {
      const client = makePushClient();
      if (client instanceof BrowserPushClient) {
        // Web push needs the project's messaging settings and a web push key.
        const c = config();
        if (c.pushVapidKey && c.firebase.messagingSenderId && c.firebase.appId) {
          client.useTokenSource(async (register) => (await import('../firebase/web-messaging')).webPushToken(register));
        }
        exposePushForTests(client);
      }
      NotificationManager.client = client;
    }
    return NotificationManager.client;
  }

  /** Tests hand in their own client. */
  static useClient(client: PushClient | undefined): void {
    NotificationManager.client = client;
  }

  /** Installs the push handlers (replacing earlier ones) and asks for the push token. */
  static config(): void {
    const messaging = NotificationManager.firebaseMessaging;
    messaging.configure({
      onMessage: (map) => {
        console.log('onMessage: ' + JSON.stringify(map));
        const message = NotificationManager.makeNotificationMessageModel(map);
        if (!message) return;
        void NotificationLocalManager.showNotification(message.title, message.body, JSON.stringify(map)).catch(
          () => {},
        );
      },
      onLaunch: (map) => {
        console.log('onLaunch: ' + JSON.stringify(map));
        NotificationManager.follow(map);
      },
      onResume: (map) => {
        console.log('onResume: ' + JSON.stringify(map));
        NotificationManager.follow(map);
      },
    });
    void messaging
      .requestNotificationPermissions({ sound: true, alert: true, badge: true, provisional: true })
      .catch(() => {});
    messaging.onSettingsRegistered((settings) => console.log('Settings registered: ' + JSON.stringify(settings)));
    void messaging
      .getToken()
      .then((token) => {
        if (token) Share.fcmToken = token;
      })
      .catch(() => {});
  }

  /** Reads a message map; nothing when it lacks `notification` or `data`, or a read field is not a text. */
  static makeNotificationMessageModel(map: unknown): VexaNotificationMessage | undefined {
    return VexaNotificationMessage.read(map);
  }

  private static follow(map: MessageMap): void {
    const message = NotificationManager.makeNotificationMessageModel(map);
    if (!message) return;
    DeeplinkFunction.goToScreen(message.type, { event_key: message.id });
  }

  /** One "event_detail" push to each non-empty token, all started at once; reports nothing. */
  static sendNotificartionToEventDetail(tokens: readonly string[], eventKey: string): void {
    for (const token of tokens) {
      if (token === '') continue;
      void NotificationManager.sendNotificationTo(token, eventKey, 'event_detail');
    }
  }

  /** Sends one push through the push host's send endpoint, as the signed-in player. Never fails to its caller. */
  static async sendNotificationTo(token: string, id: string, type: string): Promise<void> {
    try {
      await NotificationManager.firebaseMessaging
        .requestNotificationPermissions({ sound: true, alert: true, badge: true, provisional: false })
        .catch(() => {});
      const url = pushUrl(config().pushEndpointHost);
      if (!url) return;
      const { idToken, post } = NotificationManager.sending;
      // A push always goes out as someone: with nobody signed in there is no sender.
      const headers = pushHeaders(await idToken());
      if (!headers) {
        console.log('sendNotificationTo    no signed-in player');
        return;
      }
      await post(url, { method: 'POST', headers, body: JSON.stringify(pushMessage(token, id, type)) });
    } catch {
      // A failed send leaves no trace in the app.
    }
  }
}
