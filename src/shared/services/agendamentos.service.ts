import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { pathSegment } from '../address-encoding';
import { records } from '../answers';
import { ApiClient } from '../api-client';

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
  private readonly api = inject(ApiClient);

  getCommonHeaders(): HttpHeaders {
    return this.api.authenticatedHeaders();
  }

  /** The member's pending appointments in the server's order; entries that are no record are left out. */
  getAgendamentos(): Observable<Agendamento[]> {
    return this.api.get(
      'agendamentos',
      this.getCommonHeaders(),
      records<Agendamento>('agendamentos'),
    );
  }

  /**
   * Cancels an appointment. Done only on a 2xx from the API itself that is no HTML page (a Wi-Fi
   * portal's answer cancels nothing); the answer's body is not read.
   */
  removeAgendamento(id: unknown): Observable<void> {
    return this.api.action('DELETE', 'agendamentos/' + pathSegment(id), this.getCommonHeaders());
  }

  /** The class times open for booking, in the server's order. */
  getAgendamentosHorarios(): Observable<HorarioAgendamento[]> {
    return this.api.get('agendar', this.getCommonHeaders(), records<HorarioAgendamento>('agendar'));
  }

  /**
   * Books or checks in for a class time, done on the same terms as a cancellation. The body of a
   * refusal is the server's reason, so it is kept as the raw text for the screen to read.
   */
  incluiAgendamento(id: unknown): Observable<void> {
    return this.api.action('POST', 'agendar/' + pathSegment(id), this.getCommonHeaders(), {});
  }
}
