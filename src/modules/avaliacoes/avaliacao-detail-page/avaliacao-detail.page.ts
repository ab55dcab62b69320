import { Component, DestroyRef, LOCALE_ID, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { DrawerPage } from '../../../shared/drawer-page';
import { decimalText } from '../../../shared/formats';
import { logJson } from '../../../core/log';
import { readMeasure } from '../../../shared/readings';
import { screenLoad } from '../../../shared/screen-load';
import { Avaliacao, AvaliacoesService } from '../../../shared/services/avaliacoes.service';

/** One slice of the body composition; `pct` is absent when the sheet holds no number for it. */
export interface ComposicaoItem {
  tipo: string;
  pct: number | undefined;
}

/** One row of the perimeters, in centimetres; `cm` is absent when the sheet holds no number. */
export interface PerimetroItem {
  tipo: string;
  cm: number | undefined;
}

const COMPOSICAO: readonly (readonly [string, string])[] = [
  ['Massa Muscular', 'pesomuscular'],
  ['Gordura', 'pesogordura'],
  ['Peso Residual', 'pesoresidual'],
  // the server spells the bone weight with a double s
  ['Peso Ósseo', 'pessoosseo'],
];

export const PERIMETROS: readonly (readonly [string, string])[] = [
  ['Braço relaxado Dir.', 'bracorelaxadod'],
  ['Braço relaxado Esq.', 'bracorelaxadoe'],
  ['Braço contraído Dir.', 'bracocontraidod'],
  ['Braço contraído Esq.', 'bracocontraidoe'],
  ['Antebraço Dir.', 'antebracod'],
  ['Antebraço Esq.', 'antebracoe'],
  ['Coxa Dir.', 'coxad'],
  ['Coxa Esq.', 'coxae'],
  ['Coxa contraída Dir.', 'coxacontraidad'],
  ['Coxa contraída Esq.', 'coxacontraidae'],
  ['Panturrilha Dir.', 'panturrilhad'],
  ['Panturrilha Esq.', 'panturrilhae'],
  ['Panturrilha contraída Dir.', 'panturrilhacontraidad'],
  ['Panturrilha contraída Esq.', 'panturrilhacontraidae'],
  ['Toráx', 'toraxrelaxado'],
  ['Cintura', 'cintura'],
  ['Abdome', 'abdomeperimetro'],
  ['Quadril', 'quadril'],
];

/** The anamnesis lines: caption and field, in the order of the sheet. */
export const ANAMNESE: readonly (readonly [string, string])[] = [
  ['Objetivo: ', 'objetivo'],
  ['Pratica atividade física: ', 'praticaatividadefisica'],
  ['Pratica exercício físico: ', 'praticaexerciciofisico'],
  ['Utiliza medicamento: ', 'utilizamedicamento'],
  ['Já passou por cirurgia: ', 'japassouporcirurgia'],
  ['Doenças na família: ', 'doencasfamilia'],
  ['Observações: ', 'observacoes'],
];

export function toComposicao(avaliacao: Avaliacao): ComposicaoItem[] {
  return COMPOSICAO.map(([tipo, campo]) => ({ tipo, pct: readMeasure(avaliacao[campo]) }));
}

export function toPerimetros(avaliacao: Avaliacao): PerimetroItem[] {
  return PERIMETROS.map(([tipo, campo]) => ({ tipo, cm: readMeasure(avaliacao[campo]) }));
}

/** A perimeter as shown: "35,5 cm", or a dash when the sheet holds no number. */
export function perimetroText(cm: number | undefined, locale: string): string {
  return cm === undefined ? '–' : `${decimalText(cm, locale)} cm`;
}

let instances = 0;

/** One assessment in full: summary, body composition, anamnesis and perimeters. */
@Component({
  selector: 'app-avaliacao-detail',
  standalone: false,
  templateUrl: './avaliacao-detail.page.html',
  styleUrl: './avaliacao-detail.page.scss',
})
export class AvaliacaoDetailPage extends DrawerPage implements OnInit {
  private readonly avaliacoesService = inject(AvaliacoesService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly locale = inject(LOCALE_ID);

  protected readonly loader = screenLoad();
  readonly isLoading = this.loader.isLoading;
  readonly avaliacao = signal<Avaliacao | undefined>(undefined);
  readonly composicao = signal<ComposicaoItem[]>([]);
  readonly perimetros = signal<PerimetroItem[]>([]);
  protected readonly loadError = this.loader.loadError;
  protected readonly title = this.isIOS ? 'Avaliação' : 'Dados da avaliação';
  protected readonly anamnese = ANAMNESE;
  // several detail pages may lie in the page stack at once
  protected readonly ids = `avaliacao-${++instances}`;
  private id = '';

  protected perimetroText(cm: number | undefined): string {
    return perimetroText(cm, this.locale);
  }

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.id = params.get('id') ?? '';
      this.load();
    });
  }

  load(): void {
    this.loader.load(
      this.avaliacoesService.getAvaliacaoById(this.id),
      (avaliacao) => {
        logJson(avaliacao, 'Avaliação');
        // one step, so the chart and the list never show a partial set
        this.avaliacao.set(avaliacao);
        this.composicao.set(toComposicao(avaliacao));
        this.perimetros.set(toPerimetros(avaliacao));
      },
      { save: 'avaliacoes/' + this.id },
    );
  }
}
