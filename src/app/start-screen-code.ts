import { InjectionToken } from '@angular/core';

/**
 * Settles once the first screen's code, fetched before start-up, has arrived or failed. Start-up
 * waits for it after asking for that screen's data, so the page renders in one go rather than
 * its arriving code waiting behind start-up's own work. Given at the platform level beside the
 * settings, so it has no root factory (one would shadow that value).
 */
export const START_SCREEN_CODE = new InjectionToken<Promise<unknown>>('START_SCREEN_CODE');

/** Whether an address opens the app on the start screen (a member's first screen). */
export function isStartScreenPath(pathname: string): boolean {
  return pathname === '/' || pathname === '/perfil';
}
