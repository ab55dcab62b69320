import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DeviceStore } from '../../platform/device-store';
import { pathSegment } from '../address-encoding';
import { recordList } from '../answers';
import { AppConfig } from '../app-config';
import { authenticatedHeaders } from '../request-headers';

/** One pending appointment of the member; every field may be missing or of another type. */
export interface Agendamento {
  id?: unknown;
  turma?: unknown;
  data?: unknown;
  horainicio?: unknown;
  professor?: unknown;
  podecancelar?: unknown;
}

/** One class time open for booking or check-in; every field may be missing or of another type. */
export interface HorarioAgendamento {
  id?: unknown;
  turma?: unknown;
  data?: unknown;
  horainicio?: unknown;
  professor?: unknown;
  vagas?: unknown;
}

@Injectable({ providedIn: 'root' })
export class AgendamentosService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly store = inject(DeviceStore);

  getCommonHeaders(): HttpHeaders {
    return authenticatedHeaders(this.store);
  }

  /** The member's pending appointments in the server's order; entries that are no record are left out. */
  getAgendamentos(): Observable<Agendamento[]> {
    return this.http
      .get<unknown>(this.config.baseUrl + 'agendamentos', { headers: this.getCommonHeaders() })
      .pipe(map((answer) => recordList<Agendamento>(answer, 'agendamentos')));
  }

  /** Cancels an appointment. The answer's body is not used, so any is accepted. */
  removeAgendamento(id: unknown): Observable<string> {
    return this.http.delete(this.config.baseUrl + 'agendamentos/' + pathSegment(id), {
      headers: this.getCommonHeaders(),
      responseType: 'text',
    });
  }

  /** The class times open for booking, in the server's order. */
  getAgendamentosHorarios(): Observable<HorarioAgendamento[]> {
    return this.http
      .get<unknown>(this.config.baseUrl + 'agendar', { headers: this.getCommonHeaders() })
      .pipe(map((answer) => recordList<HorarioAgendamento>(answer, 'agendar')));
  }

  /**
   * Books or checks in for a class time. The body of a refusal is the server's reason, so it
   * is kept as the raw text for the screen to read.
   */
  incluiAgendamento(id: unknown): Observable<string> {
    return this.http.post(
      this.config.baseUrl + 'agendar/' + pathSegment(id),
      {},
      { headers: this.getCommonHeaders(), responseType: 'text' },
    );
  }
}
