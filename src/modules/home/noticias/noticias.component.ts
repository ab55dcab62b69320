import { Component } from '@angular/core';

/** The news tab; its content arrives with the news feature. */
@Component({
  selector: 'app-noticias',
  standalone: false,
  template: `<p class="noticias-vazio">Nenhuma notícia por enquanto.</p>`,
  styles: `
    .noticias-vazio {
      margin: 32px 16px;
      text-align: center;
      color: #666;
    }
  `,
})
export class NoticiasComponent {}
