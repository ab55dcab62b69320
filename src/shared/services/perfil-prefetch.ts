import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { DeviceStore } from '../../platform/device-store';
import { asIs, isRecord } from '../answers';
import { ApiClient } from '../api-client';
import { AUTHDATA_KEY } from '../auth-data';
import { warmPicture } from '../warm-picture';

/**
 * The profile asked for at start-up, with a session, before the start screen's code has even
 * loaded: that screen's first load takes this answer (or failure); every later load asks anew.
 * Apart from `PerfilService`, so the first load carries none of the profile's own code.
 */
@Injectable({ providedIn: 'root' })
export class PerfilPrefetch {
  private readonly api = inject(ApiClient);
  private readonly store = inject(DeviceStore);
  private early?: Observable<unknown>;

  /** The same request as `PerfilService.dadosPerfil`, which reads its answer. */
  start(): void {
    if (!this.store.get(AUTHDATA_KEY)) return;
    const answer = new ReplaySubject<unknown>(1);
    this.api.get('/perfil', this.api.authenticatedHeaders(), asIs).subscribe(answer);
    this.early = answer;
    // the cover is the start screen's largest picture: it downloads while the screen renders
    answer.subscribe({
      next: (perfil) => {
        if (isRecord(perfil)) warmPicture(perfil['capa']);
      },
      error: () => undefined,
    });
  }

  /** The early answer, once: the next caller asks anew. */
  take(): Observable<unknown> | undefined {
    const early = this.early;
    this.early = undefined;
    return early;
  }
}
