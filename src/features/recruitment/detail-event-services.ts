// What the event detail does outside the database: the detail push to the
// creator and members, and the dialer.
import { config } from '../../config';

/** The dialer link of a stored number: only its digits and a leading "+". */
export function telLinkOf(phone: string): string {
  const text = phone.trim();
  return 'tel://' + (text.startsWith('+') ? '+' : '') + text.replace(/\D/g, '');
}

export function dialPhone(phone: string): void {
  const a = document.createElement('a');
  a.href = telLinkOf(phone);
  a.rel = 'noopener';
  a.click();
}

/** One "event_detail" push to each non-empty token; failures stay silent. */
export function sendEventDetailPushes(tokens: string[], eventKey: string): void {
  const { pushEndpointHost, pushServerKey } = config();
  if (pushEndpointHost === '') return;
  for (const token of tokens) {
    if (token === '') continue;
    const body = {
      notification: { body: 'Bạn vừa có 1 thông báo mới', title: 'Bạn vừa có 1 thông báo mới liên quan tới sự kiện' },
      priority: 'high',
      data: { click_action: 'FLUTTER_NOTIFICATION_CLICK', type: 'event_detail', id: eventKey },
      to: token,
    };
    void fetch(`${pushEndpointHost}/fcm/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `key=${pushServerKey}` },
      body: JSON.stringify(body),
    }).catch(() => undefined);
  }
}
