import { telLink } from '../../../helper/tel-link';
import { launcher } from '../../../platform/launcher';

/** Dials a stored number; a failed dial is not reported. */
export function dialPhone(phone: string): void {
  void launcher()
    .launch(telLink(phone))
    .catch(() => undefined);
}
