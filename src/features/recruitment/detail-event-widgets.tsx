// Pieces the event detail and the participant pages share.
import { useState, type ReactNode } from 'react';
import { VexaIcons, VexaImage } from '../../utils/vexa-icons';
import './detail-event-page.css';

/**
 * A round avatar from a network address: a spinner while it loads, the
 * default picture when it fails or there is none.
 */
export function CircleAvatar({ src, size, className }: { src: string | undefined; size: number; className?: string }) {
  const [state, setState] = useState<{ src: string; done: 'loaded' | 'failed' } | undefined>(undefined);
  const failed = !src || (state?.src === src && state.done === 'failed');
  const loaded = state !== undefined && state.src === src && state.done === 'loaded';
  return (
    <span className={`vx-avatar${className ? ' ' + className : ''}`} style={{ width: size, height: size }} data-testid="avatar">
      {failed ? (
        <VexaImage icon={VexaIcons.avatarDefaultCircle} width={size} height={size} />
      ) : (
        <>
          {!loaded && <span className="vx-spinner vx-avatar-progress" data-testid="avatar-progress" />}
          <img
            key={src}
            src={src}
            alt=""
            draggable={false}
            style={{ opacity: loaded ? 1 : 0 }}
            onLoad={() => setState({ src, done: 'loaded' })}
            onError={() => setState({ src, done: 'failed' })}
          />
        </>
      )}
    </span>
  );
}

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
