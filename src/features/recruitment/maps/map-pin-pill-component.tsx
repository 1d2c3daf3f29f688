import { useState } from 'react';
import type { PinInformation } from '../../../models/pin-information';
import './maps-page.css';

/** The card's offset from the bottom edge when shown, and when hidden below it. */
export const PIN_SHOWN = 0;
export const PIN_HIDDEN = -100;

const cssColour = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/** The court's picture cut to a circle: a spinner while it loads, an error mark when it fails. */
function CirclePicture({ src }: { src: string }) {
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({ src, status: 'loading' });
  const status = state.src === src ? state.status : 'loading';
  if (src === '' || status === 'failed') {
    return (
      <span className="vx-pin-picture vx-pin-picture-error" role="img" aria-label="Không tải được ảnh">
        !
      </span>
    );
  }
  return (
    <span className="vx-pin-picture">
      {status === 'loading' && <span className="vx-spinner vx-pin-spinner" role="progressbar" />}
      <img
        src={src}
        alt=""
        style={{ opacity: status === 'loaded' ? 1 : 0 }}
        onLoad={() => setState({ src, status: 'loaded' })}
        onError={() => setState({ src, status: 'failed' })}
      />
    </span>
  );
}

/** The card that slides up from the bottom edge with the tapped court. */
export function MapPinPillComponent({
  pinPillPosition,
  currentlySelectedPin,
}: {
  pinPillPosition: number;
  currentlySelectedPin: PinInformation;
}) {
  const shown = pinPillPosition >= PIN_SHOWN;
  return (
    <div
      className="vx-pin-pill"
      data-testid="pin-pill"
      data-shown={shown}
      aria-hidden={!shown}
      style={{ bottom: pinPillPosition }}
    >
      <CirclePicture src={currentlySelectedPin.avatarPath} />
      <div className="vx-pin-texts">
        <p className="vx-pin-name" style={{ color: cssColour(currentlySelectedPin.labelColor) }}>
          {currentlySelectedPin.locationName}
        </p>
        <p className="vx-pin-address">{currentlySelectedPin.address}</p>
      </div>
    </div>
  );
}
