import { Component, DestroyRef, OnDestroy, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { KeepAwake } from '../../../platform/keep-awake';
import { Modals } from '../../../platform/modals';
import { StyledAlert } from '../../../platform/styled-alert';
import { asText } from '../../../shared/answers';
import { actionFailure } from '../../../shared/api-client';
import { DrawerPage } from '../../../shared/drawer-page';
import { CLOCK, Elapsed } from '../../../shared/elapsed';
import { errorText, logJson, logLine } from '../../../core/log';
import { NavigationService } from '../../../shared/navigation.service';
import { readDecimalNumber, readWholeNumber } from '../../../shared/readings';
import {
  RunningWorkouts,
  WORKOUT_PAGE,
  provideWorkoutPage,
} from '../../../shared/running-workouts';
import { screenLoad } from '../../../shared/screen-load';
import { Exercicio, TreinosService } from '../../../shared/services/treinos.service';
import { SnackService } from '../../../shared/snack.service';
import { DescansoCountdown, restSeconds } from '../descanso/descanso';
import { INFO_TITLE, TreinoDetailComponent } from '../treino-detail/treino-detail.component';

export interface TreinoSegment {
  title: string;
}

export interface Progresso {
  sessoestreino: unknown;
  sessoesrealizadas: unknown;
}

const SEM_TREINO = 'Você não possui treino cadastrado.';

/** Segments share the bar's width up to this many workouts; more scroll. */
export const SHARED_WIDTH_SEGMENTS = 4;

/**
 * The workout after the last finished one, back to the first after the last of the rotation.
 * A value that holds no number gives the first workout.
 */
export function preselectedIndex(count: number, ultimoTreino: unknown): number {
  const last = readWholeNumber(ultimoTreino);
  if (last === undefined || last + 1 >= count) return 0;
  return Math.max(0, last + 1);
}

/** The progress bar's fill from 0 to 1; without a usable maximum the bar stays empty. */
export function progressValue(progresso: Progresso | undefined): number {
  const max = readDecimalNumber(progresso?.sessoestreino);
  const value = readDecimalNumber(progresso?.sessoesrealizadas);
  if (max === undefined || value === undefined || max <= 0) return 0;
  return Math.min(1, Math.max(0, value / max));
}

/** The progress bar's spoken value, e.g. "9 de 36 sessões"; nothing without both numbers. */
export function progressText(progresso: Progresso | undefined): string | null {
  const max = readDecimalNumber(progresso?.sessoestreino);
  const value = readDecimalNumber(progresso?.sessoesrealizadas);
  if (max === undefined || value === undefined) return null;
  return `${value} de ${max} sessões`;
}

/** The video icon is left out only for an empty or null video id. */
export function showsVideoIcon(exercicio: Exercicio): boolean {
  return exercicio.exemplo !== '' && exercicio.exemplo !== null;
}

/**
 * A value carried as one route segment. The router cannot carry an empty segment, so an empty
 * value travels as a space, which shows the same.
 */
export function routeValue(value: unknown): string {
  const text = asText(value);
  return text === '' ? ' ' : text;
}

/** The workouts of the member's program: segments, the selected workout's exercises, the stopwatch. */
@Component({
  selector: 'app-treinos',
  standalone: false,
  templateUrl: './treinos.page.html',
  styleUrl: './treinos.page.scss',
  // the rest countdown belongs to this screen and ends with it
  providers: [DescansoCountdown, provideWorkoutPage()],
})
export class TreinosPage extends DrawerPage implements OnDestroy {
  private readonly treinosService = inject(TreinosService);
  private readonly snack = inject(SnackService);
  private readonly navigation = inject(NavigationService);
  private readonly styledAlert = inject(StyledAlert);
  private readonly keepAwake = inject(KeepAwake);
  private readonly modals = inject(Modals);
  private readonly clock = inject(CLOCK);
  private readonly destroyRef = inject(DestroyRef);
  private readonly running = inject(RunningWorkouts);
  private readonly page = inject(WORKOUT_PAGE);
  protected readonly descanso = inject(DescansoCountdown);
  protected readonly restSeconds = restSeconds;

  readonly items = signal<TreinoSegment[] | undefined>(undefined);
  readonly selectedIndex = signal(0);
  readonly ultimo_treino = signal<number | undefined>(undefined);
  readonly progresso = signal<Progresso | undefined>(undefined);
  readonly dataItems = signal<Exercicio[]>([]);
  readonly treino_timer = signal(0);

  // the workout names with the program record, and the selected workout's exercises: the
  // screen waits while either is pending
  protected readonly treinosLoad = screenLoad();
  protected readonly exerciciosLoad = screenLoad({ loading: false });
  readonly isLoading = computed(
    () => this.treinosLoad.isLoading() || this.exerciciosLoad.isLoading(),
  );
  /** A finish under way: the list stays in place under the busy indicator. */
  protected readonly concluindo = signal(false);

  protected readonly loadError = this.treinosLoad.loadError;
  protected readonly exerciciosError = this.exerciciosLoad.loadError;
  protected readonly frameError = computed(() => this.loadError() ?? this.exerciciosError());
  protected readonly isEmpty = computed(
    () => (this.items()?.length ?? 0) === 0 || this.dataItems().length === 0,
  );
  protected readonly showHeader = computed(
    () => !this.isLoading() && (this.items()?.length ?? 0) > 0,
  );
  // nothing to mark as done while the workout's exercises are not there
  protected readonly offersConcluir = computed(() => this.exerciciosError() === undefined);
  protected readonly scrollableSegments = computed(
    () => (this.items()?.length ?? 0) > SHARED_WIDTH_SEGMENTS,
  );
  protected readonly ultimoTreinoNome = computed(() => {
    const index = this.ultimo_treino();
    return index === undefined ? '' : (this.items()?.[index]?.title ?? '');
  });
  protected readonly progressFill = computed(() => progressValue(this.progresso()));
  protected readonly progressSpoken = computed(() => progressText(this.progresso()));

  private timer?: ReturnType<typeof setTimeout>;
  private elapsed?: Elapsed;
  private infoModal?: HTMLIonModalElement;
  private openingInfo = false;
  private destroyed = false;

  constructor() {
    super();
    this.load();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.cancelTimer();
    void this.keepAwake.release(this);
    void this.infoModal?.dismiss();
  }

  /** The initial load: the workout names and the program record. */
  load(): void {
    this.treinosLoad.load(
      this.treinosService.getTreinos(),
      ([nomes, info]) => {
        this.items.set([]);
        if (nomes.length === 0) {
          this.snack.showMessage(SEM_TREINO);
          return;
        }
        this.items.set(nomes.map((nome) => ({ title: asText(nome) })));
        this.ultimo_treino.set(readWholeNumber(info.ultimo_treino));
        this.progresso.set({
          sessoestreino: info.sessoestreino,
          sessoesrealizadas: info.sessoesrealizadas,
        });
        this.select(preselectedIndex(nomes.length, info.ultimo_treino));
      },
      { save: 'treinos' },
    );
  }

  /** A change of the segmented bar's selection. */
  onSelectedIndexChange(value: unknown): void {
    const index = readWholeNumber(value);
    if (index === undefined || index === this.selectedIndex()) return;
    this.select(index);
  }

  private select(index: number): void {
    this.selectedIndex.set(index);
    if (index >= 0) this.loadTreino(index + 1);
  }

  /** Loads the exercises of a workout, by its number from 1. */
  loadTreino(numero: number): void {
    this.dataItems.set([]);
    this.exerciciosLoad.load(
      this.treinosService.getExercicios(numero),
      (exercicios) => {
        if (exercicios.length === 0) this.snack.showMessage(SEM_TREINO);
        this.dataItems.set(exercicios);
      },
      { save: 'exercicios/' + numero },
    );
  }

  /** "Tentar novamente" repeats the load that failed; "Atualizar" and a pull ask for the program again. */
  protected retry(): void {
    if (this.loadError() !== undefined || (this.items()?.length ?? 0) === 0) this.load();
    else this.loadTreino(this.selectedIndex() + 1);
  }

  /** Start and stop in one control; the running state is read from the count alone. */
  toogleTimer(): void {
    if (this.treino_timer() > 0) {
      this.treino_timer.set(0);
      this.cancelTimer();
      this.snack.showMessage('Cronômetro parado.');
      void this.keepAwake.release(this);
      return;
    }
    this.cancelTimer();
    void this.keepAwake.acquire(this);
    this.snack.showMessage('Cronômetro iniciado.');
    this.elapsed = new Elapsed(this.clock);
    this.running.register({ page: this.page, kind: 'cronometro', seconds: this.treino_timer });
    this.schedule(0);
  }

  // The count is the time since the start, locked or background time included; each tick is
  // set for the next whole second, so a late or held-back timer never drifts the display.
  private schedule(elapsedMs: number): void {
    this.timer = setTimeout(() => this.tick(), 1000 - (elapsedMs % 1000));
  }

  private tick(): void {
    if (!this.elapsed) return;
    const ms = this.elapsed.ms();
    this.treino_timer.set(Math.floor(ms / 1000));
    this.schedule(ms);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.elapsed = undefined;
    this.running.unregister(this.page, 'cronometro');
  }

  /** Marks the selected workout as done; the header and the stopwatch are left as they are. */
  concluirTreino(): void {
    if (this.concluindo()) return;
    this.concluindo.set(true);
    this.treinosService
      .concluirTreino(this.selectedIndex())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.concluindo.set(false);
          void this.styledAlert
            .show({
              kind: 'success',
              title: 'Parabéns!',
              text: 'Treino finalizado com sucesso!',
              button: 'Ver perfil',
            })
            .then((tapped) => {
              if (tapped) void this.navigation.navigate(['/perfil']);
            });
        },
        error: (error: unknown) => {
          logJson(error);
          this.concluindo.set(false);
          const failure = actionFailure(error);
          if (failure === 'session') return;
          // each finish counts once more on the server: a blind retry could count it twice
          void this.styledAlert.error(
            failure === 'not-confirmed'
              ? 'Não foi possível confirmar o registro do treino. Confira em Info. antes de tentar de novo.'
              : 'Não foi possível registrar o treino. Tente novamente.',
          );
        },
      });
  }

  openVideo(exercicio: Exercicio): void {
    const id = asText(exercicio.exemplo).trim();
    if (id === '') {
      this.snack.showMessage('Este exemplo não está disponível.');
      return;
    }
    void this.navigation.navigate([
      '/treinos/treino-video',
      id,
      routeValue(exercicio.grupo),
      routeValue(exercicio.descricao),
    ]);
  }

  /** The program's information in a dialog that fetches it anew each time. */
  async treinoInfo(): Promise<void> {
    if (this.openingInfo || this.infoModal) return;
    this.openingInfo = true;
    try {
      const modal = await this.modals.create({
        component: TreinoDetailComponent,
        breakpoints: [0, 0.6, 0.95],
        initialBreakpoint: 0.6,
        cssClass: 'treino-detail-modal',
        htmlAttributes: { 'aria-label': INFO_TITLE },
      });
      if (this.destroyed) {
        modal.remove();
        return;
      }
      this.infoModal = modal;
      void modal.onDidDismiss().then(() => {
        if (this.infoModal === modal) this.infoModal = undefined;
      });
      await modal.present();
    } catch (e) {
      logLine(`Informações do treino: ${errorText(e)}`);
    } finally {
      this.openingInfo = false;
    }
  }

  protected showsVideoIcon(exercicio: Exercicio): boolean {
    return showsVideoIcon(exercicio);
  }
}
