import { Injectable, InjectionToken, inject } from '@angular/core';
import { errorText, logLine } from './log';

/** Deployment settings, read from settings.json beside index.html before start. */
export interface AppSettings {
  apiOrigin: string;
  youtubeApiKey: string;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');

export const API_PATH = '/kombrix_api_v2/';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * The origin part of an address, or '' when it is not one we may talk to:
 * https anywhere, plain http only on loopback (the demo server).
 */
export function checkedOrigin(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') return '';
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    return '';
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url.origin;
  return '';
}

export function parseSettings(raw: unknown): AppSettings {
  const record = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const key = record['youtubeApiKey'];
  return {
    apiOrigin: checkedOrigin(record['apiOrigin']),
    youtubeApiKey: typeof key === 'string' ? key.trim() : '',
  };
}

/** Fetches settings.json; a missing or broken file gives empty settings, not a dead app. */
export async function loadSettings(fetchFn: typeof fetch = fetch): Promise<AppSettings> {
  try {
    const response = await fetchFn('settings.json', { cache: 'no-store' });
    if (!response.ok) throw new Error(`settings.json: HTTP ${response.status}`);
    return parseSettings(await response.json());
  } catch (e) {
    logLine(`Configuração não carregada: ${errorText(e)}`);
    return parseSettings({});
  }
}

@Injectable({ providedIn: 'root' })
export class AppConfig {
  private readonly settings = inject(APP_SETTINGS);
  /** API origin followed by the API path; always ends with "/". */
  readonly baseUrl = this.settings.apiOrigin + API_PATH;
  readonly youtubeApiKey = this.settings.youtubeApiKey;
}
