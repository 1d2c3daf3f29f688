import type { ReactNode } from 'react';
import type { CourtYardModel } from '../../../models/courtyard-model';
import type { BuildContext } from '../../../platform/navigation';
import { VexaIcons, VexaImage } from '../../../utils/vexa-icons';
import { searchCourts } from './court-search';
import { VexaSearchPageDelegate } from './vexa-search-page';

/** What the search ends with when the player wants to add a court that is missing. */
export const ADD_NEW = 'add_new';

export const SHORT_QUERY_HINT = 'Search term must be longer than two letters.';

/**
 * The court search: suggestions over the map's own court list (not a copy,
 * so courts read or added later are searched too). Ends with a court's id,
 * with "add_new", or with nothing.
 */
export class VexaSearchData extends VexaSearchPageDelegate<string> {
  constructor(readonly courts: CourtYardModel[] | undefined) {
    super();
  }

  buildSuggestions(context: BuildContext): ReactNode {
    const rows = searchCourts(this.courts, this.query, this.query2);
    if (!rows) return null;
    if (rows.length === 0) return this.addYardForVexa(context);
    return (
      <div role="list" data-testid="search-suggestions">
        {rows.map((court, i) => (
          <button
            key={i}
            type="button"
            role="listitem"
            className="vx-search-row"
            data-testid="search-row"
            onClick={() => this.close(context, court.courtyardID ?? '')}
          >
            <VexaImage icon={VexaIcons.icLocationList} width={24} height={24} />
            <span>{`${court.courtyardName ?? ''}\n${court.courtyardFullAddress ?? ''}`}</span>
          </button>
        ))}
      </div>
    );
  }

  private addYardForVexa(context: BuildContext): ReactNode {
    return (
      <button
        type="button"
        className="vx-search-add"
        data-testid="search-add-new"
        onClick={() => this.close(context, ADD_NEW)}
      >
        <span>Địa chỉ sân bạn tìm chưa có trong danh sách sân</span>
        <span className="vx-search-add-line">
          <span className="vx-search-add-badge" aria-hidden="true">
            +
          </span>
          Thêm địa chỉ vào Vexa
        </span>
      </button>
    );
  }

  buildResults(): ReactNode {
    if (this.query.length < 3) {
      return (
        <div className="vx-search-hint">
          <p>{SHORT_QUERY_HINT}</p>
        </div>
      );
    }
    return null;
  }

  buildLeading(context: BuildContext): ReactNode {
    return (
      <button
        type="button"
        className="vx-search-icon-button"
        aria-label="Quay lại"
        onClick={() => this.close(context, undefined)}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 4 7 12l8 8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    );
  }

  buildActions(): ReactNode {
    return (
      <button type="button" className="vx-search-icon-button" aria-label="Xoá" onClick={() => (this.query = '')}>
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
        </svg>
      </button>
    );
  }
}
