import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { ChangeNotifier, useChangeNotifier } from '../../../platform/change-notifier';
import { PageRoute, useBuildContext, type BuildContext } from '../../../platform/navigation';
import './vexa-search-page.css';

/** Which of the delegate's two bodies the page shows. */
export enum VexaSearchBody {
  suggestions = 'suggestions',
  results = 'results',
}

// The page fades in over this long, then the name field takes the focus.
const FADE_MS = 300;

/**
 * The content of a two-field search: the delegate owns both queries and the
 * choice of body; the page draws them and announces every change.
 */
export abstract class VexaSearchPageDelegate<T> extends ChangeNotifier {
  private nameText = '';
  private addressText = '';
  private body: VexaSearchBody | undefined = undefined;
  /** The name field, lent by the page while it exists. */
  focusNode: HTMLInputElement | undefined = undefined;
  /** The search route while it is shown. */
  route: VexaSearchPageRoute<T> | undefined = undefined;

  get query(): string {
    return this.nameText;
  }

  set query(text: string) {
    this.nameText = text;
    this.changed();
  }

  get query2(): string {
    return this.addressText;
  }

  set query2(text: string) {
    this.addressText = text;
    this.changed();
  }

  get currentBody(): VexaSearchBody | undefined {
    return this.body;
  }

  set currentBody(body: VexaSearchBody | undefined) {
    this.body = body;
    this.changed();
  }

  showSuggestions(_context: BuildContext): void {
    this.focusNode?.focus();
    this.currentBody = VexaSearchBody.suggestions;
  }

  showResults(_context: BuildContext): void {
    this.focusNode?.blur();
    this.currentBody = VexaSearchBody.results;
  }

  /** Ends the search with the result, closing whatever was opened above it. */
  close(context: BuildContext, result: T | undefined): void {
    this.currentBody = undefined;
    this.focusNode?.blur();
    const route = this.route;
    const nav = context.navigator;
    if (!nav || !route) return;
    nav.popUntil((r) => r === route);
    if (nav.topRoute === route) nav.pop(result);
  }

  abstract buildSuggestions(context: BuildContext): ReactNode;
  abstract buildResults(context: BuildContext): ReactNode;
  abstract buildLeading(context: BuildContext): ReactNode;
  abstract buildActions(context: BuildContext): ReactNode;
}

/** The search's page route; when it ends the delegate forgets it and shows no body. */
export class VexaSearchPageRoute<T> extends PageRoute<T> {
  constructor(readonly delegate: VexaSearchPageDelegate<T>) {
    super(() => <VexaSearchPage delegate={delegate} />);
  }

  override complete(result: T | undefined): void {
    if (this.isCompleted) return;
    super.complete(result);
    if (this.delegate.route === this) this.delegate.route = undefined;
    this.delegate.currentBody = undefined;
  }
}

/** Opens the search on the caller's navigator; resolves with what it ends with. */
export function showVexaSearch<T>(
  context: BuildContext,
  delegate: VexaSearchPageDelegate<T>,
  { query = '', query2 = '' }: { query?: string; query2?: string } = {},
): Promise<T | undefined> {
  delegate.query = query;
  delegate.query2 = query2;
  delegate.currentBody = VexaSearchBody.suggestions;
  const nav = context.navigator;
  if (!nav) return Promise.resolve(undefined);
  const route = new VexaSearchPageRoute(delegate);
  delegate.route = route;
  return nav.push(route);
}

/** The search page: a bar with the two fields over the delegate's body. */
export function VexaSearchPage<T>({ delegate }: { delegate: VexaSearchPageDelegate<T> }) {
  const context = useBuildContext();
  const nameField = useRef<HTMLInputElement>(null);
  useChangeNotifier(delegate);

  useEffect(() => {
    const field = nameField.current ?? undefined;
    delegate.focusNode = field;
    // Once the page has faded in, the keyboard opens on the name field.
    const timer = setTimeout(() => {
      if (delegate.currentBody === VexaSearchBody.suggestions) field?.focus();
    }, FADE_MS);
    return () => {
      clearTimeout(timer);
      if (delegate.focusNode === field) delegate.focusNode = undefined;
    };
  }, [delegate]);

  const body = delegate.currentBody;
  const submit = (e: KeyboardEvent) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      delegate.showResults(context);
    }
  };

  return (
    <section className="vx-search" aria-label="Search" data-testid="vexa-search">
      <header className="vx-search-bar">
        <div className="vx-search-tools">
          {delegate.buildLeading(context)}
          <span className="vx-search-spacer" />
          {delegate.buildActions(context)}
        </div>
        <div className="vx-search-fields">
          <input
            ref={nameField}
            className="vx-search-field vx-search-field-name"
            type="search"
            enterKeyHint="search"
            placeholder="Tên Sân"
            aria-label="Tên Sân"
            value={delegate.query}
            onChange={(e) => (delegate.query = e.target.value)}
            onFocus={() => {
              if (delegate.currentBody !== VexaSearchBody.suggestions) delegate.showSuggestions(context);
            }}
            onKeyDown={submit}
          />
          <input
            className="vx-search-field"
            type="search"
            enterKeyHint="search"
            placeholder="Địa chỉ"
            aria-label="Địa chỉ"
            value={delegate.query2}
            onChange={(e) => (delegate.query2 = e.target.value)}
            onKeyDown={submit}
          />
        </div>
      </header>
      <div className="vx-search-body" key={body ?? 'none'}>
        {body === VexaSearchBody.suggestions
          ? delegate.buildSuggestions(context)
          : body === VexaSearchBody.results
            ? delegate.buildResults(context)
            : null}
      </div>
    </section>
  );
}
