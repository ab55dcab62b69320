import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { records } from '../answers';
import { ApiClient } from '../api-client';

/** One entry of the weekly class timetable; every field may be missing or of another type. */
export interface Horario {
  modalidade?: unknown;
  diasemana?: unknown;
  horainicio?: unknown;
  horafim?: unknown;
  professor?: unknown;
}

@Injectable({ providedIn: 'root' })
export class HorariosService {
  private readonly api = inject(ApiClient);

  getCommonHeaders(): HttpHeaders {
    return this.api.authenticatedHeaders();
  }

  /** The timetable in the server's order; entries that are no record are left out. */
  getHorarios(): Observable<Horario[]> {
    return this.api.get('/horarios', this.getCommonHeaders(), records<Horario>('horarios'));
  }
}
