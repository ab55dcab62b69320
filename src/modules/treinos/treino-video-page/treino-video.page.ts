import { DOCUMENT } from '@angular/common';
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { YouTubePlayer } from '@angular/youtube-player';
import { logLine } from '../../../core/log';
import { ScreenMetrics } from '../../../platform/screen-metrics';

export interface YoutubeRecord {
  url: string;
  grupo: string;
  exercicio: string;
}

/** How long the player may take to be ready before the member is told it did not load. */
export const PLAYER_WAIT_MS = 7000;

// the player's own scripts: the IFrame API and the one it loads in turn
const PLAYER_SCRIPT = /^https:\/\/(www\.youtube\.com|s\.ytimg\.com)\//;

export type PlayerState = 'loading' | 'ready' | 'failed';

/**
 * The demonstration video of one exercise; everything it shows comes from its route. The embedded
 * player needs no API key, so the video plays whenever the route carries an id. A player that
 * cannot load (no connection, its origin blocked) is told as such, with a retry.
 */
@Component({
  selector: 'app-treino-video',
  standalone: false,
  templateUrl: './treino-video.page.html',
  styleUrl: './treino-video.page.scss',
  host: { '(window:resize)': 'onResize()' },
})
export class TreinoVideoPage {
  private readonly route = inject(ActivatedRoute);
  private readonly screen = inject(ScreenMetrics);

  readonly youtube = signal<YoutubeRecord>({ url: '', grupo: '', exercicio: '' });
  protected readonly playerState = signal<PlayerState>('loading');
  /** Each attempt has a player of its own: a retry builds a new one, which asks for its API anew. */
  protected readonly attempt = signal(0);
  protected readonly playerWidth = signal(this.screen.widthDIPs());
  // inline on iOS, and related videos only from the same channel
  protected readonly playerVars: YouTubePlayer['playerVars'] = { playsinline: 1, rel: 0 };
  private wait?: ReturnType<typeof setTimeout>;

  constructor() {
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((map) => {
      const url = map.get('id') ?? '';
      const changed = url !== this.youtube().url;
      this.youtube.set({
        url,
        grupo: map.get('grupo') ?? '',
        exercicio: map.get('exercicio') ?? '',
      });
      if (changed) this.watchPlayer();
    });
    // a script that cannot load fails at once: no need to wait out the time
    const document = inject(DOCUMENT);
    const scriptFailed = (event: Event) => {
      const target = event.target;
      if (target instanceof HTMLScriptElement && PLAYER_SCRIPT.test(target.src)) this.failed();
    };
    // a load failure does not bubble: it is seen on its way down
    document.addEventListener('error', scriptFailed, true);
    inject(DestroyRef).onDestroy(() => {
      document.removeEventListener('error', scriptFailed, true);
      clearTimeout(this.wait);
    });
  }

  protected onResize(): void {
    this.playerWidth.set(this.screen.widthDIPs());
  }

  /** The player came, even after the member was told it had not: it shows. */
  protected ready(): void {
    clearTimeout(this.wait);
    this.playerState.set('ready');
  }

  protected retry(): void {
    this.attempt.update((n) => n + 1);
    this.watchPlayer();
  }

  private watchPlayer(): void {
    clearTimeout(this.wait);
    this.playerState.set('loading');
    if (this.youtube().url.trim()) this.wait = setTimeout(() => this.failed(), PLAYER_WAIT_MS);
  }

  private failed(): void {
    if (this.playerState() !== 'loading') return;
    clearTimeout(this.wait);
    this.playerState.set('failed');
    logLine('Vídeo: o player não carregou.');
  }
}
