import { BlocBase, BlocProvider } from '../../blocs/bloc-base';
import type { CourtYardModel } from '../../models/courtyard-model';
import { MapStyle } from '../../models/map-modes';

export { MapStyle };
import { PlaceholderPage } from '../../widgets/placeholder-page';


export class MapsBloc implements BlocBase {
  dispose(): void {}
}

export function MapsPage(_props: { courtYardsData: CourtYardModel | undefined; style: MapStyle }) {
  return <PlaceholderPage title="Bản đồ sân" />;
}

MapsPage.init = (courtYardsData: CourtYardModel | undefined, style: MapStyle) => (
  <BlocProvider type={MapsBloc} bloc={new MapsBloc()} child={<MapsPage courtYardsData={courtYardsData} style={style} />} />
);
