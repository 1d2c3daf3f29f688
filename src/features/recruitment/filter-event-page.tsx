import { BlocBase, BlocProvider } from '../../blocs/bloc-base';
import { PlaceholderPage } from '../../pages/placeholder-page';
import type { EventStatus } from './event-status';

/** What the filter page closes with when a filter is applied. */
export class FilterEventDataOutput {
  constructor(
    readonly eventStatus: EventStatus | undefined,
    readonly textCity: string,
    readonly textDistricts: string,
    readonly address: string,
    /** The chosen day's first instant, local time. */
    readonly selectedDateTime: Date | undefined,
  ) {}
}

export class FilterEventBloc implements BlocBase {
  dispose(): void {}
}

/** Until the filter form is built, the page only closes, with nothing. */
export function FilterEventPage() {
  return <PlaceholderPage title="Lọc sự kiện" />;
}

FilterEventPage.init = () => (
  <BlocProvider type={FilterEventBloc} bloc={new FilterEventBloc()} child={<FilterEventPage />} />
);
