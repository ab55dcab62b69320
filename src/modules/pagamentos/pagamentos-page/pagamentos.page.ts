import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { screenLoad } from '../../../shared/screen-load';
import { Pagamento, PagamentosService } from '../../../shared/services/pagamentos.service';

/**
 * The colour of a payment's status: dark green for exactly "Pago", dark grey otherwise (lighter
 * shades of both in the dark look).
 */
export function funcColor(situacao: unknown): string {
  return situacao === 'Pago' ? 'var(--kx-success-text, #060)' : 'var(--kx-text-soft, #333)';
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

  readonly dataItems = signal<Pagamento[]>([]);
  protected readonly loader = screenLoad();
  readonly isLoading = this.loader.isLoading;
  protected readonly loadError = this.loader.loadError;
  protected readonly funcColor = funcColor;
  private id = '';

  ngOnInit(): void {
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    this.load();
  }

  load(): void {
    this.loader.load(
      this.pagamentosService.getPagamentosMatricula(this.id),
      (pagamentos) => this.dataItems.set(pagamentos),
      { save: 'pagamentos/' + this.id },
    );
  }
}
