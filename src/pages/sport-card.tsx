import { FadeInImage } from '../widgets/fade-in-image';
import './choose-sports-page.css';

/** One sport of the chooser: its picture over the placeholder, its name under it. */
export function SportCard({ title, image, onTap }: { title: string; image: string; onTap?: () => void }) {
  return (
    <button type="button" className="vx-sport-card" data-testid="sport-card" onClick={onTap}>
      <FadeInImage className="vx-sport-card-image" src={image || undefined} placeholder="resources/media/sport.png" alt={title} />
      <span className="vx-sport-card-title">{title}</span>
    </button>
  );
}
