// Lenient readers for records as the database client hands them over.
// Missing keys never fail; an object or list given for a text reads as its
// JSON form; a value of another wrong shape fails the whole record.

/** A record as read from the tree: texts to values. */
export type JsonMap = Record<string, unknown>;

/** A stored value that does not have the shape its record needs. */
export class ParseError extends Error {
  constructor(key: string, expected: string) {
    super(`Unexpected value at "${key}": expected ${expected}`);
    this.name = 'ParseError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record, or a failure naming what was read. */
export function asJsonMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new ParseError(what, 'an object');
  return value;
}

function isNothing(value: unknown): boolean {
  return value === undefined || value === null;
}

// The text of a value, without the "null" rule.
function valueText(map: JsonMap, key: string): string {
  const value = map[key];
  if (isNothing(value)) return '';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return String(value);
    case 'boolean':
      return value ? 'true' : 'false';
    default:
      // Records come from JSON, so anything else is an object or a list.
      return JSON.stringify(value) ?? '';
  }
}

/**
 * The longest texts the database rules let a page store, by kind. A record
 * is read no longer than these whatever was written past the rules (an
 * import, the console), so no card has to lay out megabytes of text.
 */
export const TextLimit = {
  /** Names, addresses, phone numbers, labels and number texts. */
  short: 300,
  /** Titles and descriptions. */
  long: 3000,
  /** Picture addresses. */
  link: 2000,
  /** Ids and keys. */
  key: 128,
  /** Push tokens. */
  pushToken: 1024,
} as const;

/** The first `limit` UTF-16 units of `text`, without half of a pair at the cut. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

export class ParseModel {
  /**
   * Any text containing "null", in any case, reads as empty (so "annulled"
   * does too); a longer one than `limit` reads cut.
   */
  static parseString(map: JsonMap, key: string, limit: number = TextLimit.short): string {
    const text = valueText(map, key);
    return text.toLowerCase().includes('null') ? '' : cutText(text, limit);
  }

  /** True only for "true" and "0" in any case: a stored 1 reads as false. */
  static parseBool(map: JsonMap, key: string): boolean {
    const text = valueText(map, key).toLowerCase();
    if (text.includes('null')) return false;
    return text === 'true' || text === '0';
  }

  static parseMap(map: JsonMap, key: string): JsonMap {
    const value = map[key];
    if (isNothing(value)) return {};
    return { ...asJsonMap(value, key) };
  }

  /**
   * A list of records. The client gives a stored array back with holes where
   * entries were removed; those holes are skipped.
   */
  static parseList(map: JsonMap, key: string): JsonMap[] {
    const value = map[key];
    if (isNothing(value)) return [];
    if (!Array.isArray(value)) throw new ParseError(key, 'an array');
    const out: JsonMap[] = [];
    for (const entry of value as unknown[]) {
      if (isNothing(entry)) continue;
      out.push({ ...asJsonMap(entry, key) });
    }
    return out;
  }

  /**
   * The text values of an object, in its order, keys dropped, each cut to
   * `limit`. The client turns an object keyed "0", "1", … into an array, so
   * that is read alike.
   */
  static parseListSrtringFireBase(map: JsonMap, key: string, limit: number = TextLimit.short): string[] {
    const value = map[key];
    if (isNothing(value)) return [];
    console.log('parseListSrtringFireBase ' + JSON.stringify(map));
    if (typeof value !== 'object' || value === null) throw new ParseError(key, 'an object of texts');
    const values = Array.isArray(value) ? (value as unknown[]).filter((v) => !isNothing(v)) : Object.values(value);
    return values.map((v) => {
      if (typeof v !== 'string') throw new ParseError(key, 'an object of texts');
      return cutText(v, limit);
    });
  }
}

/** A whole number written in decimal digits, or nothing. */
export function wholeNumber(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * A map built from entries in the order given, leaving out those whose
 * value is nothing (undefined or NaN): the database never gets them.
 */
export function jsonEntries(entries: [string, unknown][]): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of entries) {
    if (v === undefined || (typeof v === 'number' && Number.isNaN(v))) continue;
    out[k] = v;
  }
  return out;
}
