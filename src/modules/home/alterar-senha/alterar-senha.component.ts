/*
 * Holds the change-password form and sends it. Typing goes through set() into one signal, from
 * which canSend is derived together with the sending flag; atualizarSenha() checks canSend, raises
 * the flag and lowers it again on either outcome. Success closes the form with the role 'done',
 * while a failure leaves it open with its values.
 */
import { Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Modals } from '../../../platform/modals';
import { logJson } from '../../../core/log';
import { waitText } from '../../../shared/answers';
import { actionFailure } from '../../../shared/api-client';
import { AlterarSenha, PerfilService } from '../../../shared/services/perfil.service';
import { showAlert } from '../../../shared/show-alert';
import { SnackService } from '../../../shared/snack.service';

/** "Alterar Senha" is offered once a current password is typed and the new one is confirmed exactly. */
export function podeAlterarSenha(form: AlterarSenha): boolean {
  // The confirmation needs no empty check of its own, since it must equal a new password that is
  // not empty.
  return form.senhaatual !== '' && form.novasenha !== '' && form.novasenha === form.confirmarsenha;
}

/** The change-password form, opened full screen over the start screen; it closes itself. */
@Component({
  selector: 'app-alterar-senha',
  standalone: false,
  templateUrl: './alterar-senha.component.html',
  styleUrl: './alterar-senha.component.scss',
})
export class AlterarSenhaComponent {
  private readonly perfilService = inject(PerfilService);
  private readonly snack = inject(SnackService);
  private readonly modals = inject(Modals);
  private readonly destroyRef = inject(DestroyRef);

  readonly alterarSenha = signal<AlterarSenha>({
    senhaatual: '',
    novasenha: '',
    confirmarsenha: '',
  });
  /** A change under way: a second one could only report a failure for a change that worked. */
  readonly sending = signal(false);
  protected readonly canSend = computed(
    () => podeAlterarSenha(this.alterarSenha()) && !this.sending(),
  );

  protected set(field: keyof AlterarSenha, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    // A new object is needed here: a signal compares by identity, so changing the old one in place
    // would not make canSend recompute.
    this.alterarSenha.update((form) => ({ ...form, [field]: value }));
  }

  atualizarSenha(): void {
    if (!this.canSend()) return;
    // Raised before subscribing, so even an answer that arrives synchronously finds the flag set
    // and clears it last.
    this.sending.set(true);
    this.perfilService
      .atualizarSenha(this.alterarSenha())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.sending.set(false);
          // The success message waits until the form has been dismissed.
          void this.modals
            .dismiss(undefined, 'done')
            .then(() => this.snack.showMessage('Senha alterada com sucesso!'));
        },
        error: (error: unknown) => {
          logJson(error);
          this.sending.set(false);
          const failure = actionFailure(error);
          // For 'session' the form shows no alert of its own. For 'not-confirmed' the text admits
          // that the change may have gone through; other failures use waitText's wording, or the
          // general hint when it returns none.
          if (failure === 'session') return;
          showAlert(
            failure === 'not-confirmed'
              ? 'Não foi possível confirmar a alteração. Se a nova senha já funcionar, ela foi alterada.'
              : (waitText(error) ?? 'Verifique a senha e tente novamente.'),
            'Erro ao atualizar senha',
            'Ok',
          );
        },
      });
  }

  protected cancelar(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }
}
