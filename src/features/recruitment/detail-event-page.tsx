import { BlocBase, BlocProvider } from '../../blocs/bloc-base';
import type { RecruitmentData } from '../../models/recruitment-data';
import { PlaceholderPage } from '../../widgets/placeholder-page';

export class DetailEventBloc implements BlocBase {
  constructor(readonly event: RecruitmentData) {}
  dispose(): void {}
}

export function DetailEventPage() {
  return <PlaceholderPage title="Chi tiết sự kiện" />;
}

DetailEventPage.init = (event: RecruitmentData) => (
  <BlocProvider type={DetailEventBloc} bloc={new DetailEventBloc(event)} child={<DetailEventPage />} />
);
