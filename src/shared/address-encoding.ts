// Unreserved and reserved characters of RFC 3986, square brackets left out on purpose.
const KEPT = /[A-Za-z0-9\-._~:/?#@!$&'()*+,;=]/;

/**
 * Encodes an image address from the server as a whole URI: every character outside the kept
 * set, "%" included, becomes the upper-case percent-escapes of its UTF-8 bytes.
 */
export function encodeAddress(value: unknown): string {
  if (value === null || value === undefined || typeof value === 'object') return '';
  const text = String(value);
  let out = '';
  for (const char of text) {
    if (KEPT.test(char)) {
      out += char;
      continue;
    }
    const code = char.codePointAt(0)!;
    // a lone surrogate has no UTF-8 form; U+FFFD stands in for it
    const bytes = new TextEncoder().encode(code >= 0xd800 && code <= 0xdfff ? '\uFFFD' : char);
    for (const byte of bytes) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** A value put into a path as exactly one segment. */
export function pathSegment(value: unknown): string {
  if (value === null || value === undefined || typeof value === 'object') return '';
  return encodeURIComponent(String(value));
}
