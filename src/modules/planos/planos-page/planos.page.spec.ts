/*
 * Exercises the plans list through its rendered page, with the plans service and the screen's
 * surroundings replaced by doubles. A test opens the page, which sends the first request, then
 * answers or fails that request by hand and reads the cards, the busy mark or the error view from
 * the DOM. The requests are kept in a shared array that open resets, so its length tells how often
 * the page has asked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Plano, PlanosService } from '../../../shared/services/planos.service';
import { fail, reply, screenDoubles, text } from '../../../testing/screen';
import { PlanosModule } from '../planos.module';
import { PlanosPage } from './planos.page';

// Puts console.log back even when the failure test stops at an expectation halfway.
afterEach(() => vi.restoreAllMocks());

describe('PlanosPage', () => {
  let answers: Subject<Plano[]>[];
  let navigate: ReturnType<typeof vi.fn>;
  let showMessage: ReturnType<typeof vi.fn>;
  let toggleMenu: ReturnType<typeof vi.fn>;

  function open(isIOS = false): ComponentFixture<PlanosPage> {
    answers = [];
    const doubles = screenDoubles(isIOS);
    ({ navigate, showMessage, toggleMenu } = doubles);
    TestBed.configureTestingModule({
      imports: [PlanosModule],
      providers: [
        ...doubles.providers,
        {
          provide: PlanosService,
          useValue: {
            // A new Subject per call leaves the request pending until the test replies, which
            // makes the waiting state observable and keeps a retry apart from the first request.
            getPlanos: () => {
              const answer = new Subject<Plano[]>();
              answers.push(answer);
              return answer;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(PlanosPage);
    // The first change detection runs ngOnInit, so one request is already pending when open
    // returns.
    fixture.detectChanges();
    return fixture;
  }

  // Replies to the newest request, so after a retry the answer goes to the second Subject and not
  // to the failed one.
  const answer = (f: ComponentFixture<PlanosPage>, planos: Plano[]) =>
    reply(f, answers.at(-1)!, planos);

  const el = (f: ComponentFixture<PlanosPage>) => f.nativeElement as HTMLElement;
  const cards = (f: ComponentFixture<PlanosPage>) =>
    Array.from(el(f).querySelectorAll<HTMLButtonElement>('.plano-card'));
  // A missing element would throw here, so an empty string in the result means that the part is
  // rendered but holds no text.
  const fields = (card: Element) =>
    ['b', '.data', '.ativo', '.modalidade', '.periodo', '.valor'].map((part) =>
      card.querySelector(part)!.textContent!.trim(),
    );

  it.each([
    [false, 'Planos / Pagamentos'],
    [true, 'Planos'],
  ])(
    'is titled for the platform (iOS: %j) and its menu button toggles the menu',
    (isIOS, title) => {
      const f = open(isIOS);
      expect(text(el(f).querySelector('ion-title')!)).toBe(title);
      // the Android form of the button on both platforms
      const button = el(f).querySelector('app-menu-button img')!;
      expect(button.getAttribute('src')).toContain('baseline_menu_white_24');
      (el(f).querySelector('app-menu-button ion-button') as HTMLElement).click();
      expect(toggleMenu).toHaveBeenCalledTimes(1);
    },
  );

  it('asks once, turns while waiting and shows one card per plan in the server order', () => {
    const f = open();
    expect(answers.length).toBe(1);
    expect(el(f).querySelector('.screen-frame-busy')).not.toBeNull();
    // Id 8 precedes id 7 and March precedes January, so a page that sorted ascending by id or
    // start date would fail the order check.
    answer(f, [
      {
        id: 8,
        modalidade: 'Natação',
        datainicio: '2026-03-01',
        datavencimentoplano: '2027-02-28',
        planopagamento: 'Mensal',
        valor: 289.9,
      },
      {
        id: 7,
        modalidade: 'Musculação',
        datainicio: '2026-01-10',
        planopagamento: 'Anual',
        valor: 1234.5,
      },
    ]);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
    // the start date after "Vencimento: ", not the due date
    expect(cards(f).map(fields)).toEqual([
      ['Vencimento:', '1 de mar. de 2026', 'Ativo', 'Natação', '- Mensal', 'R$\u00a0289,90'],
      ['Vencimento:', '10 de jan. de 2026', 'Ativo', 'Musculação', '- Anual', 'R$\u00a01.234,50'],
    ]);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('opens the detail of the tapped plan, its id as one segment', () => {
    const f = open();
    answer(f, [{ id: 7 }, { id: 'a/b c' }]);
    cards(f)[0].click();
    cards(f)[1].click();
    // Each outer entry is one call and holds its arguments. The number 7 has become text, and the
    // slash in the second id stays inside a single array element, unescaped.
    expect(navigate.mock.calls).toEqual([[['/planos', '7']], [['/planos', 'a/b c']]]);
  });

  it('shows what it can of a plan with odd fields, and a plan without id opens nothing', () => {
    const f = open();
    // The first plan has no id and the second a null one, so neither can be opened. The values
    // cover text where a number belongs, null, an object and zero.
    answer(f, [
      { valor: 'grátis', datainicio: 'em breve', modalidade: null },
      { id: null, valor: null, planopagamento: { x: 1 } },
      { id: 9, valor: 0 },
    ]);
    const shown = cards(f);
    // Zero is a real amount and is shown as such, while null and unreadable amounts leave the
    // field empty; a start date that cannot be parsed appears as it came.
    expect(shown.map(fields)).toEqual([
      ['Vencimento:', 'em breve', 'Ativo', '', '-', ''],
      ['Vencimento:', '', 'Ativo', '', '-', ''],
      ['Vencimento:', '', 'Ativo', '', '-', 'R$\u00a00,00'],
    ]);
    expect(shown.map((c) => c.disabled)).toEqual([true, true, false]);
    // A disabled button dispatches no click, so nothing reaches the navigation.
    shown[0].click();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('tells the member when there is no plan', () => {
    const f = open();
    answer(f, []);
    expect(showMessage).toHaveBeenCalledWith('Você não possui planos cadastrados.');
    expect(cards(f).length).toBe(0);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
    // An empty list is a valid answer: it gives a message, not the error view.
    expect(el(f).querySelector('app-load-error')).toBeNull();
  });

  it('shows the error view on a failure and loads again on "Tentar novamente"', () => {
    // The spy keeps the expected failure out of the test output and records it for the check
    // below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = open();
    fail(f, answers[0]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"status":500'));
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
    expect(text(el(f).querySelector('app-load-error')!)).toContain('Tentar novamente');
    (el(f).querySelector('app-load-error ion-button') as HTMLElement).click();
    // The click has already started the second request; this pass renders the busy state that the
    // next lines look for.
    f.detectChanges();
    expect(answers.length).toBe(2);
    expect(el(f).querySelector('app-load-error')).toBeNull();
    expect(el(f).querySelector('.screen-frame-busy')).not.toBeNull();
    answer(f, [{ id: 7 }]);
    expect(cards(f).length).toBe(1);
  });
});
