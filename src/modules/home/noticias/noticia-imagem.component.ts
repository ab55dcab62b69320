import { Component, input, signal } from '@angular/core';

/**
 * A news picture across the card: as tall as the server's ratio says (or as `height` where a
 * fixed height is given), its own proportions without a usable ratio. A neutral box stands in
 * while it loads and when it cannot be loaded.
 */
@Component({
  selector: 'app-noticia-imagem',
  standalone: false,
  template: `
    <div
      class="noticia-imagem"
      [class.carregando]="state() === 'loading'"
      [class.falhou]="state() === 'failed'"
      [class.medida]="aspectratio() !== undefined || height() !== undefined"
      [style.aspect-ratio]="height() === undefined ? aspectratio() : null"
      [style.height.px]="height()"
    >
      @if (state() !== 'failed') {
        <img
          [src]="src()"
          alt=""
          decoding="async"
          loading="lazy"
          (load)="state.set('loaded')"
          (error)="state.set('failed')"
        />
      }
      @if (state() === 'loading') {
        <ion-progress-bar type="indeterminate" aria-label="Carregando imagem"></ion-progress-bar>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .noticia-imagem {
      position: relative;
      width: 100%;
      overflow: hidden;
    }
    .carregando,
    .falhou {
      background: var(--kx-tint, #dfe3ec);
    }
    // without a ratio the box has no height of its own until the picture arrives
    .carregando:not(.medida),
    .falhou:not(.medida) {
      min-height: 160px;
    }
    img {
      display: block;
      width: 100%;
      height: auto;
    }
    // with a ratio or a height the picture fills its box exactly
    .medida img {
      height: 100%;
      object-fit: fill;
    }
    .carregando img {
      opacity: 0;
      position: absolute;
      inset: 0;
    }
    ion-progress-bar {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 0;
    }
  `,
})
export class NoticiaImagemComponent {
  readonly src = input.required<string>();
  readonly aspectratio = input<number | undefined>(undefined);
  readonly height = input<number | undefined>(undefined);
  protected readonly state = signal<'loading' | 'loaded' | 'failed'>('loading');
}
