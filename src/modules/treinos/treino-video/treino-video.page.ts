import { Component, DestroyRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { YouTubePlayer } from '@angular/youtube-player';
import { AppConfig } from '../../../shared/app-config';

export interface YoutubeRecord {
  url: string;
  grupo: string;
  exercicio: string;
}

/** The demonstration video of one exercise; everything it shows comes from its route. */
@Component({
  selector: 'app-treino-video',
  standalone: false,
  templateUrl: './treino-video.page.html',
  styleUrl: './treino-video.page.scss',
  host: { '(window:resize)': 'onResize()' },
})
export class TreinoVideoPage {
  private readonly route = inject(ActivatedRoute);

  readonly youtube = signal<YoutubeRecord>({ url: '', grupo: '', exercicio: '' });
  // the player cannot start without a key: the screen says so instead of showing a broken player
  protected readonly hasKey = inject(AppConfig).youtubeApiKey !== '';
  protected readonly playerWidth = signal(window.innerWidth);
  // inline on iOS, and related videos only from the same channel
  protected readonly playerVars: YouTubePlayer['playerVars'] = { playsinline: 1, rel: 0 };

  constructor() {
    const params = this.route.paramMap.subscribe((map) =>
      this.youtube.set({
        url: map.get('id') ?? '',
        grupo: map.get('grupo') ?? '',
        exercicio: map.get('exercicio') ?? '',
      }),
    );
    inject(DestroyRef).onDestroy(() => params.unsubscribe());
  }

  protected onResize(): void {
    this.playerWidth.set(window.innerWidth);
  }
}
