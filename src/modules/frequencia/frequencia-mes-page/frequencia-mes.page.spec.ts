import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { FrequenciaDia, FrequenciaService } from '../../../shared/services/frequencia.service';
import { provideTestSession } from '../../../testing/fakes';
import { fail, reply, screenDoubles, text } from '../../../testing/screen';
import { FrequenciaModule } from '../frequencia.module';
import { EVENTOS_POR_VEZ, FrequenciaMesPage, rotuloDoDia } from './frequencia-mes.page';

describe('FrequenciaMesPage', () => {
  let answers: Subject<FrequenciaDia[]>[];

  beforeEach(() => {
    // a fixed today, so that the month shown first is known
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 4, 20, 10));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function open(): ComponentFixture<FrequenciaMesPage> {
    answers = [];
    TestBed.configureTestingModule({
      imports: [FrequenciaModule],
      providers: [
        ...screenDoubles().providers,
        provideHttpClient(),
        ...provideTestSession().providers,
        {
          provide: FrequenciaService,
          useFactory: () => {
            // the real event building, over answers the test gives
            const real = new FrequenciaService();
            real.getFrequenciaMes = () => {
              const answer = new Subject<FrequenciaDia[]>();
              answers.push(answer);
              return answer;
            };
            return real;
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(FrequenciaMesPage);
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<FrequenciaMesPage>) => f.nativeElement as HTMLElement;
  const title = (f: ComponentFixture<FrequenciaMesPage>) =>
    text(el(f).querySelector('.calendario-titulo')!);
  const cells = (f: ComponentFixture<FrequenciaMesPage>) =>
    Array.from(el(f).querySelectorAll<HTMLElement>('mwl-calendar-month-cell'));
  /** The days of the shown month that carry marks, with their count of marks. */
  const marked = (f: ComponentFixture<FrequenciaMesPage>) =>
    cells(f)
      .filter((c) => c.classList.contains('cal-in-month'))
      .filter((c) => c.querySelector('.dia-marca'))
      .map((c) => [text(c.querySelector('.dia-numero')!), c.querySelectorAll('.dia-marca').length]);
  const cellOf = (f: ComponentFixture<FrequenciaMesPage>, day: string) =>
    cells(f).find(
      (c) => c.classList.contains('cal-in-month') && text(c.querySelector('.dia-numero')!) === day,
    )!;

  const DIAS = [
    { data: '2026-05-01' },
    { data: '2026-05-31' },
    { data: '2026-05-12' },
    { data: '2026-05-12' },
    { data: '2026-04-30' },
    { data: '2024-02-29' },
    { data: 'ontem' },
    { data: null },
    {},
  ];

  it('turns until the answer, then shows the current month with one mark per visit', () => {
    const f = open();
    expect(el(f).querySelector('.screen-frame-busy')).not.toBeNull();
    expect(el(f).querySelector('mwl-calendar-month-view')).toBeNull();

    reply(f, answers[0], DIAS);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
    expect(title(f)).toBe('Maio de 2026');
    expect(
      Array.from(el(f).querySelectorAll('.cal-header [role="columnheader"]')).map(text),
    ).toEqual(['dom.', 'seg.', 'ter.', 'qua.', 'qui.', 'sex.', 'sáb.']);
    // the odd records are skipped; the rest stay on their written days
    expect(marked(f)).toEqual([
      ['1', 1],
      ['12', 2],
      ['31', 1],
    ]);
    const marca = cellOf(f, '12').querySelector<HTMLElement>('.dia-marca')!;
    expect(marca.style.backgroundColor).toBe('rgb(55, 45, 255)');
    expect(text(cellOf(f, '12'))).toContain(
      'terça-feira, 12 de maio de 2026, dia de presença, 2 presenças',
    );
    expect(text(cellOf(f, '13'))).toContain('quarta-feira, 13 de maio de 2026');
    expect(text(cellOf(f, '13'))).not.toContain('presença');
  });

  it('moves back month by month and year by year with no limit', () => {
    const f = open();
    reply(f, answers[0], DIAS);
    const anterior = el(f).querySelector<HTMLElement>('.calendario-mes-botao.anterior')!;
    anterior.click();
    f.detectChanges();
    expect(title(f)).toBe('Abril de 2026');
    expect(marked(f)).toEqual([['30', 1]]);
    for (let i = 0; i < 26; i++) {
      anterior.click();
      f.detectChanges();
    }
    expect(title(f)).toBe('Fevereiro de 2024');
    expect(marked(f)).toEqual([['29', 1]]);

    el(f).querySelector<HTMLElement>('.calendario-hoje .link')!.click();
    f.detectChanges();
    expect(title(f)).toBe('Maio de 2026');
    expect(el(f).querySelector('.calendario-hoje .link')).toBeNull();
  });

  it('selects one day at a time, changing nothing else', () => {
    const f = open();
    reply(f, answers[0], DIAS);
    const before = marked(f);
    cellOf(f, '12').click();
    f.detectChanges();
    cellOf(f, '20').click();
    f.detectChanges();
    const selected = cells(f).filter((c) => c.querySelector('.dia-selecionado'));
    expect(selected).toEqual([cellOf(f, '20')]);
    expect(text(cellOf(f, '20'))).toContain('20 de maio de 2026, selecionado');
    expect(marked(f)).toEqual(before);
    expect(title(f)).toBe('Maio de 2026');
    expect(el(f).querySelector('.cal-open-day-events')).toBeNull();
  });

  it('shows an empty answer as a calendar without marks', () => {
    const f = open();
    reply(f, answers[0], []);
    expect(el(f).querySelector('mwl-calendar-month-view')).not.toBeNull();
    expect(marked(f)).toEqual([]);
  });

  it('shows a failed load as the error view, and its retry asks again', () => {
    const f = open();
    fail(f, answers[0]);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
    expect(el(f).querySelector('mwl-calendar-month-view')).toBeNull();
    (el(f).querySelector('app-load-error ion-button') as HTMLElement).click();
    f.detectChanges();
    expect(answers).toHaveLength(2);
    reply(f, answers[1], [{ data: '2026-05-03' }]);
    expect(marked(f)).toEqual([['3', 1]]);
  });
});

describe('rotuloDoDia', () => {
  it.each([
    [0, false, 'domingo, 3 de maio de 2026'],
    [1, false, 'domingo, 3 de maio de 2026, dia de presença'],
    [2, true, 'domingo, 3 de maio de 2026, dia de presença, 2 presenças, selecionado'],
  ])('names a day with %j visits (selected: %j)', (visitas, selecionado, rotulo) => {
    expect(rotuloDoDia(new Date(2026, 4, 3), visitas, selecionado)).toBe(rotulo);
  });
});

describe('FrequenciaMesPage with years of visits', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The screen over `dias`, answered at once; `built` counts the records made into events. */
  function open(dias: FrequenciaDia[]) {
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] });
    vi.setSystemTime(new Date(2026, 4, 20, 10));
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let built = 0;
    TestBed.configureTestingModule({
      imports: [FrequenciaModule],
      providers: [
        ...screenDoubles().providers,
        provideHttpClient(),
        ...provideTestSession().providers,
        {
          provide: FrequenciaService,
          useFactory: () => {
            const service = new FrequenciaService();
            const events = service.getCalendarEvents.bind(service);
            service.getCalendarEvents = (part) => ((built += part.length), events(part));
            service.getFrequenciaMes = () => of(dias);
            return service;
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(FrequenciaMesPage);
    fixture.detectChanges();
    return { fixture, built: () => built, logged };
  }

  // every day from 10 May 2026 back: this month holds ten of them
  const days = (n: number) =>
    Array.from({ length: n }, (_, i) => {
      const d = new Date(2026, 4, 10 - i);
      return {
        data: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
      };
    });

  it('takes a long answer in over several tasks and shows the calendar once all are in', async () => {
    const { fixture, built, logged } = open(days(EVENTOS_POR_VEZ * 2 + 10));
    const el = fixture.nativeElement as HTMLElement;
    expect(built()).toBe(EVENTOS_POR_VEZ);
    expect(el.querySelector('.screen-frame-busy')).not.toBeNull();
    expect(el.querySelector('mwl-calendar-month-view')).toBeNull();

    await vi.runAllTimersAsync();
    fixture.detectChanges();
    expect(built()).toBe(EVENTOS_POR_VEZ * 2 + 10);
    expect(fixture.componentInstance.eventSource()).toHaveLength(EVENTOS_POR_VEZ * 2 + 10);
    // every start is still logged, one line each
    expect(logged).toHaveBeenCalledTimes(EVENTOS_POR_VEZ * 2 + 10);
    expect(el.querySelector('.screen-frame-busy')).toBeNull();
    expect(el.querySelectorAll('mwl-calendar-month-cell.cal-in-month .dia-presenca')).toHaveLength(
      10,
    );
  });

  it('builds nothing more once the screen is gone', async () => {
    const { fixture, built } = open(days(EVENTOS_POR_VEZ * 3));
    fixture.destroy();
    await vi.runAllTimersAsync();
    expect(built()).toBe(EVENTOS_POR_VEZ);
  });
});
