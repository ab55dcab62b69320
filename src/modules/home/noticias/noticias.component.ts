import {
  AfterViewChecked,
  Component,
  ElementRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { ExternalLink, isOpenableLink } from '../../../platform/external-link';
import { PlatformFlags } from '../../../platform/platform-flags';
import { ScreenMetrics } from '../../../platform/screen-metrics';
import { encodeAddress } from '../../../shared/address-encoding';
import { firstScreenSettled } from '../../../shared/first-screen';
import { screenLoad } from '../../../shared/screen-load';
import { Noticia, NoticiasService } from '../../../shared/services/noticias.service';

/** A body longer than this is cut: the sanitiser and the layout must stay quick. */
export const MAX_DESCRICAO = 100_000;

/** One card of the news list, ready to show. */
export interface NoticiaItem {
  data: unknown;
  titulo: unknown;
  descricao: string;
  /** The encoded picture address; '' for none. */
  imagem: string;
  /** The picture's width over its height, when the server gave a usable one. */
  aspectratio?: number;
  /** The picture's height on a card as wide as the screen. */
  height?: number;
}

/**
 * The server's ratio when it can size a picture: a positive number (or a text holding only
 * one) within reason; otherwise the picture keeps its own proportions.
 */
export function pictureRatio(value: unknown): number | undefined {
  let ratio: number;
  if (typeof value === 'number') ratio = value;
  else if (typeof value === 'string' && value.trim() !== '') ratio = Number(value.trim());
  else return undefined;
  return Number.isFinite(ratio) && ratio >= 0.05 && ratio <= 20 ? ratio : undefined;
}

/** The height of a picture drawn `widthDIPs` wide at the server's ratio. */
export function pictureHeight(widthDIPs: number, aspectratio: unknown): number | undefined {
  const ratio = pictureRatio(aspectratio);
  if (ratio === undefined || !(widthDIPs > 0)) return undefined;
  return widthDIPs / ratio;
}

export function toNoticiaItem(noticia: Noticia, widthDIPs: number): NoticiaItem {
  const descricao = typeof noticia.descricao === 'string' ? noticia.descricao : '';
  const imagem = typeof noticia.imagem === 'string' ? encodeAddress(noticia.imagem.trim()) : '';
  return {
    data: noticia.data,
    titulo: noticia.titulo,
    descricao: descricao.length > MAX_DESCRICAO ? descricao.slice(0, MAX_DESCRICAO) : descricao,
    imagem,
    aspectratio: pictureRatio(noticia.aspectratio),
    height: pictureHeight(widthDIPs, noticia.aspectratio),
  };
}

/** The gym's news in the start screen's second tab: one card per item, bodies in HTML. */
@Component({
  selector: 'app-noticias',
  standalone: false,
  templateUrl: './noticias.component.html',
  styleUrl: './noticias.component.scss',
  // a link in a body is a real link: Enter on it clicks too
  host: { '(click)': 'bodyClick($event)' },
})
export class NoticiasComponent implements OnInit, AfterViewChecked {
  private readonly noticiasService = inject(NoticiasService);
  private readonly screen = inject(ScreenMetrics);
  private readonly externalLink = inject(ExternalLink);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly isIOS = inject(PlatformFlags).isIOS;

  /**
   * Whether the tab has been shown: the news load once the first screen is painted, their cards
   * are drawn only once the tab shows.
   */
  readonly shown = input(true);
  readonly dataItems = signal<NoticiaItem[]>([]);
  protected readonly loader = screenLoad({ loading: false });
  readonly isLoading = this.loader.isLoading;
  protected readonly loadError = this.loader.loadError;

  ngOnInit(): void {
    // the news tab is not the one shown first: its request waits for the profile's paint
    void firstScreenSettled().then(() => this.loadNoticias());
  }

  loadNoticias(): void {
    if (this.isLoading()) return;
    // a pull to refresh keeps the cards until the new ones come
    if (!this.loader.refreshing()) this.dataItems.set([]);
    this.loader.load(
      this.noticiasService.getNoticias(),
      (noticias) => {
        const width = this.screen.widthDIPs();
        this.dataItems.set(noticias.map((n) => toNoticiaItem(n, width)));
      },
      { save: 'noticias' },
    );
  }

  /**
   * A picture in a body without a text of its own is decoration to a screen reader, not an
   * unnamed image (the gym writes the bodies; the card's title says what the news is about).
   */
  ngAfterViewChecked(): void {
    for (const img of this.host.nativeElement.querySelectorAll(
      '.noticia-descricao img:not([alt])',
    )) {
      img.setAttribute('alt', '');
    }
  }

  /** Links in a body leave the app; anything else in it has no tap action. */
  protected bodyClick(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('.noticia-descricao a');
    if (!link) return;
    event.preventDefault();
    const href = link instanceof HTMLAnchorElement ? link.href : '';
    if (isOpenableLink(href)) this.externalLink.open(href);
  }
}
