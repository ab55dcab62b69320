/*
 * Loads the plan named by the route's id parameter and leads on to that plan's payments. An
 * emission of the route parameters stores the id and then starts a load, so the id has to be set
 * before load runs. The shared loader carries out the request and hands the plan to a callback
 * that fills the signal, while its own signals report progress and failure.
 */
import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { asText } from '../../../shared/answers';
import { NavigationService } from '../../../shared/navigation.service';
import { screenLoad } from '../../../shared/screen-load';
import { Plano, PlanosService } from '../../../shared/services/planos.service';

/** One plan in full, with the way to its payments. */
@Component({
  selector: 'app-plano-detail',
  standalone: false,
  templateUrl: './plano-detail.page.html',
  styleUrl: './plano-detail.page.scss',
})
export class PlanoDetailPage implements OnInit {
  private readonly planosService = inject(PlanosService);
  private readonly navigation = inject(NavigationService);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly plano = signal<Plano | undefined>(undefined);
  protected readonly loader = screenLoad();
  readonly isLoading = this.loader.isLoading;
  protected readonly loadError = this.loader.loadError;
  private id = '';

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.id = params.get('id') ?? '';
      this.load();
    });
  }

  load(): void {
    // The id is read at the moment of the call, so loading again asks for the route's current
    // plan; id 7 gives the save key plano/7.
    this.loader.load(this.planosService.getPlanoByID(this.id), (plano) => this.plano.set(plano), {
      save: 'plano/' + this.id,
    });
  }

  protected openPagamentos(): void {
    // the plan was asked for by the route's id, which stands in when the answer lacks one
    const id = asText(this.plano()?.id) || this.id;
    void this.navigation.navigate(['/pagamentos', id]);
  }
}
