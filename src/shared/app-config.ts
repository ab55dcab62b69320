import { Injectable, InjectionToken, inject } from '@angular/core';
import { errorText, logLine } from '../core/log';

/** Deployment settings, read from settings.json beside index.html before start. */
export interface AppSettings {
  apiOrigin: string;
  youtubeApiKey: string;
  /** How long a request may go unanswered before it counts as failed. */
  requestTimeoutMs: number;
}

export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS');

export const API_PATH = '/kombrix_api_v2/';

export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
// a longer delay overflows the browser's timers, which then fire at once
const MAX_REQUEST_TIMEOUT_MS = 2_147_483_647;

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

/** A positive number of milliseconds; anything else gives the default. */
export function checkedTimeout(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    return DEFAULT_REQUEST_TIMEOUT_MS;
  }
  return Math.min(Math.ceil(value), MAX_REQUEST_TIMEOUT_MS);
}

/** A setting the app cannot start with; the app shows it instead of starting. */
export interface SettingsProblem {
  setting: 'apiOrigin';
}

export type SettingsDecision =
  | { settings: AppSettings; problem?: undefined }
  | { problem: SettingsProblem; settings?: undefined };

export function parseSettings(raw: unknown): AppSettings {
  const record = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  const key = record['youtubeApiKey'];
  return {
    apiOrigin: checkedOrigin(record['apiOrigin']),
    youtubeApiKey: typeof key === 'string' ? key.trim() : '',
    requestTimeoutMs: checkedTimeout(record['requestTimeoutMs']),
  };
}

/**
 * The settings to start with. An absent or empty `apiOrigin` means the page's own origin (the
 * demo); one that is set but unusable stops the start, so the app never quietly talks elsewhere.
 */
export function decideSettings(raw: unknown): SettingsDecision {
  const settings = parseSettings(raw);
  const origin =
    raw && typeof raw === 'object' ? (raw as Record<string, unknown>)['apiOrigin'] : '';
  const unset =
    origin === undefined || origin === null || (typeof origin === 'string' && origin.trim() === '');
  if (!unset && settings.apiOrigin === '') return { problem: { setting: 'apiOrigin' } };
  return { settings };
}

/** Fetches settings.json; a missing or broken file gives empty settings, not a dead app. */
export async function loadSettings(fetchFn: typeof fetch = fetch): Promise<SettingsDecision> {
  try {
    const response = await fetchFn('settings.json', { cache: 'no-store' });
    if (!response.ok) throw new Error(`settings.json: HTTP ${response.status}`);
    return decideSettings(await response.json());
  } catch (e) {
    logLine(`Configuração não carregada: ${errorText(e)}`);
    return decideSettings({});
  }
}

@Injectable({ providedIn: 'root' })
export class AppConfig {
  private readonly settings = inject(APP_SETTINGS);
  /** API origin followed by the API path; always ends with "/". */
  readonly baseUrl = this.settings.apiOrigin + API_PATH;
  readonly youtubeApiKey = this.settings.youtubeApiKey;
  readonly requestTimeoutMs = checkedTimeout(this.settings.requestTimeoutMs);
}
