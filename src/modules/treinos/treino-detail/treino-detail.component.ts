import { Component, inject, signal } from '@angular/core';
import { logJson } from '../../../shared/log';
import { InfoTreino, TreinosService } from '../../../shared/services/treinos.service';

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
  readonly isLoading = signal(true);
  protected readonly loadError = signal<unknown>(undefined);

  constructor() {
    this.load();
  }

  load(): void {
    this.isLoading.set(true);
    this.loadError.set(undefined);
    this.treinosService.getInfoTreino().subscribe({
      next: (treino) => {
        this.treino.set(treino);
        this.isLoading.set(false);
      },
      error: (error: unknown) => {
        logJson(error);
        this.loadError.set(error);
        this.isLoading.set(false);
      },
    });
  }
}
