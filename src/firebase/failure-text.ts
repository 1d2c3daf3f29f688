// What a page is told of a failure: the stores' own texts pass, the rest
// becomes the generic text.
import { GENERIC_ERROR, isConnectionText, isStoreText } from '../helper/store-texts';

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/**
 * What a page is told of a failed database operation: a store's own text as
 * it is, anything else (the SDK's English "PERMISSION_DENIED: …", a broken
 * connection) as the generic text, its reason on the console.
 */
export function databaseFailure(error: unknown): string {
  const text = errorText(error);
  if (isStoreText(text)) return text;
  console.warn('Database error    ' + text);
  return GENERIC_ERROR;
}

/** Whether an error is one of the two connection answers, which callers pass on as they are. */
export function isConnectionAnswer(error: unknown): boolean {
  return isConnectionText(errorText(error));
}
