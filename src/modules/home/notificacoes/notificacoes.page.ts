/*
 * Fetches the notifications on init and holds the list, the busy flag and the error in three
 * signals that load() writes. Each load raises the flag and clears the error first, and both
 * outcomes lower the flag again.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { logJson } from '../../../shared/log';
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
  private readonly destroyRef = inject(DestroyRef);

  readonly dataItems = signal<Aviso[]>([]);
  readonly isLoading = signal(true);
  protected readonly loadError = signal<unknown>(undefined);

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    this.isLoading.set(true);
    this.loadError.set(undefined);
    // Leaving the screen ends the subscription, so a late answer neither shows a message nor
    // writes to the signals. destroyRef is passed in because load() can run outside an injection
    // context, where takeUntilDestroyed could not look it up itself.
    this.avisosService
      .getNoticias()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (avisos) => {
          if (avisos.length === 0) this.snack.showMessage('Você não possui notificações.');
          this.dataItems.set(avisos);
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
