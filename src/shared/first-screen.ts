import { afterPaint } from '../core/after-paint';

/** The longest the first screen's pictures hold back what waits for them. */
export const FIRST_SCREEN_LIMIT_MS = 3000;

/**
 * Resolves once the screen now painted shows the pictures it was given (each decoded, or
 * failed), or after `limitMs` whatever they do, and then once more a frame is painted.
 */
export function picturesPainted(doc: Document, limitMs: number): Promise<void> {
  return afterPaint().then(() => {
    const pictures = Array.from(doc.images)
      // a lazy picture out of sight would hold everything back until the limit
      .filter((img) => img.loading !== 'lazy' && img.getAttribute('src'))
      .map((img) =>
        typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined,
      );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, limitMs)));
    return Promise.race([Promise.all(pictures), limit])
      .then(() => clearTimeout(timer))
      .then(afterPaint);
  });
}

let firstScreen: Promise<void> | undefined;

/**
 * Resolves once the app's first screen is painted with its pictures. Work that screen does not
 * show waits for it, so on a slow connection it does not compete with that screen's code and
 * pictures; asked later, it is resolved already.
 */
export function firstScreenSettled(): Promise<void> {
  firstScreen ??= picturesPainted(document, FIRST_SCREEN_LIMIT_MS);
  return firstScreen;
}
