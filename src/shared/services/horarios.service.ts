import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DeviceStore } from '../../platform/device-store';
import { recordList } from '../answers';
import { AppConfig } from '../app-config';
import { authenticatedHeaders } from '../request-headers';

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
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly store = inject(DeviceStore);

  getCommonHeaders(): HttpHeaders {
    return authenticatedHeaders(this.store);
  }

  /** The timetable in the server's order; entries that are no record are left out. */
  getHorarios(): Observable<Horario[]> {
    return this.http
      .get<unknown>(this.config.baseUrl + '/horarios', { headers: this.getCommonHeaders() })
      .pipe(map((answer) => recordList<Horario>(answer, 'horarios')));
  }
}
