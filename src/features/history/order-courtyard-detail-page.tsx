import { BlocBase, BlocProvider } from '../../blocs/bloc-base';
import { PlaceholderPage } from '../../widgets/placeholder-page';

export class OrderCourtYardDetailBloc implements BlocBase {
  constructor(readonly orderId: string) {}
  dispose(): void {}
}

export function OrderCourtYardDetailPage() {
  return <PlaceholderPage title="Chi tiết đặt sân" />;
}

OrderCourtYardDetailPage.init = (orderId: string) => (
  <BlocProvider
    type={OrderCourtYardDetailBloc}
    bloc={new OrderCourtYardDetailBloc(orderId)}
    child={<OrderCourtYardDetailPage />}
  />
);
