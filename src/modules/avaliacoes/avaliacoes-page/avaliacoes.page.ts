/*
 * Loads the assessments when the page opens and keeps them in one signal, from which the number
 * that can be compared is derived. Whether a record has an id is decided in one place, which both
 * that count and the opening of a card rely on. Busy and error state belong to the shared loader,
 * not to this class.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { asText } from '../../../shared/answers';
import { DrawerPage } from '../../../shared/drawer-page';
import { NavigationService } from '../../../shared/navigation.service';
import { Avaliacao, AvaliacoesService } from '../../../shared/services/avaliacoes.service';
import { screenLoad } from '../../../shared/screen-load';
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

  readonly dataItems = signal<Avaliacao[]>([]);
  protected readonly loader = screenLoad();
  readonly isLoading = this.loader.isLoading;
  protected readonly loadError = this.loader.loadError;
  protected readonly title = this.isIOS ? 'Avaliações' : 'Avaliações Física';
  /** Assessments with an id, whose records the comparison can fetch. */
  protected readonly comparaveis = computed(
    () => this.dataItems().filter((item) => this.canOpen(item)).length,
  );

  ngOnInit(): void {
    this.load();
  }

  /**
   * Each call asks the service anew, so a retry after a failure takes the same path as the first
   * load.
   */
  load(): void {
    this.loader.load(
      this.avaliacoesService.getAvaliacoes(),
      (avaliacoes) => {
        // An empty list is a successful answer: the member is told, and the signal is still set,
        // replacing any earlier records.
        if (avaliacoes.length === 0)
          this.snack.showMessage('Você não possui avaliações cadastradas.');
        this.dataItems.set(avaliacoes);
      },
      { save: 'avaliacoes' },
    );
  }

  /** A card without an id has no detail to open. */
  protected canOpen(item: Avaliacao): boolean {
    return asText(item.id) !== '';
  }

  protected comparar(): void {
    void this.navigation.navigate(['/avaliacoes', 'comparar']);
  }

  protected openAvaliacao(item: Avaliacao): void {
    // Without this check an empty text would be passed as the id segment.
    if (!this.canOpen(item)) return;
    void this.navigation.navigate(['/avaliacoes', asText(item.id)]);
  }
}
