import { useBuildContext } from '../platform/navigation';
import { VexaIcons, VexaImage } from '../utils/vexa-icons';
import './widgets.css';

/** The top bar of the sign-in pages: a round back button and the logo. */
export function NavigationWidget({ hasShadow }: { hasShadow: boolean }) {
  const context = useBuildContext();
  return (
    <div className="vx-navigation-bar" data-testid="navigation-widget">
      <button
        type="button"
        className={`vx-navigation-back${hasShadow ? ' vx-shadow' : ''}`}
        aria-label="Quay lại"
        // Straight to the navigator: it keeps its last route by itself.
        onClick={() => context.navigator?.pop()}
      >
        <VexaImage icon={VexaIcons.icBackWhite} width={36} height={36} />
      </button>
      <div className="vx-navigation-logo">
        <VexaImage icon={VexaIcons.icLogo} height={32} alt="Vexa" />
      </div>
    </div>
  );
}
