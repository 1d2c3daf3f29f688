import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { easeIn, useAnimationController } from '../platform/animation';
import { useBuildContext } from '../platform/navigation';
import { PageStorage } from '../platform/page-storage';
import './custom-expansion-tile.css';
import { onEnterOrSpace } from '../helper/keys';

export interface CustomExpansionTileProps {
  /** The header row. */
  title: ReactNode;
  /** Shown while the section is open. */
  children?: ReactNode;
  initiallyExpanded?: boolean;
  /** This section's place in its page, under which its open state is remembered. */
  storageKey: string;
}

const closedColor = [0x53, 0x53, 0x53];
const openColor = [0xff, 0x91, 0x00];

function headerColor(t: number): string {
  const c = closedColor.map((from, i) => Math.round(from + (openColor[i] - from) * t));
  return `rgb(${c[0]}, ${c[1]}, ${c[2]})`;
}

/**
 * An expandable section without a trailing arrow. It remembers whether it
 * was open in its page's storage, so it comes back as it was left.
 */
export function CustomExpansionTile({ title, children, initiallyExpanded = false, storageKey }: CustomExpansionTileProps) {
  const context = useBuildContext();
  const bucket = PageStorage.of(context);
  const [isExpanded, setExpanded] = useState(() => bucket.readState<boolean>(storageKey) ?? initiallyExpanded);
  const controller = useAnimationController(200, () => (isExpanded ? 1 : 0));
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const root = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);

  // Frames are drawn straight onto the elements rather than through renders.
  useLayoutEffect(() => {
    const apply = (value: number) => {
      const factor = easeIn(value);
      if (body.current) {
        body.current.style.height = factor >= 1 ? '' : `${factor * (content.current?.offsetHeight ?? 0)}px`;
      }
      if (root.current) {
        const border = `rgba(0, 0, 0, ${(0.12 * value).toFixed(3)})`;
        root.current.style.borderTopColor = border;
        root.current.style.borderBottomColor = border;
      }
      if (header.current) header.current.style.color = headerColor(value);
    };
    apply(controller.value);
    return controller.addListener(apply);
  });

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggle = () => {
    const next = !isExpanded;
    setExpanded(next);
    if (next) {
      void controller.forward();
    } else {
      // Once closed and at rest, build again so that the children go.
      void controller.reverse().then((completed) => {
        if (completed && mounted.current) rebuild();
      });
    }
    bucket.writeState(storageKey, next);
  };

  const onKeyDown = onEnterOrSpace(toggle);

  const closed = !isExpanded && controller.isDismissed;
  return (
    <div ref={root} className="vx-expansion-tile" data-testid="expansion-tile" data-expanded={isExpanded}>
      <div
        ref={header}
        className="vx-expansion-header"
        role="button"
        tabIndex={0}
        aria-expanded={isExpanded}
        onClick={toggle}
        onKeyDown={onKeyDown}
      >
        {title}
      </div>
      <div ref={body} className="vx-expansion-body">
        {closed ? null : <div ref={content}>{children}</div>}
      </div>
    </div>
  );
}
