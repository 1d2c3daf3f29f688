// Pieces the event detail and the participant pages share.
import type { ReactNode } from 'react';
import { VexaIcons, VexaImage } from '../../../utils/vexa-icons';
import './detail-event-page.css';

/** The green phone and orange e-mail buttons; an empty value has no button. */
export function ContactButtons({
  label,
  phone,
  email,
  onCall,
}: {
  label: string;
  phone: string;
  email: string;
  onCall: () => void;
}): ReactNode {
  if (phone === '' && email === '') return null;
  return (
    <div className="vx-contact" data-testid="contact">
      <span className="vx-contact-label">{label}</span>
      <div className="vx-contact-buttons">
        {phone !== '' && (
          <button type="button" className="vx-contact-button vx-contact-phone" onClick={onCall}>
            <span className="vx-contact-icon">
              <VexaImage icon={VexaIcons.icInforPhoneNumber} width={14} height={14} />
            </span>
            <span>{phone}</span>
          </button>
        )}
        {email !== '' && (
          <span className="vx-contact-button vx-contact-email">
            <span className="vx-contact-icon">
              <VexaImage icon={VexaIcons.icEmail} width={14} height={14} />
            </span>
            <span>{email}</span>
          </span>
        )}
      </div>
    </div>
  );
}
