/*
 * Tests the payments screen as rendered HTML, from the route id to the cards, and its status
 * colour function on its own. The service double records every request with the id it was asked
 * for and a Subject of its own, so a test answers the first load or a retry by index. Creating the
 * fixture in beforeEach already sends request 0, and each test starts with that request still
 * pending.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Pagamento, PagamentosService } from '../../../shared/services/pagamentos.service';
import { UnexpectedAnswerError } from '../../../shared/answers';
import { reply, screenDoubles } from '../../../testing/screen';
import { PagamentosModule } from '../pagamentos.module';
import { PagamentosPage, funcColor } from './pagamentos.page';

afterEach(() => vi.restoreAllMocks());

describe('funcColor', () => {
  // The match is exact: a different case, a space on either side or a missing value all fall to
  // the grey.
  it.each([
    ['Pago', 'var(--kx-success-text, #060)'],
    ['pago', 'var(--kx-text-soft, #333)'],
    ['PAGO', 'var(--kx-text-soft, #333)'],
    [' Pago', 'var(--kx-text-soft, #333)'],
    ['Pago ', 'var(--kx-text-soft, #333)'],
    ['Em aberto', 'var(--kx-text-soft, #333)'],
    ['', 'var(--kx-text-soft, #333)'],
    [undefined, 'var(--kx-text-soft, #333)'],
    [null, 'var(--kx-text-soft, #333)'],
  ])('gives %j the colour %s', (situacao, colour) => {
    expect(funcColor(situacao)).toBe(colour);
  });
});

describe('PagamentosPage', () => {
  let requests: { id: unknown; answer: Subject<Pagamento[]> }[];
  let showMessage: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<PagamentosPage>;

  beforeEach(() => {
    requests = [];
    // The slash and the space in the id show that it reaches the service unchanged, neither
    // encoded nor split.
    const doubles = screenDoubles(false, { id: 'a/b 7' });
    showMessage = doubles.showMessage;
    TestBed.configureTestingModule({
      imports: [PagamentosModule],
      providers: [
        ...doubles.providers,
        {
          provide: PagamentosService,
          useValue: {
            // A new Subject per call keeps a retry apart from the first request, whose Subject can
            // emit nothing more once it has failed.
            getPagamentosMatricula: (id: unknown) => {
              const answer = new Subject<Pagamento[]>();
              requests.push({ id, answer });
              return answer;
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(PagamentosPage);
    // The first change detection runs ngOnInit, which reads the route id and sends request 0.
    fixture.detectChanges();
  });

  const answer = (index: number, pagamentos: Pagamento[]) =>
    reply(fixture, requests[index].answer, pagamentos);

  const el = () => fixture.nativeElement as HTMLElement;
  // Reads each card as seven texts: label, due date, account, history, amount, status and the
  // status's inline colour. A card lacking one of these elements makes the read throw, so empty
  // fields must still render their element.
  const cards = () =>
    Array.from(el().querySelectorAll<HTMLElement>('.pagamento-card')).map((card) => {
      const situacao = card.querySelector<HTMLElement>('.situacao')!;
      return [
        ...['b', '.data', '.conta', '.historico', '.valor'].map((part) =>
          card.querySelector(part)!.textContent!.trim(),
        ),
        situacao.textContent!.trim(),
        situacao.style.color,
      ];
    });

  it('asks for the payments of its route id while the busy indicator turns', () => {
    expect(requests.map((r) => r.id)).toEqual(['a/b 7']);
    expect(el().querySelector('.screen-frame-busy')).not.toBeNull();
    expect(el().querySelector('ion-title')!.textContent!.trim()).toBe('Pagamentos');
    expect(el().querySelector('app-back-button')).not.toBeNull();
  });

  it('shows one card per payment in the server order, paid ones in dark green', () => {
    // The later due date comes first, so a screen that sorted by date would fail here.
    answer(0, [
      {
        datavencimento: '2026-12-15',
        situacao: 'Atrasado',
        conta: 'Trimestralidades',
        historico: '2º trimestre',
        valor: 1050,
      },
      {
        datavencimento: '2026-01-10',
        situacao: 'Pago',
        conta: 'Matrícula',
        historico: 'Taxa',
        valor: 99.9,
      },
    ]);
    expect(el().querySelector('.screen-frame-busy')).toBeNull();
    expect(cards()).toEqual([
      [
        'Vencimento:',
        '15 de dez. de 2026',
        'Trimestralidades',
        '- 2º trimestre',
        'R$\u00a01.050,00',
        'Atrasado',
        'var(--kx-text-soft, #333)',
      ],
      [
        'Vencimento:',
        '10 de jan. de 2026',
        'Matrícula',
        '- Taxa',
        'R$\u00a099,90',
        'Pago',
        'var(--kx-success-text, #060)',
      ],
    ]);
  });

  it('shows what it can of a payment with odd fields', () => {
    // An amount that is no number shows as empty, while an unreadable date is shown as it came.
    // The status 1 is displayed as text but stays grey, and the dash before the history remains
    // even with nothing after it.
    answer(0, [{ valor: 'R$ 10', datavencimento: 'amanhã', situacao: 1 }, {}]);
    expect(cards()).toEqual([
      ['Vencimento:', 'amanhã', '', '-', '', '1', 'var(--kx-text-soft, #333)'],
      ['Vencimento:', '', '', '-', '', '', 'var(--kx-text-soft, #333)'],
    ]);
  });

  it('shows an empty list without a message for no payment', () => {
    answer(0, []);
    expect(cards()).toEqual([]);
    expect(el().querySelector('.screen-frame-busy')).toBeNull();
    expect(el().querySelector('app-load-error')).toBeNull();
    // Unlike the timetable screen, which announces an empty list in a message, this one stays
    // silent.
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('shows the error view on a failure and asks again on retry', () => {
    // The failure is logged, so the spy has to be in place before the error is sent; it also keeps
    // the test output quiet.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    requests[0].answer.error(new UnexpectedAnswerError('pagamentos'));
    fixture.detectChanges();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('UnexpectedAnswerError'));
    expect(el().querySelector('.screen-frame-busy')).toBeNull();
    expect(el().querySelector('app-load-error')!.textContent).toContain('Tentar novamente');
    (el().querySelector('app-load-error ion-button') as HTMLElement).click();
    fixture.detectChanges();
    // The retry goes through load() again, which uses the id kept from ngOnInit, so both requests
    // carry the same one.
    expect(requests.map((r) => r.id)).toEqual(['a/b 7', 'a/b 7']);
    // Index 1 is the retry's request; request 0 has already ended with its error.
    answer(1, [{ situacao: 'Pago' }]);
    expect(cards().length).toBe(1);
  });
});
