import './view-time.css';

/** What the grid reads of a slot. */
export interface ViewTimeSlot {
  displayTime: string;
}

/** The booked hour slots, three to a row; read only, no states. */
export function ViewTime({ times }: { times?: readonly ViewTimeSlot[] }) {
  if (!times || times.length === 0) return null;
  return (
    <div className="vx-view-time" data-testid="view-time">
      {times.map((t, i) => (
        <div key={i} className="vx-view-time-cell">
          {t.displayTime}
        </div>
      ))}
    </div>
  );
}
