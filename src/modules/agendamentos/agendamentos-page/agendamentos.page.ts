import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DeviceStore } from '../../../platform/device-store';
import { FileShare } from '../../../platform/file-share';
import { StyledAlert } from '../../../platform/styled-alert';
import { AUTHDATA_KEY, parseAuthData } from '../../../shared/auth-data';
import { asText } from '../../../shared/answers';
import { actionFailure } from '../../../shared/api-client';
import { DrawerPage } from '../../../shared/drawer-page';
import { calendarFile, localStart, uidPart } from '../../../shared/icalendar';
import { errorText, logJson, logLine } from '../../../core/log';
import { NavigationService } from '../../../shared/navigation.service';
import { isFlagSet } from '../../../shared/readings';
import { screenLoad } from '../../../shared/screen-load';
import { Agendamento, AgendamentosService } from '../../../shared/services/agendamentos.service';
import { SnackService } from '../../../shared/snack.service';

/** Said when a cancellation or a booking went out and no answer came: it may have been done. */
export const NAO_CONFIRMADO = 'Não foi possível confirmar. Confira em Meus Agendamentos.';

/** The member's pending appointments; those the server still allows can be cancelled. */
@Component({
  selector: 'app-agendamentos',
  standalone: false,
  templateUrl: './agendamentos.page.html',
  styleUrl: './agendamentos.page.scss',
})
export class AgendamentosPage extends DrawerPage implements OnInit {
  private readonly agendamentosService = inject(AgendamentosService);
  private readonly navigation = inject(NavigationService);
  private readonly snack = inject(SnackService);
  private readonly styledAlert = inject(StyledAlert);
  private readonly destroyRef = inject(DestroyRef);
  private readonly fileShare = inject(FileShare);
  private readonly store = inject(DeviceStore);

  readonly dataItems = signal<Agendamento[]>([]);
  protected readonly loader = screenLoad();
  readonly isLoading = this.loader.isLoading;
  protected readonly loadError = this.loader.loadError;
  // cancellations under way: the indicator lies over the list until every one has ended
  private readonly cancelando = signal(0);
  protected readonly busy = computed(() => this.cancelando() > 0);
  protected readonly title = this.isIOS ? 'Agendamentos' : 'Meus Agendamentos';

  ngOnInit(): void {
    this.load();
  }

  load(): void {
    this.loader.load(
      this.agendamentosService.getAgendamentos(),
      (agendamentos) => {
        if (agendamentos.length === 0)
          this.snack.showMessage('Você não possui agendamentos pendentes.');
        this.dataItems.set(agendamentos);
      },
      { save: 'agendamentos' },
    );
  }

  protected podeCancelar(agendamento: Agendamento): boolean {
    return isFlagSet(agendamento.podecancelar);
  }

  /** Without an id there is no address to cancel it at. */
  protected temId(agendamento: Agendamento): boolean {
    return asText(agendamento.id) !== '';
  }

  /** A class whose day or start cannot be read has no place in a calendar. */
  protected cabeNoCalendario(agendamento: Agendamento): boolean {
    return localStart(agendamento.data, agendamento.horainicio) !== undefined;
  }

  /** The class as a calendar event: a download on the web, the share sheet on the phones. */
  async adicionarAoCalendario(agendamento: Agendamento): Promise<void> {
    const start = localStart(agendamento.data, agendamento.horainicio);
    if (!start) return;
    const professor = asText(agendamento.professor);
    // without an id the class itself names the event, so that a second export still updates it
    const key =
      asText(agendamento.id) ||
      [agendamento.turma, agendamento.data, agendamento.horainicio].map(asText).join(' ');
    const text = calendarFile(
      {
        uid: `agendamento-${uidPart(key)}@kombrix.app`,
        start,
        // the server gives no end: an hour, as most classes last
        end: new Date(start.getTime() + 60 * 60 * 1000),
        summary: asText(agendamento.turma) || 'Aula',
        description: professor ? `Professor: ${professor}` : undefined,
        location: asText(parseAuthData(this.store.get(AUTHDATA_KEY))?.nomeacademia) || undefined,
        alarmMinutes: 30,
      },
      new Date(),
    );
    try {
      await this.fileShare.share({
        name: 'aula.ics',
        text,
        mimeType: 'text/calendar',
        title: 'Adicionar ao calendário',
      });
    } catch (e) {
      logLine(`Calendário: ${errorText(e)}`);
      void this.styledAlert.error('Não foi possível criar o evento da aula. Tente novamente.');
    }
  }

  novoAgendamento(): void {
    void this.navigation.navigate(['/agendamentos', 'novo']);
  }

  /** No confirmation; each tap sends its own request, and a repeated one harms nothing. */
  cancelar(agendamento: Agendamento): void {
    if (!this.temId(agendamento)) return;
    this.cancelando.update((n) => n + 1);
    this.agendamentosService
      .removeAgendamento(agendamento.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.dataItems.update((items) => items.filter((item) => item !== agendamento));
          this.cancelando.update((n) => n - 1);
          void this.styledAlert.show({
            kind: 'info',
            title: 'Cancelamento!',
            text: 'Agendamento cancelado com sucesso.',
            button: 'Ok',
          });
        },
        error: (error: unknown) => {
          logJson(error);
          this.cancelando.update((n) => n - 1);
          const failure = actionFailure(error);
          if (failure === 'session') return;
          void this.styledAlert.error(
            failure === 'not-confirmed'
              ? NAO_CONFIRMADO
              : 'Não foi possível cancelar o agendamento. Tente novamente.',
          );
        },
      });
  }
}
