/*
 * Drives the assessments list page inside its real module, with the service replaced by Subjects
 * that stay pending until a test settles them. `open` builds a fresh page and fills the shared
 * variables, so it must run before anything reads them. `answer` or `fail` then ends a request,
 * and the assertions read the rendered elements and the recorded calls of the doubles.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Avaliacao, AvaliacoesService } from '../../../shared/services/avaliacoes.service';
import { fail, reply, screenDoubles, text } from '../../../testing/screen';
import { AvaliacoesModule } from '../avaliacoes.module';
import { AvaliacoesPage } from './avaliacoes.page';

// Puts the real `console.log` back after the failure test, so that its silence does not carry over
// to other tests.
afterEach(() => vi.restoreAllMocks());

describe('AvaliacoesPage', () => {
  // One Subject for each `getAvaliacoes` call, in call order: its length tells how often the page
  // has asked, and the last one belongs to the newest load.
  let answers: Subject<Avaliacao[]>[];
  let navigate: ReturnType<typeof vi.fn>;
  let showMessage: ReturnType<typeof vi.fn>;
  let toggleMenu: ReturnType<typeof vi.fn>;

  function open(isIOS = false): ComponentFixture<AvaliacoesPage> {
    answers = [];
    // The platform is settled before the component is created, because the page picks its title in
    // a field initializer and does not compute it again.
    const doubles = screenDoubles(isIOS);
    ({ navigate, showMessage, toggleMenu } = doubles);
    TestBed.configureTestingModule({
      imports: [AvaliacoesModule],
      providers: [
        ...doubles.providers,
        {
          provide: AvaliacoesService,
          useValue: {
            getAvaliacoes: () => {
              // Left pending on purpose: the page stays busy until the test answers, so the state
              // before and after the reply can both be checked.
              const answer = new Subject<Avaliacao[]>();
              answers.push(answer);
              return answer;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AvaliacoesPage);
    fixture.detectChanges();
    return fixture;
  }

  // Settles the newest request, so the same helper serves a first load and a retry; `open` must
  // have run, or there is no Subject to take.
  const answer = (f: ComponentFixture<AvaliacoesPage>, avaliacoes: Avaliacao[]) =>
    reply(f, answers.at(-1)!, avaliacoes);

  const el = (f: ComponentFixture<AvaliacoesPage>) => f.nativeElement as HTMLElement;
  const cards = (f: ComponentFixture<AvaliacoesPage>) =>
    Array.from(el(f).querySelectorAll<HTMLButtonElement>('.avaliacao-card'));
  const parts = (card: Element) => Array.from(card.querySelectorAll('.data, .medida')).map(text);

  it.each([
    [false, 'Avaliações Física'],
    [true, 'Avaliações'],
  ])('is titled for the platform (iOS: %j) and its menu button toggles the menu', (ios, title) => {
    const f = open(ios);
    expect(text(el(f).querySelector('ion-title')!)).toBe(title);
    (el(f).querySelector('app-menu-button ion-button') as HTMLElement).click();
    expect(toggleMenu).toHaveBeenCalledTimes(1);
  });

  it('shows one card per assessment in the server order, the measures as sent', () => {
    const f = open();
    expect(el(f).querySelector('.screen-frame-busy')).not.toBeNull();
    answer(f, [
      {
        id: 16,
        dataavaliacao: '2026-08-04',
        datareavaliacao: '2026-11-04',
        peso: '74,1',
        imc: 24.2,
        percentualgordura: '23,0',
      },
      {
        id: 15,
        dataavaliacao: '2026-05-05T09:30:00',
        datareavaliacao: null,
        peso: 72.5,
        imc: 0,
        percentualgordura: null,
      },
      { id: 'x', dataavaliacao: 'quando der', datareavaliacao: {}, peso: ['?'] },
    ]);
    // The values show as sent: the text "74,1" keeps its comma and the number 24.2 its point, and
    // a zero is shown while null leaves the label alone. Dates are formatted, dropping the time
    // 09:30; an unreadable date, an object or an array leaves the label without a value.
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
    expect(cards(f).map(parts)).toEqual([
      [
        'Data da avaliação: 4 de ago. de 2026',
        'Data da reavaliação: 4 de nov. de 2026',
        'Peso 74,1',
        'IMC 24.2',
        '% Gordura 23,0',
      ],
      [
        'Data da avaliação: 5 de mai. de 2026',
        'Data da reavaliação:',
        'Peso 72.5',
        'IMC 0',
        '% Gordura',
      ],
      ['Data da avaliação:', 'Data da reavaliação:', 'Peso', 'IMC', '% Gordura'],
    ]);
    expect(el(f).querySelector('.peso-ideal')).toBeNull();
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('opens the tapped assessment with its id as one segment; one without id opens nothing', () => {
    const f = open();
    answer(f, [{ id: 17 }, { id: 'AF 2026/05' }, { id: null }]);
    // The third card is clicked too, but its button is disabled, so three clicks make two
    // navigations.
    for (const card of cards(f)) card.click();
    // The numeric id 17 arrives as text, and "AF 2026/05" stays one array element, so its slash
    // does not split the path.
    expect(navigate.mock.calls).toEqual([[['/avaliacoes', '17']], [['/avaliacoes', 'AF 2026/05']]]);
    expect(cards(f).map((c) => c.disabled)).toEqual([false, false, true]);
  });

  // What counts is the assessments with an id, not the length of the list: the second row has two
  // records but only one that can be compared.
  it.each([
    [[{ id: 17 }], false],
    [[{ id: 17 }, { id: null }], false],
    [[{ id: 17 }, { id: 'AF 2026/05' }], true],
  ])('offers "Comparar avaliações" for two or more assessments with an id (%j)', (list, shown) => {
    const f = open();
    answer(f, list);
    const button = Array.from(el(f).querySelectorAll('ion-button')).find(
      (b) => text(b) === 'Comparar avaliações',
    ) as HTMLElement | undefined;
    expect(button !== undefined).toBe(shown);
    // Where the button is not offered there is nothing to click, and the expected list of calls is
    // empty.
    button?.click();
    expect(navigate.mock.calls).toEqual(shown ? [[['/avaliacoes', 'comparar']]] : []);
  });

  it('tells the member once when there is no assessment', () => {
    const f = open();
    answer(f, []);
    expect(showMessage.mock.calls).toEqual([['Você não possui avaliações cadastradas.']]);
    expect(cards(f).length).toBe(0);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
  });

  it('shows the error view on a failure and loads again on "Tentar novamente"', () => {
    // Keeps what the failure logs out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = open();
    fail(f, answers[0]);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
    (el(f).querySelector('app-load-error ion-button') as HTMLElement).click();
    f.detectChanges();
    // The failed Subject can emit nothing more, so the retry has to subscribe to a second one,
    // which `answer` then settles.
    expect(answers.length).toBe(2);
    answer(f, [{ id: 17 }]);
    expect(cards(f).length).toBe(1);
    expect(el(f).querySelector('app-load-error')).toBeNull();
  });
});
