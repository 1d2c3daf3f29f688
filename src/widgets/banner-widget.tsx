/*
 * Shows a court's photos in a swipeable carousel whose height follows the width given by useSize.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useSize } from '../helper/size';
import { FadeInImage } from './fade-in-image';
import './widgets.css';

/** A court's photos, one page per picture, swiped by the finger. */
export function BannerWidget({ courtYardImages }: { courtYardImages: readonly string[] }) {
  // The box is width / 2.4 high, so a width of 360 gives 150. An empty list keeps that height
  // around an empty track.
  const { width } = useSize();
  const [viewport] = useEmblaCarousel({ startIndex: 0, align: 'start', containScroll: 'trimSnaps' });
  return (
    <div className="vx-banner" ref={viewport} style={{ height: width / 2.4 }} data-testid="banner">
      <div className="vx-banner-track">
        {courtYardImages.map((src, i) => (
          <FadeInImage key={i} className="vx-banner-page" src={src} placeholder="resources/media/yard.jpg" />
        ))}
      </div>
    </div>
  );
}
