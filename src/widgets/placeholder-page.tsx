import { useBuildContext } from '../platform/navigation';

/** A plain stand-in for a page that has not been built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  const context = useBuildContext();
  return (
    <div className="vx-placeholder-page" data-testid="placeholder-page">
      {context.navigator?.canPop() && (
        <button type="button" aria-label="Quay lại" onClick={() => context.navigator?.pop()}>
          ‹
        </button>
      )}
      <h1>{title}</h1>
    </div>
  );
}
