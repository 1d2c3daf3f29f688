import { navigationKey } from '../common/navigation-key';

/**
 * Push handling. The navigator key lives here for every caller; the push
 * client itself comes with the notifications work, and until then `config`
 * does nothing.
 */
export class NotificationManager {
  static readonly navigationKey = navigationKey;

  static config(): void {
    // Push handlers and the device token arrive with the push client.
  }
}
