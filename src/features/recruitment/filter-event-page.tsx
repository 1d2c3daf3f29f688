import { BlocBase, BlocProvider } from '../../blocs/bloc-base';
import { PlaceholderPage } from '../../widgets/placeholder-page';
import { FilterEventDataOutput } from '../../models/filter-event-data-output';

export { FilterEventDataOutput };


export class FilterEventBloc implements BlocBase {
  dispose(): void {}
}

/** Until the filter form is built, the page only closes, with nothing. */
export function FilterEventPage() {
  return <PlaceholderPage title="Lọc sự kiện" />;
}

// Each call makes a fresh bloc, so a filter opened this way starts with nothing chosen. The page
// finds that bloc through the provider.
FilterEventPage.init = () => (
  <BlocProvider type={FilterEventBloc} bloc={new FilterEventBloc()} child={<FilterEventPage />} />
);
