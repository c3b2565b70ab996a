import { ApiError } from './ApiError';

/**
 * Turns an id into exactly one URL path segment. Ids come from the server, links and QR codes, so an
 * id that could step out of its segment ("/", "?", "..") is refused before any request is made.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (
    text.length === 0 ||
    text === '.' ||
    text.includes('/') ||
    text.includes('?') ||
    text.includes('..')
  ) {
    throw new ApiError(0, 'invalid_id', 'invalid id in request path');
  }
  return encodeURIComponent(text);
}
