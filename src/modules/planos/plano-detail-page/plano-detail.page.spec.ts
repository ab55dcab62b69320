/*
 * Tests the plan detail screen through its rendered HTML: the request for the route's id, the six
 * lines of the plan, the way to its payments, and the error view with its retry. The service
 * double keeps one Subject per request, so answers can be given late or out of order. The route's
 * parameters come from a subject the tests can push to, which lets the id change while the screen
 * stays open. Request 0, for id 7, is already pending when a test begins.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ParamMap, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { Plano, PlanosService } from '../../../shared/services/planos.service';
import { fail, reply, screenDoubles } from '../../../testing/screen';
import { PlanosModule } from '../planos.module';
import { PlanoDetailPage } from './plano-detail.page';

afterEach(() => vi.restoreAllMocks());

/**
 * A complete plan; tests spread it and replace single fields. The amount 1_000_000 makes the
 * thousands separators visible, as R$ 1.000.000,00.
 */
const PLANO: Plano = {
  id: 7,
  modalidade: 'Musculação',
  datainicio: '2026-01-10',
  datavencimentoplano: '2027-01-10',
  planopagamento: 'Anual',
  formapagamento: 'Cartão de crédito',
  valor: 1_000_000,
};

describe('PlanoDetailPage', () => {
  let requests: { id: unknown; answer: Subject<Plano> }[];
  let params: BehaviorSubject<ParamMap>;
  let navigate: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<PlanoDetailPage>;

  beforeEach(() => {
    requests = [];
    const doubles = screenDoubles(false, { id: '7' });
    // The parentheses are needed because a statement starting with a brace would be read as a
    // block. This assigns to the outer variables, with paramMap stored as params.
    ({ navigate, paramMap: params } = doubles);
    TestBed.configureTestingModule({
      imports: [PlanosModule],
      providers: [
        ...doubles.providers,
        {
          provide: PlanosService,
          useValue: {
            getPlanoByID: (id: unknown) => {
              const answer = new Subject<Plano>();
              requests.push({ id, answer });
              return answer;
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(PlanoDetailPage);
    // The screen asks for its plan during this first change detection, so requests[0] exists from
    // here on.
    fixture.detectChanges();
  });

  const answer = (index: number, plano: Plano) => reply(fixture, requests[index].answer, plano);

  const el = () => fixture.nativeElement as HTMLElement;
  // The texts are not trimmed, so the space after each label's colon is part of what is checked.
  const lines = () =>
    Array.from(el().querySelectorAll('.linha')).map((line) => [
      line.querySelector('b')!.textContent,
      line.querySelector('.valor')!.textContent,
    ]);

  it('asks for the plan of its route and shows only the busy indicator meanwhile', () => {
    expect(requests.map((r) => r.id)).toEqual(['7']);
    expect(el().querySelector('.screen-frame-busy')).not.toBeNull();
    // No card with blank values may appear before the plan has arrived.
    expect(el().querySelector('.plano-card')).toBeNull();
    expect(el().querySelector('ion-title')!.textContent!.trim()).toBe('Informações do Plano');
    expect(el().querySelector('app-back-button')).not.toBeNull();
    expect(el().querySelector('app-menu-button')).toBeNull();
  });

  it('shows the six lines, the due date after "Vencimento: "', () => {
    answer(0, PLANO);
    expect(el().querySelector('.screen-frame-busy')).toBeNull();
    expect(el().querySelector('.label-title')!.textContent).toBe('Dados do Plano');
    expect(lines()).toEqual([
      ['Modalidade: ', 'Musculação'],
      ['Início: ', '10 de jan. de 2026'],
      ['Vencimento: ', '10 de jan. de 2027'],
      ['Período: ', 'Anual'],
      ['Forma de pagamento: ', 'Cartão de crédito'],
      ['Valor: ', 'R$\u00a01.000.000,00'],
    ]);
  });

  it('opens the payments of the shown plan', () => {
    // The plan's own id differs from the route's 7, which shows that the plan's id is the one
    // used. It is passed as a separate path element, so its slash and space stay inside one
    // segment.
    answer(0, { ...PLANO, id: 'mat 7/2026' });
    (el().querySelector('ion-button.pagamentos') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/pagamentos', 'mat 7/2026']);
  });

  it('keeps what it can of a plan with odd fields; the route id stands in for a missing one', () => {
    // Text that cannot be read as a date is shown as it is, null and missing fields become empty,
    // and the number 5 becomes text. All six lines stay in place.
    answer(0, { valor: 'abc', datainicio: 'ontem', datavencimentoplano: null, modalidade: 5 });
    expect(lines()).toEqual([
      ['Modalidade: ', '5'],
      ['Início: ', 'ontem'],
      ['Vencimento: ', ''],
      ['Período: ', ''],
      ['Forma de pagamento: ', ''],
      ['Valor: ', ''],
    ]);
    (el().querySelector('ion-button.pagamentos') as HTMLElement).click();
    // The plan came without an id, so the 7 here can only be the route's.
    expect(navigate).toHaveBeenCalledWith(['/pagamentos', '7']);
  });

  it('follows a new id of its route, and an answer for the old id does not replace the new', () => {
    // Pushing new parameters stands for the router reusing the open screen with another id; no new
    // component is created.
    params.next(convertToParamMap({ id: '8' }));
    expect(requests.map((r) => r.id)).toEqual(['7', '8']);
    answer(1, { ...PLANO, id: 8, modalidade: 'Natação' });
    // The older request answers last. If the latest arrival simply won, the screen would show plan
    // 7 under the route of plan 8.
    answer(0, PLANO);
    expect(lines()[0]).toEqual(['Modalidade: ', 'Natação']);
  });

  it('shows the error view on a failure and asks for the same plan again on retry', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // A failure given the status 0 has to read as a lost connection, hence the text "Sem conexão"
    // below.
    fail(fixture, requests[0].answer, 0);
    expect(el().querySelector('.screen-frame-busy')).toBeNull();
    expect(el().querySelector('app-load-error')!.textContent).toContain('Sem conexão');
    (el().querySelector('app-load-error ion-button') as HTMLElement).click();
    fixture.detectChanges();
    // Retrying asks for the current route id again, although no new parameters were emitted.
    expect(requests.map((r) => r.id)).toEqual(['7', '7']);
    answer(1, PLANO);
    // A successful retry has to remove the error view as well as draw the plan.
    expect(el().querySelector('app-load-error')).toBeNull();
    expect(lines().length).toBe(6);
  });
});
