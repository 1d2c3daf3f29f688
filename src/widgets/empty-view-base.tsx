import { VexaIcons, VexaImage } from '../utils/vexa-icons';
import './widgets.css';

/** What an empty list shows. */
export function EmptyViewBase() {
  return (
    <div className="vx-empty-view" data-testid="empty-view">
      <VexaImage icon={VexaIcons.icEmptyView} width={160} height={120} />
      <p>Chưa có dữ liệu</p>
    </div>
  );
}
