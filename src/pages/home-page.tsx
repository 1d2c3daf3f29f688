import { useState, type ReactElement } from 'react';
import { BlocProvider } from '../blocs/bloc-base';
import { HomeBloc } from '../blocs/home-bloc';
import { ListEventPage } from '../features/recruitment/list/list-event-page';
import { WillPopScope } from '../platform/navigation';
import { VexaIcons, VexaImage, type VexaIcon } from '../utils/vexa-icons';
import { lazyPage } from '../widgets/lazy-page';
import './home-page.css';

const tabs: { icon: VexaIcon; active: VexaIcon; label: string }[] = [
  { icon: VexaIcons.icHome, active: VexaIcons.icHomeActive, label: 'Sự kiện' },
  { icon: VexaIcons.icYard, active: VexaIcons.icYardActive, label: 'Sân' },
  { icon: VexaIcons.icManage, active: VexaIcons.icManageActive, label: 'Lịch sử' },
  { icon: VexaIcons.icAccount, active: VexaIcons.icAccountActive, label: 'Tài khoản' },
];

/** The home screen: four tabs under a bar of pictures. */
export function HomePage() {
  // The tab pages, each with its provider and bloc, are made once per home screen.
  const [pages] = useState<ReactElement[]>(() => [
    ListEventPage.init(),
    // The other tabs' code comes when a tab is first shown, or a few seconds
    // in, so it never competes with the events tab's.
    lazyPage(() => import('../features/courtyard/courtyard-page').then((m) => m.CourtYardPage.init()), {
      deferred: true,
    }),
    lazyPage(() => import('../features/history/history-page').then((m) => m.HistoryPage.init()), {
      deferred: true,
    }),
    lazyPage(() => import('../features/profile/menu-profile-page').then((m) => m.MenuProfilePage.init()), {
      deferred: true,
    }),
  ]);
  const [currentIndex, setCurrentIndex] = useState(0);
  // Redraw also when the selected tab is tapped again.
  const [, setRevision] = useState(0);

  return (
    <WillPopScope onWillPop={() => false}>
      <div className="vx-home">
        {/* Only the shown tab is in the tree; the others come back with the same bloc. */}
        <div className="vx-home-page" key={currentIndex} data-testid={`home-tab-${currentIndex}`}>
          {pages[currentIndex]}
        </div>
        <BottomBar
          current={currentIndex}
          onSelect={(i) => {
            setCurrentIndex(i);
            setRevision((r) => r + 1);
          }}
        />
      </div>
    </WillPopScope>
  );
}

/** The bar of the four tabs' pictures under the home screen. */
export function BottomBar({ current, onSelect }: { current: number; onSelect?: (index: number) => void }) {
  return (
    <nav className="vx-bottom-bar" role="tablist" aria-label="Thanh điều hướng">
      {tabs.map((t, i) => (
        <button
          key={i}
          type="button"
          className="vx-bottom-item"
          aria-label={t.label}
          aria-selected={i === current}
          role="tab"
          onClick={() => onSelect?.(i)}
        >
          <VexaImage icon={i === current ? t.active : t.icon} width={24} height={24} />
        </button>
      ))}
    </nav>
  );
}

HomePage.init = () => <BlocProvider type={HomeBloc} bloc={new HomeBloc()} child={<HomePage />} />;
