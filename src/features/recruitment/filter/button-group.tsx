/** A row of segment buttons of equal width; a `current` past the last selects none. */
export function ButtonGroup({
  titles,
  current,
  onTapSelected,
}: {
  titles: readonly string[];
  current: number;
  onTapSelected: (index: number) => void;
}) {
  return (
    <div className="vx-button-group" role="group">
      {titles.map((title, i) => {
        const selected = i === current;
        const dividerOn = selected || i + 1 === current;
        return (
          <div key={i} className="vx-button-group-cell">
            <button
              type="button"
              className={`vx-segment${selected ? ' vx-segment-selected' : ''}`}
              aria-pressed={selected}
              onClick={() => {
                if (!selected) onTapSelected(i);
              }}
            >
              {title}
            </button>
            {i < titles.length - 1 && (
              <span className={`vx-segment-divider${dividerOn ? ' vx-segment-divider-on' : ''}`} data-testid="segment-divider" />
            )}
          </div>
        );
      })}
    </div>
  );
}
