import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { YouTubePlayer } from '@angular/youtube-player';
import { ScreenMetrics } from '../../../platform/screen-metrics';

export interface YoutubeRecord {
  url: string;
  grupo: string;
  exercicio: string;
}

/**
 * The demonstration video of one exercise; everything it shows comes from its route. The embedded
 * player needs no API key, so the video plays whenever the route carries an id.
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
  protected readonly playerWidth = signal(this.screen.widthDIPs());
  // inline on iOS, and related videos only from the same channel
  protected readonly playerVars: YouTubePlayer['playerVars'] = { playsinline: 1, rel: 0 };

  constructor() {
    this.route.paramMap.pipe(takeUntilDestroyed()).subscribe((map) =>
      this.youtube.set({
        url: map.get('id') ?? '',
        grupo: map.get('grupo') ?? '',
        exercicio: map.get('exercicio') ?? '',
      }),
    );
  }

  protected onResize(): void {
    this.playerWidth.set(this.screen.widthDIPs());
  }
}
