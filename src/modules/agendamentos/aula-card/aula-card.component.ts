import { Component, input } from '@angular/core';

/** What an appointment and a class time share on their cards. */
export interface Aula {
  turma?: unknown;
  data?: unknown;
  horainicio?: unknown;
  professor?: unknown;
}

/** A class's card: its name, day, start and instructor; the screen adds its own lines and button. */
@Component({
  selector: 'app-aula-card',
  standalone: false,
  host: { class: 'cardStyle card aula-card', role: 'listitem' },
  templateUrl: './aula-card.component.html',
  styleUrl: './aula-card.component.scss',
})
export class AulaCardComponent {
  readonly aula = input.required<Aula>();
}
