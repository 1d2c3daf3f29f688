/*
 * Draws a page that puts the shared dialogs, banner, expansion tile and other widgets within reach
 * of a browser test. mountGallery renders a Navigator on the shared navigationKey with Gallery as
 * its first page. The buttons open dialogs and push a page from the gallery's context, and results
 * come back as text in the output elements or on the console. Where a click is not enough, a test
 * calls window.vxGallery, which reaches the same navigator through the key.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { navigationKey } from '../common/navigation-key';
import { Navigator, PageRoute, installBackKey, useBuildContext } from '../platform/navigation';
import { CustomExpansionTile } from '../custom/custom-expansion-tile';
import { AppRouter } from '../common/app-router';
import { VexaIcons } from '../utils/vexa-icons';
import { BannerWidget } from '../widgets/banner-widget';
import { ActionButton, ConfirmDialog } from '../widgets/confirm-dialog';
import { DateDialog } from '../widgets/date-dialog';
import { EmptyViewBase } from '../widgets/empty-view-base';
import { LoadingDialog } from '../widgets/loading-dialog';
import { NavigationWidget } from '../widgets/navigation-widget';
import { NotificationDialog } from '../widgets/notification-dialog';
import { VexaWidgets } from '../widgets/vexa-widgets';
import '../app.css';
import './gallery.css';

// A page of the shared components for browser tests; built only when
// VITE_COMPONENT_GALLERY is set, and opened at #/__components.

const courtPictures = ['demo/court-01.svg', 'demo/court-02.svg', 'demo/court-03.svg'].map(
  (p) => `${import.meta.env.BASE_URL}${p}`,
);

/**
 * The parts are joined by dashes, not line breaks, so where the lines fall depends on the width
 * they are drawn in. The text itself says its fourth and fifth parts should not be seen, which
 * lets a test tell whether a long message is cut.
 */
const longMessage = [
  'Dòng thứ nhất của thông báo khá dài',
  'dòng thứ hai của thông báo khá dài',
  'dòng thứ ba của thông báo khá dài',
  'dòng thứ tư không được hiện',
  'dòng thứ năm cũng không được hiện',
].join(' — ');

function InnerPage() {
  const context = useBuildContext();
  return (
    <div data-testid="inner-page">
      <NavigationWidget hasShadow={true} />
      <p style={{ padding: 16 }}>Trang thử</p>
      <div style={{ padding: 16 }}>{VexaWidgets.backButton(context)}</div>
    </div>
  );
}

