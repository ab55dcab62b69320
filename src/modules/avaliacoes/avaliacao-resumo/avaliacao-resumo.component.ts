import { Component, input } from '@angular/core';
import { Avaliacao } from '../../../shared/services/avaliacoes.service';

/**
 * The head of an assessment: its dates and the three key measures as the server sent them; in
 * the detail also the ideal weight. Inline elements only, so that it can sit inside a button.
 */
@Component({
  selector: 'app-avaliacao-resumo',
  standalone: false,
  templateUrl: './avaliacao-resumo.component.html',
  styleUrl: './avaliacao-resumo.component.scss',
})
export class AvaliacaoResumoComponent {
  readonly avaliacao = input.required<Avaliacao>();
  readonly pesoIdeal = input(false);
}
