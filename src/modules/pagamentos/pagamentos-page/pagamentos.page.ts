import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { logJson } from '../../../shared/log';
import { Pagamento, PagamentosService } from '../../../shared/services/pagamentos.service';

/** The colour of a payment's status: dark green for exactly "Pago", dark grey otherwise. */
export function funcColor(situacao: unknown): string {
  return situacao === 'Pago' ? '#060' : '#333';
}

/** The payments of one enrolment, one card each. */
@Component({
  selector: 'app-pagamentos',
  standalone: false,
  templateUrl: './pagamentos.page.html',
  styleUrl: './pagamentos.page.scss',
})
export class PagamentosPage implements OnInit {
  private readonly pagamentosService = inject(PagamentosService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly dataItems = signal<Pagamento[]>([]);
  readonly isLoading = signal(true);
  protected readonly loadError = signal<unknown>(undefined);
  protected readonly funcColor = funcColor;
  private id = '';

  ngOnInit(): void {
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    this.load();
  }

  load(): void {
    this.isLoading.set(true);
    this.loadError.set(undefined);
    this.pagamentosService
      .getPagamentosMatricula(this.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (pagamentos) => {
          this.dataItems.set(pagamentos);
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
