import { Component, inject, signal } from '@angular/core';
import { screenLoad } from '../../../shared/screen-load';
import { InfoTreino, TreinosService } from '../../../shared/services/treinos.service';

/** The dialog's heading, and its accessible name from the moment it opens. */
export const INFO_TITLE = 'Informações do Treino';

/** The program's information, fetched anew each time the dialog opens. */
@Component({
  selector: 'app-treino-detail',
  standalone: false,
  templateUrl: './treino-detail.component.html',
  styleUrl: './treino-detail.component.scss',
})
export class TreinoDetailComponent {
  private readonly treinosService = inject(TreinosService);

  readonly treino = signal<InfoTreino | undefined>(undefined);
  protected readonly loader = screenLoad();
  readonly isLoading = this.loader.isLoading;
  protected readonly loadError = this.loader.loadError;
  protected readonly title = INFO_TITLE;

  constructor() {
    this.load();
  }

  load(): void {
    this.loader.load(this.treinosService.getInfoTreino(), (treino) => this.treino.set(treino), {
      save: 'ultimo-treino',
    });
  }
}
