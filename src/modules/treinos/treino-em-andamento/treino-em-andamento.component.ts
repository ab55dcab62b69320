import { Component, computed, inject } from '@angular/core';
import { logLine } from '../../../core/log';
import { clockText } from '../../../shared/formats';
import { NavigationService } from '../../../shared/navigation.service';
import { RunningWorkouts, WORKOUT_PAGE } from '../../../shared/running-workouts';

/**
 * A workout that goes on out of sight, on a workouts page lower in the stack: its running time
 * and the way back to it. A new visit of the workouts makes a new page, so without this a
 * member could think the running workout lost.
 */
@Component({
  selector: 'app-treino-em-andamento',
  standalone: false,
  templateUrl: './treino-em-andamento.component.html',
  styleUrl: './treino-em-andamento.component.scss',
})
export class TreinoEmAndamentoComponent {
  private readonly running = inject(RunningWorkouts);
  private readonly page = inject(WORKOUT_PAGE);
  private readonly navigation = inject(NavigationService);

  protected readonly below = computed(() => this.running.below(this.page));
  /** The same figure that page shows, so both read the same second. */
  protected readonly figure = computed(() => {
    const count = this.below();
    if (!count) return '';
    const seconds = count.seconds();
    return count.kind === 'cronometro'
      ? clockText(seconds, 'running')
      : `Descanso ${clockText(seconds, 'countdown')}`;
  });

  /** Pops every page above that workout's page, which shows as it was. */
  protected voltar(): void {
    const key = this.below()?.page.key;
    if (key === undefined || !this.navigation.backTo(key)) {
      logLine('Voltar ao treino: a página do treino não está na pilha');
    }
  }
}
