import type { ReactNode } from 'react';
import { VexaIcons, VexaImage } from '../utils/vexa-icons';
import './card-parts.css';

/** The empty calendar picture with a day of the month over it. */
export function CalendarWidget({ day }: { day: ReactNode }) {
  return (
    <span className="vx-calendar-widget">
      <VexaImage icon={VexaIcons.icCalendaEmpty} width={24} height={24} />
      <span className="vx-calendar-widget-day" data-testid="calendar-day">
        {day}
      </span>
    </span>
  );
}
