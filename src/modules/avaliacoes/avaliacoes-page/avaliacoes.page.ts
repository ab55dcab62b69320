import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { asText } from '../../../shared/auth-data';
import { DrawerPage } from '../../../shared/drawer-page';
import { logJson } from '../../../shared/log';
import { NavigationService } from '../../../shared/navigation.service';
import { Avaliacao, AvaliacoesService } from '../../../shared/services/avaliacoes.service';
import { SnackService } from '../../../shared/snack.service';

/** The member's physical assessments, one card each in the server's order; a tap opens one. */
@Component({
  selector: 'app-avaliacoes',
  standalone: false,
  templateUrl: './avaliacoes.page.html',
  styleUrl: './avaliacoes.page.scss',
})
export class AvaliacoesPage extends DrawerPage implements OnInit {
  private readonly avaliacoesService = inject(AvaliacoesService);
  private readonly navigation = inject(NavigationService);
  private readonly snack = inject(SnackService);
  private readonly destroyRef = inject(DestroyRef);

  readonly dataItems = signal<Avaliacao[]>([]);
  readonly isLoading = signal(true);
  protected readonly loadError = signal<unknown>(undefined);
  protected readonly title = this.isIOS ? 'Avaliações' : 'Avaliações Física';

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    this.isLoading.set(true);
    this.loadError.set(undefined);
    this.avaliacoesService
      .getAvaliacoes()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (avaliacoes) => {
          if (avaliacoes.length === 0) {
            this.snack.showMessage('Você não possui avaliações cadastradas.');
          }
          this.dataItems.set(avaliacoes);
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
  protected canOpen(item: Avaliacao): boolean {
    return asText(item.id) !== '';
  }

  protected openAvaliacao(item: Avaliacao): void {
    if (!this.canOpen(item)) return;
    void this.navigation.navigate(['/avaliacoes', asText(item.id)]);
  }
}
