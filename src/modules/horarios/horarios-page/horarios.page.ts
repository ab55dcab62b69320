import { Component, OnInit, Pipe, PipeTransform, computed, inject, signal } from '@angular/core';
import { asText } from '../../../shared/answers';
import { DrawerPage } from '../../../shared/drawer-page';
import { Horario, HorariosService } from '../../../shared/services/horarios.service';
import { screenLoad } from '../../../shared/screen-load';
import { SnackService } from '../../../shared/snack.service';

export interface GrupoHorarios {
  modalidade: string;
  horarios: Horario[];
}

/** The group of an entry: its modality's exact text (case and spacing count). */
export function myGroupingFunc(horario: Horario): string {
  return asText(horario.modalidade);
}

/** Groups in the order of their first entry; entries keep the answer's order inside a group. */
export function groupHorarios(horarios: readonly Horario[]): GrupoHorarios[] {
  const groups = new Map<string, Horario[]>();
  for (const horario of horarios) {
    const key = myGroupingFunc(horario);
    const group = groups.get(key);
    if (group) group.push(horario);
    else groups.set(key, [horario]);
  }
  return Array.from(groups, ([modalidade, entries]) => ({ modalidade, horarios: entries }));
}

/**
 * The groups of the entries drawn so far. They come group after group (`emOrdem`), so each
 * slice groups into the whole list's first groups, the last one perhaps not yet complete.
 */
@Pipe({ name: 'gruposHorarios', standalone: false })
export class GruposHorariosPipe implements PipeTransform {
  transform(horarios: readonly Horario[]): GrupoHorarios[] {
    return groupHorarios(horarios);
  }
}

/** "07:00 às 08:00"; with one end missing, the other alone. */
export function horarioText(horario: Horario): string {
  const inicio = asText(horario.horainicio);
  const fim = asText(horario.horafim);
  if (inicio.trim() === '') return fim;
  if (fim.trim() === '') return inicio;
  return `${inicio} às ${fim}`;
}

/** The weekly class timetable, grouped by modality. */
@Component({
  selector: 'app-horarios',
  standalone: false,
  templateUrl: './horarios.page.html',
  styleUrl: './horarios.page.scss',
})
export class HorariosPage extends DrawerPage implements OnInit {
  private readonly horariosService = inject(HorariosService);
  private readonly snack = inject(SnackService);

  readonly dataItems = signal<Horario[]>([]);
  protected readonly loader = screenLoad();
  readonly isLoading = this.loader.isLoading;
  readonly myGroupingFunc = myGroupingFunc;
  protected readonly loadError = this.loader.loadError;
  protected readonly grupos = computed(() => groupHorarios(this.dataItems()));
  /** The entries in the order they are shown, so that a long timetable is drawn in slices. */
  protected readonly emOrdem = computed(() => this.grupos().flatMap((grupo) => grupo.horarios));
  protected readonly horarioText = horarioText;

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    this.loader.load(
      this.horariosService.getHorarios(),
      (horarios) => {
        if (horarios.length === 0) this.snack.showMessage('Nenhum horário cadastrado.');
        this.dataItems.set(horarios);
      },
      { save: 'horarios' },
    );
  }
}
