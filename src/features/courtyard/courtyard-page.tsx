import { useEffect, useRef, useState, type PointerEvent, type MouseEvent } from 'react';
import { BlocProvider } from '../../blocs/bloc-base';
import { useBuildContext } from '../../platform/navigation';
import { VexaIcons, VexaImage } from '../../utils/vexa-icons';
import { BookCourtYandPage } from './book-courtyard-page';
import { CourtYardBloc } from './courtyard-bloc';
import { FindCourtYard } from './find-courtyard-page';
import './courtyard-shared.css';
import './courtyard-page.css';

const TABS = ['Đặt sân ngay', 'Tìm sân'];
// How far a finger must travel sideways, mostly sideways, to switch tabs.
const SWIPE_DISTANCE = 60;
const DRAG_CLICK_SLOP = 10;

/** The courts tab: offers and the court search, switched by the tab bar or by swiping. */
export function CourtYardPage() {
  const context = useBuildContext();
  const [bloc] = useState(() => BlocProvider.of(CourtYardBloc, context) ?? new CourtYardBloc());
  const [pages] = useState(() => [BookCourtYandPage.init(bloc), FindCourtYard.init(bloc)]);
  const [index, setIndex] = useState(0);
  const [from, setFrom] = useState<'left' | 'right' | undefined>(undefined);
  const drag = useRef<{ x: number; y: number; moved: boolean } | undefined>(undefined);

  useEffect(() => () => void bloc.dispose(), [bloc]);

  const select = (next: number) => {
    if (next === index || next < 0 || next >= TABS.length) return;
    setFrom(next > index ? 'right' : 'left');
    setIndex(next);
  };

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (d && Math.abs(e.clientX - d.x) > DRAG_CLICK_SLOP) d.moved = true;
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (Math.abs(dx) >= SWIPE_DISTANCE && Math.abs(dx) > 1.5 * Math.abs(dy)) select(dx < 0 ? index + 1 : index - 1);
  };
  // The click that ends a sideways drag opens nothing.
  const onClickCapture = (e: MouseEvent) => {
    if (drag.current?.moved) {
      e.stopPropagation();
      e.preventDefault();
    }
    drag.current = undefined;
  };

  return (
    <div className="vx-courtyard">
      <header className="vx-courtyard-bar">
        <VexaImage icon={VexaIcons.icLogo} width={80} height={32} alt="Vexa" />
      </header>
      <div className="vx-courtyard-tabs" role="tablist">
        {TABS.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            className="vx-courtyard-tab"
            aria-selected={i === index}
            onClick={() => select(i)}
          >
            {label}
          </button>
        ))}
        <span className="vx-courtyard-tab-indicator" style={{ transform: `translateX(${index * 100}%)` }} />
      </div>
      <div
        className="vx-courtyard-view"
        data-testid="courtyard-tab-view"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (drag.current = undefined)}
        onClickCapture={onClickCapture}
      >
        {/* Only the page on screen is in the tree: it reads again each time it comes back. */}
        <div
          key={index}
          role="tabpanel"
          aria-label={TABS[index]}
          className={`vx-courtyard-tab-page${from ? ` vx-slide-from-${from}` : ''}`}
        >
          {pages[index]}
        </div>
      </div>
    </div>
  );
}

CourtYardPage.init = () => (
  <BlocProvider type={CourtYardBloc} bloc={new CourtYardBloc()} child={<CourtYardPage />} />
);
