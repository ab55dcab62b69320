import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether an address may leave the app: web, e-mail and phone links only. */
export function isOpenableLink(href: string): boolean {
  try {
    return OPENABLE.has(new URL(href).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens an address outside the app: a new tab on the web; on the phones the web view hands
 * a top-level navigation to another host to the system browser and stays where it is.
 */
@Injectable({ providedIn: 'root' })
export class ExternalLink {
  open(href: string): void {
    if (!isOpenableLink(href)) return;
    if (Capacitor.isNativePlatform()) window.location.assign(href);
    else window.open(href, '_blank', 'noopener,noreferrer');
  }
}
