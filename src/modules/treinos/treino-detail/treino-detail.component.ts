import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { logJson } from '../../../shared/log';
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
  private readonly destroyRef = inject(DestroyRef);

  readonly treino = signal<InfoTreino | undefined>(undefined);
  readonly isLoading = signal(true);
  protected readonly loadError = signal<unknown>(undefined);
  protected readonly title = INFO_TITLE;

  constructor() {
    this.load();
  }

  load(): void {
    this.isLoading.set(true);
    this.loadError.set(undefined);
    this.treinosService
      .getInfoTreino()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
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
