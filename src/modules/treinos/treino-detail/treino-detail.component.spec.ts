/*
 * Checks the workout information card in its waiting, filled and failed states. Opening the
 * component sends a request that stays pending in an array until the test replies or fails it. The
 * expectations then compare the rendered label and value pairs, so they cover the template
 * together with the component. A retry adds a second entry to the array.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { InfoTreino, TreinosService } from '../../../shared/services/treinos.service';
import { fail, reply, screenDoubles } from '../../../testing/screen';
import { TreinosModule } from '../treinos.module';
import { TreinoDetailComponent } from './treino-detail.component';

describe('TreinoDetailComponent', () => {
  let answers: Subject<InfoTreino>[];

  function open(): ComponentFixture<TreinoDetailComponent> {
    answers = [];
    TestBed.configureTestingModule({
      imports: [TreinosModule],
      providers: [
        ...screenDoubles().providers,
        {
          provide: TreinosService,
          useValue: {
            // Handing out a new Subject per call makes the number of requests countable and lets
            // the test choose when an answer comes.
            getInfoTreino: () => {
              const answer = new Subject<InfoTreino>();
              answers.push(answer);
              return answer;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(TreinoDetailComponent);
    // Starts the component's first load, so the request is pending before the test looks at the
    // screen.
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<TreinoDetailComponent>) => f.nativeElement as HTMLElement;
  // each line: the bold label exactly, then the value beside it
  const lines = (f: ComponentFixture<TreinoDetailComponent>) =>
    Array.from(el(f).querySelectorAll('.detalhe-linha')).map((line) => {
      const label = line.querySelector('b')!;
      // The value may be spread over several nodes, so all except the label are joined. The value
      // is trimmed but the label is not, which makes the space after a label's colon part of the
      // check.
      const value = Array.from(line.childNodes)
        .filter((node) => node !== label)
        .map((node) => node.textContent)
        .join('');
      return [label.textContent, value.trim()];
    });

  it('turns until the record is in, then shows the card with each label and value', () => {
    const f = open();
    expect(answers.length).toBe(1);
    expect(el(f).querySelector('.screen-frame-busy')).not.toBeNull();
    expect(el(f).querySelector('.detalhe')).toBeNull();

    // The session counts arrive once as a number and once as text, and the end date carries a
    // time; the card shows both counts alike and just the day of the date.
    reply(f, answers[0], {
      objetivotreino: 'Hipertrofia',
      treinosxsemana: 3,
      sessoestreino: 36,
      sessoesrealizadas: '10',
      datainiciotreino: '2026-11-02',
      datafimtreino: '2027-02-26T10:00:00',
      personalprescreveu: 'Carlos Mendes',
      obstreino: 'Aquecer antes.',
    });
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
    expect(el(f).querySelector('.detalhe-titulo')!.textContent!.trim()).toBe(
      'Informações do Treino',
    );
    expect(lines(f)).toEqual([
      ['Objetivo: ', 'Hipertrofia'],
      ['Vezes por semana: ', '3'],
      ['Sessoes prescritas: ', '36'],
      ['Sessoes realizadas: ', '10'],
      ['Data ínicio: ', '2 de nov. de 2026'],
      ['Previsão de término: ', '26 de fev. de 2027'],
      ['Professor: ', 'Carlos Mendes'],
      ['Observações: ', 'Aquecer antes.'],
    ]);
  });

  it('shows absent values as empty and a date it cannot read as it came', () => {
    const f = open();
    // Null, an object, an empty string and fields left out altogether should all look the same on
    // the card.
    reply(f, answers[0], {
      objetivotreino: null,
      sessoestreino: { n: 1 },
      datainiciotreino: '31/12/2026',
      datafimtreino: '',
    });
    // The eight lines stay in place even without values; the fifth, the start date, is the one
    // with text.
    expect(lines(f).map(([, value]) => value)).toEqual(['', '', '', '', '31/12/2026', '', '', '']);
  });

  it('shows the error view on a failure and asks again on "Tentar novamente"', () => {
    const f = open();
    fail(f, answers[0], 0);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
    const retry = el(f).querySelector('app-load-error ion-button') as HTMLElement;
    expect(retry.textContent!.trim()).toBe('Tentar novamente');
    retry.click();
    // Renders the state after the click, in which the busy mark is back while the second request
    // waits.
    f.detectChanges();
    expect(answers.length).toBe(2);
    expect(el(f).querySelector('.screen-frame-busy')).not.toBeNull();
    // Replies to the second request, since the first Subject has already ended with its error.
    reply(f, answers[1], { objetivotreino: 'Força' });
    expect(lines(f)[0]).toEqual(['Objetivo: ', 'Força']);
  });
});
