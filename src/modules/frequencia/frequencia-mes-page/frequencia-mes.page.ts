import { formatDate } from '@angular/common';
import {
  Component,
  DestroyRef,
  Injectable,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  signal,
} from '@angular/core';
import {
  CalendarDateFormatter,
  CalendarEvent,
  CalendarMonthViewDay,
  DateFormatterParams,
} from 'angular-calendar';
import { concatMap, from, map, of } from 'rxjs';
import { screenLoad } from '../../../shared/screen-load';
import { FrequenciaDia, FrequenciaService } from '../../../shared/services/frequencia.service';

export const CALENDARIO_LOCALE = 'pt-BR';

/** Week days short enough for a phone's width ("dom.", "seg."); the title as "Maio de 2026". */
@Injectable()
export class PresencaDateFormatter extends CalendarDateFormatter {
  override monthViewColumnHeader({ date, locale }: DateFormatterParams): string {
    return formatDate(date, 'EEE', locale ?? CALENDARIO_LOCALE);
  }

  override monthViewTitle({ date, locale }: DateFormatterParams): string {
    const title = formatDate(date, "MMMM 'de' y", locale ?? CALENDARIO_LOCALE);
    return title.charAt(0).toUpperCase() + title.slice(1);
  }
}

/** What a screen reader says for a day: its full date, whether and how often the member came. */
export function rotuloDoDia(date: Date, presencas: number, selecionado: boolean): string {
  const partes = [formatDate(date, "EEEE, d 'de' MMMM 'de' y", CALENDARIO_LOCALE)];
  if (presencas === 1) partes.push('dia de presença');
  if (presencas > 1) partes.push(`dia de presença, ${presencas} presenças`);
  if (selecionado) partes.push('selecionado');
  return partes.join(', ');
}

function mesmoDia(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Most marks drawn in one cell; a day with more also shows the rest as a count. */
const MARCAS = 3;

/**
 * Records made into events (each one logged) in one task: years of visits are taken in over
 * several tasks, so that the screen stays responsive until the calendar shows them all.
 */
export const EVENTOS_POR_VEZ = 250;

/**
 * The days of attendance on a month calendar, one mark per visit. It opens on the current month;
 * the member moves to any other with the calendar's own buttons.
 */
@Component({
  selector: 'app-frequencia-mes',
  standalone: false,
  templateUrl: './frequencia-mes.page.html',
  styleUrl: './frequencia-mes.page.scss',
  // the calendar's parts are its own components: its stylesheet and ours reach them from here
  encapsulation: ViewEncapsulation.None,
})
export class FrequenciaMesPage implements OnInit {
  private readonly frequenciaService = inject(FrequenciaService);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly loader = screenLoad();
  readonly isLoading = this.loader.isLoading;
  readonly eventSource = signal<CalendarEvent[]>([]);
  protected readonly loadError = this.loader.loadError;
  protected readonly locale = CALENDARIO_LOCALE;
  protected readonly viewDate = signal(new Date());
  protected readonly selecionado = signal<Date | undefined>(undefined);
  protected readonly noMesAtual = computed(() => {
    const hoje = new Date();
    const mes = this.viewDate();
    return mes.getFullYear() === hoje.getFullYear() && mes.getMonth() === hoje.getMonth();
  });
  protected readonly marcas = MARCAS;
  private loads = 0;
  private built?: { dias: readonly FrequenciaDia[]; events: CalendarEvent[] };

  constructor() {
    this.destroyRef.onDestroy(() => this.loads++);
  }

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    const load = ++this.loads;
    this.loader.load(
      this.frequenciaService.getFrequenciaMes().pipe(
        // a short answer is taken in at once, below; a long one over several tasks first
        concatMap((dias) =>
          dias.length <= EVENTOS_POR_VEZ
            ? of(dias)
            : from(this.takeIn(dias, load)).pipe(
                map((events) => {
                  this.built = { dias, events };
                  return dias;
                }),
              ),
        ),
      ),
      // a short answer, or a saved one shown offline, is built at once
      (dias) =>
        this.eventSource.set(
          this.built?.dias === dias
            ? this.built.events
            : this.frequenciaService.getCalendarEvents(dias),
        ),
      { save: 'frequencia-mes' },
    );
  }

  /**
   * The events of the whole answer, built over several tasks and offered to the calendar at
   * once when all are built. A failure to read the records fails the load.
   */
  private async takeIn(dias: readonly FrequenciaDia[], load: number): Promise<CalendarEvent[]> {
    const events: CalendarEvent[] = [];
    for (let i = 0; i < dias.length; i += EVENTOS_POR_VEZ) {
      if (i > 0) await new Promise((resolve) => setTimeout(resolve));
      // a screen gone, or a newer load under way, takes nothing more
      if (load !== this.loads) return [];
      const part = dias.slice(i, i + EVENTOS_POR_VEZ);
      events.push(...this.frequenciaService.getCalendarEvents(part));
    }
    return events;
  }

  /** One day selected at a time; nothing else on the screen changes. */
  protected selecionar(day: CalendarMonthViewDay): void {
    this.selecionado.set(day.date);
  }

  protected isSelecionado(date: Date): boolean {
    const dia = this.selecionado();
    return dia !== undefined && mesmoDia(dia, date);
  }

  protected rotulo(day: CalendarMonthViewDay): string {
    return rotuloDoDia(day.date, day.events.length, this.isSelecionado(day.date));
  }
}
