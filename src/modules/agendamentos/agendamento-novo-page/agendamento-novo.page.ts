import { HttpErrorResponse } from '@angular/common/http';
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { StyledAlert } from '../../../platform/styled-alert';
import { asText, isRecord } from '../../../shared/answers';
import { actionFailure } from '../../../shared/api-client';
import { DrawerPage } from '../../../shared/drawer-page';
import { logJson } from '../../../core/log';
import { NavigationService } from '../../../shared/navigation.service';
import { screenLoad } from '../../../shared/screen-load';
import {
  AgendamentosService,
  HorarioAgendamento,
} from '../../../shared/services/agendamentos.service';
import { SnackService } from '../../../shared/snack.service';
import { NAO_CONFIRMADO } from '../agendamentos-page/agendamentos.page';

export const SEM_RESPOSTA = 'O servidor não respondeu. Verifique sua conexão e tente novamente.';
export const NAO_AGENDADO = 'Não foi possível realizar o agendamento. Tente novamente.';

// fields a server may put its reason in when it answers a JSON object
const MESSAGE_FIELDS = ['message', 'mensagem', 'msg', 'erro', 'error', 'detail'];

function messageOf(value: unknown): string | undefined {
  if (!isRecord(value)) return undefined;
  for (const field of MESSAGE_FIELDS) {
    const text = value[field];
    if (typeof text === 'string' && text.trim() !== '') return text.trim();
  }
  return undefined;
}

function looksLikeHtml(text: string, contentType: string | null): boolean {
  return (
    /html/i.test(contentType ?? '') || /^<(?:!doctype|html|head|body|[a-z][\w-]*[\s/>])/i.test(text)
  );
}

/**
 * The text of a failed booking: the server's reason when it sent one we can read (a JSON
 * string, plain text, or an object's message), else a short text of ours; and when no answer
 * came after sending, that it may have been booked.
 */
export function bookingErrorText(error: unknown): string {
  if (actionFailure(error) === 'not-confirmed') return NAO_CONFIRMADO;
  if (!(error instanceof HttpErrorResponse) || error.status === 0) return SEM_RESPOSTA;
  const body: unknown = error.error;
  if (typeof body !== 'string') return messageOf(body) ?? NAO_AGENDADO;
  const text = body.trim();
  if (text === '' || looksLikeHtml(text, error.headers.get('Content-Type'))) return NAO_AGENDADO;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof parsed === 'string') return parsed.trim() || NAO_AGENDADO;
  return messageOf(parsed) ?? NAO_AGENDADO;
}

/** The class times open for booking or check-in, each booked with one tap. */
@Component({
  selector: 'app-agendamento-novo',
  standalone: false,
  templateUrl: './agendamento-novo.page.html',
  styleUrl: './agendamento-novo.page.scss',
})
export class AgendamentoNovoPage extends DrawerPage implements OnInit {
  private readonly agendamentosService = inject(AgendamentosService);
  private readonly navigation = inject(NavigationService);
  private readonly snack = inject(SnackService);
  private readonly styledAlert = inject(StyledAlert);
  private readonly destroyRef = inject(DestroyRef);

  readonly dataItems = signal<HorarioAgendamento[]>([]);
  protected readonly loader = screenLoad();
  readonly isLoading = this.loader.isLoading;
  protected readonly loadError = this.loader.loadError;
  // A booking is not idempotent: while one is under way its card's button waits, so a second
  // tap cannot book the member twice.
  protected readonly agendando = signal<ReadonlySet<HorarioAgendamento>>(new Set());
  protected readonly busy = computed(() => this.agendando().size > 0);
  // iOS has no Back key: the chevron goes left of the menu button
  protected readonly nav = this.isIOS ? 'back-and-menu' : 'menu';

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    this.loader.load(
      this.agendamentosService.getAgendamentosHorarios(),
      (horarios) => {
        if (horarios.length === 0)
          this.snack.showMessage('Nenhum horário disponível para agendamento.');
        this.dataItems.set(horarios);
      },
      { save: 'agendar' },
    );
  }

  /** Without an id there is no class time to book. */
  protected podeAgendar(horario: HorarioAgendamento): boolean {
    return asText(horario.id) !== '' && !this.agendando().has(horario);
  }

  /** No confirmation, and the free places are the server's to judge. */
  agendar(horario: HorarioAgendamento): void {
    if (!this.podeAgendar(horario)) return;
    this.setAgendando(horario, true);
    this.agendamentosService
      .incluiAgendamento(horario.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.setAgendando(horario, false);
          void this.styledAlert
            .show({
              kind: 'success',
              title: 'Agendamento!',
              text: 'Agendamento realizado com sucesso.',
              button: 'Ver agendamentos',
            })
            .then((tapped) => {
              if (tapped) this.verAgendamentos();
            });
        },
        error: (error: unknown) => {
          logJson(error);
          this.setAgendando(horario, false);
          if (actionFailure(error) === 'session') return;
          void this.styledAlert.error(bookingErrorText(error));
        },
      });
  }

  /** A new appointments screen over this one, which stays underneath as it is. */
  private verAgendamentos(): void {
    void this.navigation.navigate(['/agendamentos']);
  }

  private setAgendando(horario: HorarioAgendamento, pending: boolean): void {
    this.agendando.update((current) => {
      const next = new Set(current);
      if (pending) next.add(horario);
      else next.delete(horario);
      return next;
    });
  }
}
