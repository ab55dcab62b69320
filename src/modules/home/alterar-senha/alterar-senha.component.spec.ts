/*
 * Checks the rule that enables "Alterar Senha" as a plain function, then the form itself as
 * HomeModule declares it. In the form tests create() replaces the password service, so a request
 * stays open until the test answers its Subject by hand. That makes the state between tap and
 * answer observable. The variables sent, dismiss and showMessage are filled by create(), so a test
 * has to call it before reading them.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Modals } from '../../../platform/modals';
import { AlterarSenha, PerfilService } from '../../../shared/services/perfil.service';
import { FakeModals } from '../../../testing/overlays';
import { fail, screenDoubles } from '../../../testing/screen';
import { HomeModule } from '../home.module';
import { AlterarSenhaComponent, podeAlterarSenha } from './alterar-senha.component';

describe('podeAlterarSenha', () => {
  // Columns are the current password, the new one, its confirmation and the expected result.
  // Comparison is exact: 'nova123' against 'Nova123' or 'nova123 ' stays disabled, and there is no
  // minimum length, so 'a', 'b', 'b' is enough.
  it.each([
    ['all empty', '', '', '', false],
    ['only the current password', 'atual', '', '', false],
    ['new and confirmation equal, current empty', '', 'nova123', 'nova123', false],
    ['confirmation differing only in case', 'atual', 'nova123', 'Nova123', false],
    ['confirmation missing', 'atual', 'nova123', '', false],
    ['confirmation with a trailing blank', 'atual', 'nova123', 'nova123 ', false],
    ['all set and equal', 'atual', 'nova123', 'nova123', true],
    ['one character each', 'a', 'b', 'b', true],
  ])('%s → %s', (_case, senhaatual, novasenha, confirmarsenha, enabled) => {
    expect(podeAlterarSenha({ senhaatual, novasenha, confirmarsenha })).toBe(enabled);
  });
});

describe('AlterarSenhaComponent', () => {
  let sent: { body: AlterarSenha; answer: Subject<string> }[];
  let dismiss: ReturnType<typeof vi.fn>;
  let showMessage: ReturnType<typeof vi.fn>;

  function create() {
    sent = [];
    const modals = new FakeModals();
    dismiss = modals.dismiss;
    const doubles = screenDoubles();
    showMessage = doubles.showMessage;
    TestBed.configureTestingModule({
      imports: [HomeModule],
      providers: [
        ...doubles.providers,
        { provide: Modals, useValue: modals },
        {
          provide: PerfilService,
          useValue: {
            atualizarSenha: (body: AlterarSenha) => {
              const answer = new Subject<string>();
              // Each request is recorded with a copy of its body, so the record holds what was
              // sent at that moment, whatever happens to the form later.
              sent.push({ body: { ...body }, answer });
              return answer;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AlterarSenhaComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const inputs = Array.from(el.querySelectorAll<HTMLInputElement>('input'));
    // Values go to the inputs by position: current, new, confirmation. Assigning value fires no
    // event in the DOM, so the input event is dispatched by hand to reach the component, and
    // change detection then updates the button's disabled state.
    const type = (values: string[]) => {
      values.forEach((value, i) => {
        inputs[i].value = value;
        inputs[i].dispatchEvent(new Event('input'));
      });
      fixture.detectChanges();
    };
    const button = (name: string) =>
      Array.from(el.querySelectorAll<HTMLButtonElement>('button')).find(
        (b) => b.textContent?.trim() === name,
      )!;
    return { fixture, el, inputs, type, button };
  }

  it('opens with three empty masked fields and the button disabled', () => {
    const { inputs, button } = create();
    expect(inputs.map((i) => [i.type, i.placeholder, i.value])).toEqual([
      ['password', 'Senha atual', ''],
      ['password', 'Nova senha', ''],
      ['password', 'Confirmar senha', ''],
    ]);
    expect(button('Alterar Senha').disabled).toBe(true);
  });

  it('sends the fields as typed once, closes and then tells the member', async () => {
    const { type, button, fixture } = create();
    type([' Atual ', 'Nova 1', 'Nova 1']);
    button('Alterar Senha').click();
    fixture.detectChanges();
    // a change under way accepts no second tap
    expect(button('Alterar Senha').disabled).toBe(true);
    button('Alterar Senha').click();
    // One entry after two clicks shows that the second tap sent nothing, and ' Atual ' keeps its
    // blanks because passwords are not trimmed.
    expect(sent.map((s) => s.body)).toEqual([
      { senhaatual: ' Atual ', novasenha: 'Nova 1', confirmarsenha: 'Nova 1' },
    ]);
    expect(showMessage).not.toHaveBeenCalled();
    sent[0].answer.next('');
    sent[0].answer.complete();
    // The message is chained on the promise from dismiss, so it appears a microtask after the
    // answer; without this wait the last expectation would run too early.
    await Promise.resolve();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'done');
    expect(showMessage).toHaveBeenCalledWith('Senha alterada com sucesso!');
  });

  it('keeps the form open with what was typed after a failure, and lets the member try again', () => {
    const { type, button, fixture, inputs } = create();
    type(['errada', 'nova123', 'nova123']);
    button('Alterar Senha').click();
    fail(fixture, sent[0].answer, 400);
    expect(dismiss).not.toHaveBeenCalled();
    expect(showMessage).not.toHaveBeenCalled();
    expect(inputs.map((i) => i.value)).toEqual(['errada', 'nova123', 'nova123']);
    expect(button('Alterar Senha').disabled).toBe(false);
    // A second request can leave only if the failure cleared the sending flag.
    button('Alterar Senha').click();
    expect(sent).toHaveLength(2);
  });

  it('"Cancelar" closes the form and sends nothing', () => {
    const { type, button } = create();
    type(['atual', 'nova123', 'nova123']);
    button('Cancelar').click();
    expect(dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(sent).toEqual([]);
  });
});
