// What the detail bloc reads, writes and does through, outside itself.
import { telLink } from '../../../helper/tel-link';
import { launcher } from '../../../platform/launcher';
import type { FBAuth } from '../../../firebase/fb-auth';
import type { FBRecruitment } from '../../../firebase/fb-recruitment';
import { NotificationManager } from '../../../notification/notification-manager';

/** Dials a stored number; a failed dial is not reported. */
export function dialPhone(phone: string): void {
  void launcher()
    .launch(telLink(phone))
    .catch(() => undefined);
}

/** The stores the bloc reads and writes through. */
export interface DetailEventStores {
  recruitment: Pick<FBRecruitment, 'getRecruitmentByID' | 'addParticipant' | 'removeParticipant'>;
  auth: Pick<FBAuth, 'fetchUserInfoByID'>;
}

/** What the bloc does outside the database. */
export interface DetailEventServices {
  /** Sends the event's detail push to each non-empty token. */
  sendPushes(tokens: string[], eventKey: string): void;
  dial(phone: string): void;
  now(): number;
}

export const defaultServices: DetailEventServices = {
  sendPushes: (tokens, eventKey) => NotificationManager.sendNotificartionToEventDetail(tokens, eventKey),
  dial: dialPhone,
  now: () => Date.now(),
};
