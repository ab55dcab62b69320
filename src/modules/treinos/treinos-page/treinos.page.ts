import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { KeepAwake } from '../../../platform/keep-awake';
import { StyledAlert } from '../../../platform/styled-alert';
import { asText } from '../../../shared/auth-data';
import { DrawerPage } from '../../../shared/drawer-page';
import { errorText, logJson, logLine } from '../../../shared/log';
import { NavigationService } from '../../../shared/navigation.service';
import { readDecimalNumber, readWholeNumber } from '../../../shared/readings';
import { Exercicio, TreinosService } from '../../../shared/services/treinos.service';
import { SnackService } from '../../../shared/snack.service';
import { TreinoDetailComponent } from '../treino-detail/treino-detail.component';

export interface TreinoSegment {
  title: string;
}

export interface Progresso {
  sessoestreino: unknown;
  sessoesrealizadas: unknown;
}

const SEM_TREINO = 'Você não possui treino cadastrado.';

// Workouts screens can lie one over another in the page stack; the device may sleep again only
// when none of their stopwatches runs.
let awakeHolders = 0;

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
})
export class TreinosPage extends DrawerPage implements OnDestroy {
  private readonly treinosService = inject(TreinosService);
  private readonly snack = inject(SnackService);
  private readonly navigation = inject(NavigationService);
  private readonly styledAlert = inject(StyledAlert);
  private readonly keepAwake = inject(KeepAwake);
  private readonly modals = inject(ModalController);

  readonly items = signal<TreinoSegment[] | undefined>(undefined);
  readonly selectedIndex = signal(0);
  readonly ultimo_treino = signal<number | undefined>(undefined);
  readonly progresso = signal<Progresso | undefined>(undefined);
  readonly dataItems = signal<Exercicio[]>([]);
  readonly treino_timer = signal(0);

  // the screen waits while any of these is pending
  private readonly treinosPending = signal(true);
  private readonly exerciciosPending = signal(false);
  private readonly concluindo = signal(0);
  readonly isLoading = computed(
    () => this.treinosPending() || this.exerciciosPending() || this.concluindo() > 0,
  );

  protected readonly loadError = signal<unknown>(undefined);
  protected readonly exerciciosError = signal<unknown>(undefined);
  protected readonly showHeader = computed(
    () => !this.isLoading() && (this.items()?.length ?? 0) > 0,
  );
  protected readonly ultimoTreinoNome = computed(() => {
    const index = this.ultimo_treino();
    return index === undefined ? '' : (this.items()?.[index]?.title ?? '');
  });
  protected readonly progressFill = computed(() => progressValue(this.progresso()));

  private timer?: ReturnType<typeof setInterval>;
  private timerStartedAt = 0;
  private holdsAwake = false;
  // only the answer of the latest exercises request is shown
  private exerciciosRequest = 0;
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
    this.allowSleep();
    void this.infoModal?.dismiss();
  }

  /** The initial load: the workout names and the program record. */
  load(): void {
    this.treinosPending.set(true);
    this.loadError.set(undefined);
    this.treinosService.getTreinos().subscribe({
      next: ([nomes, info]) => {
        this.items.set([]);
        if (nomes.length === 0) {
          this.snack.showMessage(SEM_TREINO);
          this.treinosPending.set(false);
          return;
        }
        this.items.set(nomes.map((nome) => ({ title: asText(nome) })));
        this.ultimo_treino.set(readWholeNumber(info.ultimo_treino));
        this.progresso.set({
          sessoestreino: info.sessoestreino,
          sessoesrealizadas: info.sessoesrealizadas,
        });
        this.select(preselectedIndex(nomes.length, info.ultimo_treino));
        this.treinosPending.set(false);
      },
      error: (error: unknown) => {
        logJson(error);
        this.loadError.set(error);
        this.treinosPending.set(false);
      },
    });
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
    const request = ++this.exerciciosRequest;
    this.exerciciosPending.set(true);
    this.exerciciosError.set(undefined);
    this.dataItems.set([]);
    this.treinosService.getExercicios(numero).subscribe({
      next: (exercicios) => {
        if (request !== this.exerciciosRequest) return;
        if (exercicios.length === 0) this.snack.showMessage(SEM_TREINO);
        this.dataItems.set(exercicios);
        this.exerciciosPending.set(false);
      },
      error: (error: unknown) => {
        if (request !== this.exerciciosRequest) return;
        logJson(error);
        this.exerciciosError.set(error);
        this.exerciciosPending.set(false);
      },
    });
  }

  protected reloadTreino(): void {
    this.loadTreino(this.selectedIndex() + 1);
  }

  /** Start and stop in one control; the running state is read from the count alone. */
  toogleTimer(): void {
    if (this.treino_timer() > 0) {
      this.treino_timer.set(0);
      this.cancelTimer();
      this.snack.showMessage('Cronômetro parado.');
      this.allowSleep();
      return;
    }
    this.cancelTimer();
    this.keepScreenOn();
    this.snack.showMessage('Cronômetro iniciado.');
    this.timerStartedAt = Date.now();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  // Each tick adds one second, and catches up with the clock if the system held the timer back
  // (app in the background, screen locked by hand).
  private tick(): void {
    const elapsed = Math.floor((Date.now() - this.timerStartedAt) / 1000);
    this.treino_timer.update((count) => Math.max(count + 1, elapsed));
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private keepScreenOn(): void {
    if (!this.holdsAwake) awakeHolders++;
    this.holdsAwake = true;
    void this.keepAwake.keepAwake().catch((e: unknown) => logLine(`Keep-awake: ${errorText(e)}`));
  }

  private allowSleep(): void {
    if (!this.holdsAwake) return;
    this.holdsAwake = false;
    awakeHolders--;
    if (awakeHolders > 0) return;
    void this.keepAwake.allowSleep().catch((e: unknown) => logLine(`Keep-awake: ${errorText(e)}`));
  }

  /** Marks the selected workout as done; the header and the stopwatch are left as they are. */
  concluirTreino(): void {
    this.concluindo.update((n) => n + 1);
    this.treinosService.concluirTreino(this.selectedIndex()).subscribe({
      next: () => {
        this.concluindo.update((n) => n - 1);
        void this.styledAlert
          .show({
            kind: 'success',
            title: 'Parabéns!',
            text: 'Treino finalizado com sucesso!',
            button: 'Ver perfil',
          })
          .then(() => this.navigation.navigate(['/perfil']));
      },
      error: (error: unknown) => {
        logJson(error);
        this.concluindo.update((n) => n - 1);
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
