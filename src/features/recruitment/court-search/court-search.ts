import Fuse from 'fuse.js';
import type { CourtYardModel } from '../../../models/courtyard-model';

// Closeness and position both count: a hit 40 characters into a text is as far as a match may start.
const MATCHER_OPTIONS = {
  threshold: 0.4,
  location: 0,
  distance: 100,
  findAllMatches: true,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  shouldSort: true,
  useExtendedSearch: false,
  ignoreLocation: false,
} as const;

/**
 * The texts of a list that match a query, each trimmed. The empty query
 * matches every text in list order; any other query, blanks included, is
 * matched fuzzily.
 */
export function fuzzyMatches(texts: readonly string[], query: string): string[] {
  const listed = texts.map((t) => t.trim());
  if (listed.length === 0) return [];
  if (query === '') return listed;
  if (query.trim() !== '') return new Fuse(listed, MATCHER_OPTIONS).search(query).map((r) => r.item);
  // The matcher answers a blank query with every text; spaces written as
  // visible stand-ins are matched like any other characters.
  const found = new Fuse(listed.map(visibleBlanks), MATCHER_OPTIONS).search(visibleBlanks(query));
  return found.map((r) => listed[r.refIndex]);
}

function visibleBlanks(text: string): string {
  return text.replace(/\s/g, (c) => String.fromCharCode(0xe000 + (c.charCodeAt(0) & 0xfff)));
}

const nameOf = (c: CourtYardModel) => (c.courtyardName ?? '').trim();
const addressOf = (c: CourtYardModel) => (c.courtyardFullAddress ?? '').trim();

/**
 * The courts the two queries find, in list order, each court at most once;
 * nothing at all without a list. A query counts as empty when it is blank,
 * and then the other one alone decides.
 */
export function searchCourts(
  courts: readonly CourtYardModel[] | undefined,
  nameQuery: string,
  addressQuery: string,
): CourtYardModel[] | undefined {
  if (!courts) return undefined;
  const names = () => fuzzyMatches(courts.map(nameOf), nameQuery);
  const addresses = () => fuzzyMatches(courts.map(addressOf), addressQuery);

  if (nameQuery.trim() === '') {
    const found = new Set(addresses());
    return courts.filter((c) => found.has(addressOf(c)));
  }
  if (addressQuery.trim() === '') {
    const found = new Set(names());
    return courts.filter((c) => found.has(nameOf(c)));
  }
  const found = new Set([...names(), ...addresses()]);
  return courts.filter((c) => found.has(nameOf(c)) || found.has(addressOf(c)));
}
