/*
 * Requests the notifications when the screen initialises and keeps them in a signal for the
 * template. The busy and error states belong to the shared loader, which load() feeds with the
 * request and a callback for its result; calling load() again repeats the request.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { screenLoad } from '../../../shared/screen-load';
import { Aviso, AvisosService } from '../../../shared/services/avisos.service';
import { SnackService } from '../../../shared/snack.service';

/** The member's notifications, one card each, on a screen of their own. */
@Component({
  selector: 'app-notificacoes',
  standalone: false,
  templateUrl: './notificacoes.page.html',
  styleUrl: './notificacoes.page.scss',
})
export class NotificacoesPage implements OnInit {
  private readonly avisosService = inject(AvisosService);
  private readonly snack = inject(SnackService);

  readonly dataItems = signal<Aviso[]>([]);
  protected readonly loader = screenLoad();
  readonly isLoading = this.loader.isLoading;
  protected readonly loadError = this.loader.loadError;

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    this.loader.load(
      this.avisosService.getNoticias(),
      (avisos) => {
        // The empty list is still stored below, so a reload that finds nothing also clears the
        // cards of an earlier one.
        if (avisos.length === 0) this.snack.showMessage('Você não possui notificações.');
        this.dataItems.set(avisos);
      },
      { save: 'avisos' },
    );
  }
}
