import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { asText } from '../../../shared/auth-data';
import { DrawerPage } from '../../../shared/drawer-page';
import { logFailure, logJson } from '../../../shared/log';
import { NavigationService } from '../../../shared/navigation.service';
import { Plano, PlanosService } from '../../../shared/services/planos.service';
import { SnackService } from '../../../shared/snack.service';

/** One row of the plans list. */
export interface PlanoItem {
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
  private readonly destroyRef = inject(DestroyRef);

  readonly dataItems = signal<PlanoItem[]>([]);
  readonly isLoading = signal(true);
  protected readonly loadError = signal<unknown>(undefined);
  protected readonly title = this.isIOS ? 'Planos' : 'Planos / Pagamentos';

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    this.isLoading.set(true);
    this.loadError.set(undefined);
    this.planosService
      .getPlanos()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (planos) => {
          if (planos.length === 0) this.snack.showMessage('Você não possui planos cadastrados.');
          this.dataItems.set(planos.map(toPlanoItem));
          this.isLoading.set(false);
        },
        error: (error: unknown) => {
          logJson(error);
          this.loadError.set(error);
          this.isLoading.set(false);
        },
      });
  }

  /** A card without an id has no detail to open. */
  protected canOpen(item: PlanoItem): boolean {
    return asText(item.id) !== '';
  }

  protected openPlano(item: PlanoItem): void {
    if (!this.canOpen(item)) return;
    this.navigation
      .navigate(['/planos', asText(item.id)])
      .catch(logFailure('Navegação para o plano falhou'));
  }
}
