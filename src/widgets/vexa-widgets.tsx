/*
 * Builds small stateless elements from static methods: a button that pops a page through
 * AppRouter, a row of five stars and a loading text. The methods share no state, so each call
 * simply returns a new element.
 */
import type { ReactElement } from 'react';
import { AppRouter } from '../common/app-router';
import type { BuildContext } from '../platform/navigation';
import { VexaIcons, VexaImage } from '../utils/vexa-icons';
import './widgets.css';

export class VexaWidgets {
  static backButton(context: BuildContext): ReactElement {
    // The click handler keeps the context passed in, so the pop acts on that context.
    return (
      <button type="button" className="vx-back-button" aria-label="Quay lại" onClick={() => AppRouter.pop(context)}>
        <VexaImage icon={VexaIcons.icBackWhite} width={36} height={36} />
      </button>
    );
  }

  /** Every court shows the same row: the value is not read. */
  static rating(_context: BuildContext, _value: number): ReactElement {
    return (
      <div className="vx-rating" data-testid="rating">
        {[0, 1, 2, 3].map((i) => (
          <VexaImage key={i} icon={VexaIcons.icStarFill} width={16} height={16} />
        ))}
        <VexaImage icon={VexaIcons.icStar} width={16} height={16} />
      </div>
    );
  }

  /** What a page shows while its data has not arrived. */
  static loading(_context: BuildContext): ReactElement {
    // The text is a string expression because JSX would trim the trailing blank from bare text at
    // a line's end.
    return (
      <div className="vx-loading-block" data-testid="loading-placeholder">
        {'Loading ... '}
      </div>
    );
  }
}
