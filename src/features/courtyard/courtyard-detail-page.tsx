import { BlocProvider } from '../../blocs/bloc-base';
import { PlaceholderPage } from '../../widgets/placeholder-page';
import { CourtYardBloc } from './courtyard-bloc';

export function CourtYardDetailPage({ courtYardId }: { courtYardId: string }) {
  return <PlaceholderPage title={`Sân ${courtYardId}`} />;
}

CourtYardDetailPage.init = (bloc: CourtYardBloc | undefined, courtYardId: string) => (
  <BlocProvider type={CourtYardBloc} bloc={bloc} child={<CourtYardDetailPage courtYardId={courtYardId} />} />
);
