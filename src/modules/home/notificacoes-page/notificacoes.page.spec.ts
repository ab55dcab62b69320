/*
 * Drives the notifications screen through HomeModule with a hand-fed service, so that a test
 * decides when and how each load ends. The fake getNoticias gives a new Subject per call and keeps
 * it in answers. create() has to run first in a test, since it empties that list and renders the
 * page, which starts the load found at answers[0]. The tests then answer by index and read the
 * rendered DOM.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Aviso, AvisosService } from '../../../shared/services/avisos.service';
import { fail, reply, screenDoubles } from '../../../testing/screen';
import { HomeModule } from '../home.module';
import { NotificacoesPage } from './notificacoes.page';

describe('NotificacoesPage', () => {
  let answers: Subject<Aviso[]>[];
  let showMessage: ReturnType<typeof vi.fn>;

  function create() {
    answers = [];
    const doubles = screenDoubles();
    showMessage = doubles.showMessage;
    TestBed.configureTestingModule({
      imports: [HomeModule],
      providers: [
        ...doubles.providers,
        {
          provide: AvisosService,
          useValue: {
            // One Subject per call, so the length of answers counts the loads, and answers[1]
            // exists only once the retry has asked again.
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
    expect(el.querySelector('.screen-frame-busy')).not.toBeNull();
    // The second entry has a date that cannot be parsed, a null title and an object as its
    // message. Its card must still appear, with "ontem" shown as it came and the other two fields
    // empty.
    reply(fixture, answers[0], [
      { data: '2026-12-20', titulo: 'Primeiro', mensagem: 'Olá' },
      { data: 'ontem', titulo: null, mensagem: { texto: 'x' } },
    ]);
    const cards = Array.from(el.querySelectorAll('.aviso-card'));
    expect(cards.map((c) => c.querySelector('.aviso-titulo')?.textContent)).toEqual([
      'Primeiro',
      '',
    ]);
    expect(cards[0].querySelector('.aviso-data')?.textContent).toBe('20 de dez. de 2026');
    expect(cards[1].querySelector('.aviso-data')?.textContent).toBe('ontem');
    expect(cards[1].querySelector('.aviso-mensagem')?.textContent).toBe('');
    expect(el.querySelector('.screen-frame-busy')).toBeNull();
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('says so for an empty answer', () => {
    const { fixture, el } = create();
    reply(fixture, answers[0], []);
    expect(showMessage).toHaveBeenCalledWith('Você não possui notificações.');
    expect(el.querySelector('.aviso-card, .screen-frame-busy')).toBeNull();
  });

  it('shows the error view after a failure, and its retry asks again', () => {
    const { fixture, el } = create();
    fail(fixture, answers[0], 0);
    expect(el.querySelector('app-load-error')?.textContent).toContain('Sem conexão');
    (el.querySelector('app-load-error ion-button') as HTMLElement).click();
    fixture.detectChanges();
    // The click must have led to a second request; the next reply goes to that new Subject, not to
    // the one that failed.
    expect(answers).toHaveLength(2);
    reply(fixture, answers[1], [{ titulo: 'Chegou' }]);
    expect(el.querySelector('.aviso-titulo')?.textContent).toBe('Chegou');
  });
});
