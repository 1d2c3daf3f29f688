import { useState, type CSSProperties } from 'react';
import './widgets.css';

export interface FadeInImageProps {
  /** The picture's network address; nothing shows the placeholder alone. */
  src: string | undefined;
  /** An asset under the app's base, e.g. "resources/media/yard.jpg". */
  placeholder: string;
  alt?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A picture cropped to fill its box, fading in over a placeholder once it
 * has loaded. A picture that fails to load leaves the placeholder.
 */
export function FadeInImage({ src, placeholder, alt = '', className, style }: FadeInImageProps) {
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const isLoaded = !!src && loaded === src;
  return (
    <div className={`vx-fade-image${className ? ' ' + className : ''}`} style={style}>
      <img
        className="vx-fade-out"
        src={`${import.meta.env.BASE_URL}${placeholder}`}
        alt=""
        draggable={false}
        style={{ opacity: isLoaded ? 0 : 1 }}
      />
      {src && failed !== src && (
        <img
          key={src}
          className={`vx-fade-in${isLoaded ? ' vx-loaded' : ''}`}
          src={src}
          alt={alt}
          draggable={false}
          onLoad={() => setLoaded(src)}
          onError={() => setFailed(src)}
        />
      )}
    </div>
  );
}
