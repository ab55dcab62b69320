import { registerLocaleData } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { MAIN_WINDOW } from '../../../shared/drawer-page';
import { NavigationService } from '../../../shared/navigation.service';
import { Aviso, AvisosService } from '../../../shared/services/avisos.service';
import { SnackService } from '../../../shared/snack.service';
import { HomeModule } from '../home.module';
import { NotificacoesPage } from './notificacoes.page';

registerLocaleData(localePt, 'pt');

describe('NotificacoesPage', () => {
  let answers: Subject<Aviso[]>[];
  let showMessage: ReturnType<typeof vi.fn>;

  function create() {
    answers = [];
    showMessage = vi.fn();
    TestBed.configureTestingModule({
      imports: [HomeModule],
      providers: [
        { provide: LOCALE_ID, useValue: 'pt' },
        { provide: MAIN_WINDOW, useValue: { logout: vi.fn() } },
        { provide: NavigationService, useValue: { back: vi.fn() } },
        { provide: SnackService, useValue: { showMessage } },
        {
          provide: AvisosService,
          useValue: {
            getNoticias: () => {
              const answer = new Subject<Aviso[]>();
              answers.push(answer);
              return answer;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(NotificacoesPage);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the notifications in order, odd fields as nothing', () => {
    const { fixture, el } = create();
    expect(el.querySelector('ion-title')?.textContent).toBe('Notificações');
    expect(el.querySelector('app-back-button')).not.toBeNull();
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    answers[0].next([
      { data: '2026-12-20', titulo: 'Primeiro', mensagem: 'Olá' },
      { data: 'ontem', titulo: null, mensagem: { texto: 'x' } },
    ]);
    fixture.detectChanges();
    const cards = Array.from(el.querySelectorAll('.aviso-card'));
    expect(cards.map((c) => c.querySelector('.aviso-titulo')?.textContent)).toEqual([
      'Primeiro',
      '',
    ]);
    expect(cards[0].querySelector('.aviso-data')?.textContent).toBe('20 de dez. de 2026');
    expect(cards[1].querySelector('.aviso-data')?.textContent).toBe('ontem');
    expect(cards[1].querySelector('.aviso-mensagem')?.textContent).toBe('');
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('says so for an empty answer', () => {
    const { fixture, el } = create();
    answers[0].next([]);
    fixture.detectChanges();
    expect(showMessage).toHaveBeenCalledWith('Você não possui notificações.');
    expect(el.querySelector('.aviso-card, ion-spinner')).toBeNull();
  });

  it('shows the error view after a failure, and its retry asks again', () => {
    const { fixture, el } = create();
    answers[0].error(new HttpErrorResponse({ status: 0 }));
    fixture.detectChanges();
    expect(el.querySelector('app-load-error')?.textContent).toContain('Sem conexão');
    (el.querySelector('app-load-error ion-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(answers).toHaveLength(2);
    answers[1].next([{ titulo: 'Chegou' }]);
    fixture.detectChanges();
    expect(el.querySelector('.aviso-titulo')?.textContent).toBe('Chegou');
  });
});
