/*
 * Lists the member's plans and opens the detail of a tapped one. The first load starts in
 * ngOnInit; the loader runs the request and passes the answer to a callback that maps the plans
 * into rows for dataItems. A row's id is turned into text both to decide whether it can be opened
 * and to build the route.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { asText } from '../../../shared/answers';
import { DrawerPage } from '../../../shared/drawer-page';
import { NavigationService } from '../../../shared/navigation.service';
import { Plano, PlanosService } from '../../../shared/services/planos.service';
import { screenLoad } from '../../../shared/screen-load';
import { SnackService } from '../../../shared/snack.service';

/** One row of the plans list. */
export interface PlanoItem {
  /**
   * The values are carried over from the server unconverted, hence unknown; data takes the plan's
   * datainicio.
   */
  id: unknown;
  data: unknown;
  modalidade: unknown;
  valor: unknown;
  ativo: string;
  planopagamento: unknown;
}

export function toPlanoItem(plano: Plano): PlanoItem {
  return {
    id: plano.id,
    data: plano.datainicio,
    modalidade: plano.modalidade,
    valor: plano.valor,
    // every plan the server lists counts as active
    ativo: 'Ativo',
    planopagamento: plano.planopagamento,
  };
}

/** The member's plans, one card each; a tap opens the plan's detail. */
@Component({
  selector: 'app-planos',
  standalone: false,
  templateUrl: './planos.page.html',
  styleUrl: './planos.page.scss',
})
export class PlanosPage extends DrawerPage implements OnInit {
  private readonly planosService = inject(PlanosService);
  private readonly navigation = inject(NavigationService);
  private readonly snack = inject(SnackService);

  readonly dataItems = signal<PlanoItem[]>([]);
  protected readonly loader = screenLoad();
  readonly isLoading = this.loader.isLoading;
  protected readonly loadError = this.loader.loadError;
  /**
   * isIOS is inherited, and base class fields are initialised before this one, so it can be read
   * here.
   */
  protected readonly title = this.isIOS ? 'Planos' : 'Planos / Pagamentos';

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    this.loader.load(
      this.planosService.getPlanos(),
      (planos) => {
        // An empty answer still goes on to set dataItems, which clears the rows of an earlier
        // load.
        if (planos.length === 0) this.snack.showMessage('Você não possui planos cadastrados.');
        this.dataItems.set(planos.map(toPlanoItem));
      },
      { save: 'planos' },
    );
  }

  /** A card without an id has no detail to open. */
  protected canOpen(item: PlanoItem): boolean {
    return asText(item.id) !== '';
  }

  protected openPlano(item: PlanoItem): void {
    // Keeps an empty id from producing the route segments '/planos' and ''.
    if (!this.canOpen(item)) return;
    void this.navigation.navigate(['/planos', asText(item.id)]);
  }
}
