/*
 * Loads the plan named by the route's id parameter and leads on to its payments, keeping the
 * loading and error state in signals of its own. An emission of the route parameters stores the id
 * and calls load, which may run again while an earlier request is still open. A request counter
 * ties an answer to the load that asked for it.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { asText } from '../../../shared/auth-data';
import { logFailure, logJson } from '../../../shared/log';
import { NavigationService } from '../../../shared/navigation.service';
import { Plano, PlanosService } from '../../../shared/services/planos.service';

/** One plan in full, with the way to its payments. */
@Component({
  selector: 'app-plano-detalhe',
  standalone: false,
  templateUrl: './plano-detalhe.page.html',
  styleUrl: './plano-detalhe.page.scss',
})
export class PlanoDetalhePage implements OnInit {
  private readonly planosService = inject(PlanosService);
  private readonly navigation = inject(NavigationService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly plano = signal<Plano | undefined>(undefined);
  readonly isLoading = signal(true);
  protected readonly loadError = signal<unknown>(undefined);
  private id = '';
  private requests = 0;

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.id = params.get('id') ?? '';
      this.load();
    });
  }

  load(): void {
    // requests are never cancelled; only the answer to the latest one is shown
    const request = ++this.requests;
    // The plan already held stays in its signal during a reload; just the busy and error state
    // start afresh.
    this.isLoading.set(true);
    this.loadError.set(undefined);
    this.planosService
      .getPlanoByID(this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (plano) => {
          // With loads 1 and 2 open the counter stands at 2, so the answer to load 1 stops here
          // and can neither replace the newer plan nor end its wait.
          if (request !== this.requests) return;
          this.plano.set(plano);
          this.isLoading.set(false);
        },
        error: (error: unknown) => {
          // Logging comes before the check, so the failure of a superseded request is still
          // recorded though the screen ignores it.
          logJson(error);
          if (request !== this.requests) return;
          this.loadError.set(error);
          this.isLoading.set(false);
        },
      });
  }

  protected openPagamentos(): void {
    // the plan was asked for by the route's id, which stands in when the answer lacks one
    const id = asText(this.plano()?.id) || this.id;
    this.navigation
      .navigate(['/pagamentos', id])
      .catch(logFailure('Navegação para os pagamentos falhou'));
  }
}
