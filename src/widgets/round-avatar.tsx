import { useState } from 'react';
import { VexaIcons, VexaImage } from '../utils/vexa-icons';
import './widgets.css';
import './card-parts.css';

/**
 * A picture from a network address cut to a circle: a spinner while it
 * loads, the default round avatar when it cannot be loaded or there is none.
 */
export function RoundAvatar({ src, size = 40, className }: { src: string | undefined; size?: number; className?: string }) {
  const [settled, setSettled] = useState<{ src: string; failed: boolean } | undefined>(undefined);
  const failed = !src || (settled?.src === src && settled.failed);
  const loaded = settled !== undefined && settled.src === src && !settled.failed;
  return (
    <span className={`vx-round-avatar${className ? ' ' + className : ''}`} style={{ width: size, height: size }} data-testid="round-avatar">
      {failed ? (
        <VexaImage icon={VexaIcons.avatarDefaultCircle} width={size} height={size} />
      ) : (
        <>
          {!loaded && <span className="vx-spinner vx-round-avatar-progress" role="progressbar" data-testid="image-progress" />}
          <img
            key={src}
            src={src}
            alt=""
            draggable={false}
            style={{ opacity: loaded ? 1 : 0 }}
            onLoad={() => setSettled({ src, failed: false })}
            onError={() => setSettled({ src, failed: true })}
          />
        </>
      )}
    </span>
  );
}