function Gallery() {
  const context = useBuildContext();
  // Holds the UTC form of the confirmed date, so a day picked at local midnight can show the day
  // before: 6 March 2025, 00:00 at UTC+7, reads 2025-03-05T17:00:00.000Z. The callback fills this,
  // while the dialog's promise is logged separately, as "none" when it resolves without a date.
  const [dateResult, setDateResult] = useState('');
  const [confirmed, setConfirmed] = useState('');
  // Turning this off takes the tile out of the tree instead of hiding it, so its React state is
  // lost. Turning it on mounts a new tile with the same storageKey and initiallyExpanded.
  const [showTiles, setShowTiles] = useState(true);
  // ConfirmDialog's buttons run their action and close nothing themselves, so an action that
  // should end the dialog has to call this.
  const pop = () => AppRouter.pop(context);

  return (
    <div className="vx-gallery" data-testid="gallery">
      <section>
        <h2>Hộp thoại</h2>
        <div className="vx-gallery-buttons">
          <button
            type="button"
            onClick={() => void ConfirmDialog.show([new ActionButton('Xác nhận', pop)], context, 'Một nút')}
          >
            confirm-1
          </button>
          <button
            type="button"
            onClick={() =>
              void ConfirmDialog.show(
                [
                  new ActionButton('Quay lại', pop),
                  new ActionButton('Xác nhận', () => {
                    // Closes the question before recording the answer, the same order as
                    // askToConfirm. Nothing clears the answer later, so "yes" stays for as long as
                    // the gallery is mounted.
                    pop();
                    setConfirmed('yes');
                  }),
                ],
                context,
                'Vui lòng đăng nhập để sử dụng tính năng này',
              )
            }
          >
            confirm-2
          </button>
          <button
            type="button"
            onClick={() =>
              void NotificationDialog.show(new ActionButton('Xác nhận', pop), context, VexaIcons.icError, longMessage)
            }
          >
            notify-long
          </button>
          <button
            type="button"
            onClick={() =>
              void NotificationDialog.show(new ActionButton('OK', pop), context, VexaIcons.icSuccess, 'Thành công')
            }
          >
            notify-short
          </button>
          <button type="button" onClick={() => LoadingDialog.show(context)}>
            loading
          </button>
          <button
            type="button"
            onClick={() =>
              void DateDialog.show(context, (d) => setDateResult(d.toISOString())).then((r) =>
                console.log('date result ' + (r ? r.toISOString() : 'none')),
              )
            }
          >
            date
          </button>
          <button type="button" onClick={() => void context.navigator?.push(new PageRoute(() => <InnerPage />))}>
            push-page
          </button>
        </div>
        <output data-testid="date-result">{dateResult}</output>
        <output data-testid="confirmed">{confirmed}</output>
      </section>
      <section>
        <h2>Banner</h2>
        <BannerWidget courtYardImages={courtPictures} />
      </section>
      <section>
        <h2>Banner rỗng</h2>
        <div data-testid="empty-banner">
          <BannerWidget courtYardImages={[]} />
        </div>
      </section>
      <section>
        <h2>Mục mở rộng</h2>
        <button type="button" onClick={() => setShowTiles((s) => !s)}>
          toggle-tiles
        </button>
        {showTiles && (
          <CustomExpansionTile
            storageKey="gallery-tile"
            initiallyExpanded={true}
            title={<div className="vx-gallery-tile-title">Lịch đặt sân</div>}
          >
            <p data-testid="tile-child">Sân 1 — 18:00</p>
            <p>Sân 2 — 19:00</p>
          </CustomExpansionTile>
        )}
      </section>
      <section>
        <h2>Đánh giá</h2>
        {VexaWidgets.rating(context, 2)}
      </section>
      <section>
        <h2>Trống</h2>
        <EmptyViewBase />
      </section>
      <section>
        <h2>Đang tải</h2>
        {VexaWidgets.loading(context)}
      </section>
      <section>
        <h2>Thanh trên</h2>
        <NavigationWidget hasShadow={false} />
      </section>
    </div>
  );
}

declare global {
  // Optional because the object exists only once mountGallery has run.
  interface Window {
    vxGallery?: {
      stack: () => string[];
      showAndHideLoading: () => void;
      hideLoading: () => void;
    };
  }
}

/**
 * Sets up the test hooks and the back key before rendering. That order works because both are
 * given functions that look the navigator up when called, not the navigator itself.
 */
export function mountGallery(container: HTMLElement): void {
  // Read afresh on each call, since the key has no state until the Navigator has mounted. A hook
  // called before then throws on the empty state.
  const nav = () => navigationKey.currentState!;
  window.vxGallery = {
    // Gives one "ClassName:id" text per route, in stack order. The first half is the class name at
    // run time, so a build that renames classes changes it.
    stack: () => nav().stack.map((r) => `${r.constructor.name}:${r.id}`),
    // Shows and hides in one synchronous turn, leaving the browser no chance to paint in between;
    // two separate clicks could not test that.
    showAndHideLoading: () => {
      LoadingDialog.show(nav().context);
      LoadingDialog.hiden(nav().context);
    },
    hideLoading: () => LoadingDialog.hiden(nav().context),
  };
  installBackKey(() => navigationKey.currentState);
  createRoot(container).render(
    <div className="vx-app">
      <Navigator navigatorKey={navigationKey} home={<Gallery />} />
    </div>,
  );
}
