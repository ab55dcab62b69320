import {
  AfterViewInit,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { alerts, defineSpinner } from '../../../platform/ionic';
import { animateElement } from '../../../shared/animate';
import { waitText } from '../../../shared/answers';
import { DeviceStore } from '../../../platform/device-store';
import { SavedAnswers } from '../../../platform/saved-answers';
import { NetworkState } from '../../../platform/network';
import { AUTHDATA_KEY, AuthData, PUSH_TOKEN_KEY, memberOf } from '../../../shared/auth-data';
import { DrawerPage } from '../../../shared/drawer-page';
import { errorText, logFailure, logJson, logLine } from '../../../core/log';
import { NavigationService } from '../../../shared/navigation.service';
import { LoginService } from '../../../shared/services/login.service';
import { showAlert } from '../../../shared/show-alert';
import { SnackService } from '../../../shared/snack.service';
import { User, loadEmailRule } from '../../../shared/user';

/**
 * What a failed login tells: after too many failed tries the server says, in its own words, how
 * long to wait; any other failure reads as a wrong e-mail or password.
 */
export function loginFailureText(error: unknown): string {
  return waitText(error) ?? 'Usuário/Senha inválidos.';
}

// the screen's animations keep their last frame
function animate(el: Element | undefined, frames: Keyframe[], options: KeyframeAnimationOptions) {
  return animateElement(el, frames, { fill: 'forwards', ...options });
}

@Component({
  selector: 'gr-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage extends DrawerPage implements AfterViewInit {
  private readonly loginService = inject(LoginService);
  private readonly store = inject(DeviceStore);
  private readonly answers = inject(SavedAnswers);
  private readonly network = inject(NetworkState);
  private readonly snack = inject(SnackService);
  private readonly navigation = inject(NavigationService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private destroyed = false;

  readonly user = new User();
  readonly isAuthenticating = signal(false);
  /** A submit waits here for the e-mail rules; a second tap meanwhile does nothing. */
  private checkingEmail = false;
  protected readonly phase = signal<'intro' | 'form'>('intro');

  private readonly background = viewChild<ElementRef<HTMLElement>>('background');
  private readonly intro = viewChild<ElementRef<HTMLElement>>('intro');
  private readonly formPanel = viewChild<ElementRef<HTMLElement>>('formPanel');
  private readonly fieldGroup = viewChild<ElementRef<HTMLElement>>('fieldGroup');
  private readonly passwordField = viewChild<ElementRef<HTMLInputElement>>('password');

  constructor() {
    super();
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngAfterViewInit(): void {
    void animate(
      this.background()?.nativeElement,
      [{ transform: 'scale(1.4)' }, { transform: 'scale(1.1)' }],
      {
        duration: 5000,
      },
    );
  }

  /** The entrance animation, from the box "Login" to the form. */
  async showMainContent(): Promise<void> {
    if (this.phase() !== 'intro') return;
    // ready before the member can submit
    loadEmailRule().catch(logFailure('Regras do e-mail indisponíveis'));
    defineSpinner().catch(logFailure('Indicador de espera indisponível'));
    await animate(this.intro()?.nativeElement, [{ opacity: 1 }, { opacity: 0 }], { duration: 500 });
    this.phase.set('form');
    // the box that had the focus is gone: the form takes it, so Tab goes on to the e-mail
    // (the form itself, not the field, so that no keyboard pops up unasked)
    afterNextRender(() => this.formPanel()?.nativeElement.focus({ preventScroll: true }), {
      injector: this.injector,
    });
    await Promise.all([
      animate(this.formPanel()?.nativeElement, [{ opacity: 0 }, { opacity: 0.9 }], {
        duration: 500,
      }),
      animate(
        this.fieldGroup()?.nativeElement,
        [
          { opacity: 0, transform: 'translateY(50px)' },
          { opacity: 1, transform: 'none' },
        ],
        { duration: 150, delay: 650, fill: 'both' },
      ),
    ]);
  }

  focusPassword(event: Event): void {
    event.preventDefault();
    this.passwordField()?.nativeElement.focus();
  }

  async submit(): Promise<void> {
    if (this.isAuthenticating() || this.checkingEmail) return;
    this.checkingEmail = true;
    const rules = await loadEmailRule().then(
      () => true,
      (e: unknown) => {
        logLine(`Regras do e-mail indisponíveis: ${errorText(e)}`);
        return false;
      },
    );
    this.checkingEmail = false;
    // the rules come with the app's own files: only a lost connection keeps them away
    if (!rules) {
      showAlert('Você precisa de uma conexão com a internet para entrar.');
      return;
    }
    if (!this.user.isValidEmail()) {
      showAlert('Enter a valid email address.');
      return;
    }
    this.isAuthenticating.set(true);
    if (!(await this.isConnected())) {
      showAlert('Você precisa de uma conexão com a internet para entrar.');
      this.isAuthenticating.set(false);
      return;
    }
    this.user.fcm_token = this.store.get(PUSH_TOKEN_KEY) ?? '';
    this.loginService
      .login(this.user)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (session) => void this.loggedIn(session),
        error: (error: unknown) => {
          logJson(error);
          this.loginFailed(loginFailureText(error));
        },
      });
  }

  /** A failed check does not stop the login: the request itself finds out. */
  private async isConnected(): Promise<boolean> {
    try {
      return await this.network.isConnected();
    } catch (e) {
      logLine(`Estado da rede desconhecido: ${errorText(e)}`);
      return true;
    }
  }

  /** Success is told only once the session is in the device store. */
  private async loggedIn(session: AuthData): Promise<void> {
    try {
      this.store.set(AUTHDATA_KEY, JSON.stringify(session));
    } catch (e) {
      // a browser store that is full or switched off keeps no session
      logLine(`Sessão não gravada: ${errorText(e)}`);
      this.loginFailed();
      return;
    }
    // a session that ended without a logout may have left another member's answers
    void this.answers.clear(memberOf(session));
    await this.store.whenWritten();
    if (this.destroyed) return;
    this.setAuthData();
    this.isAuthenticating.set(false);
    this.snack.showMessage('Login realizado com sucesso.');
    void this.navigation.navigate(['/perfil'], {
      clearHistory: true,
      transition: { name: 'fade', duration: 500, curve: 'linear' },
    });
  }

  private loginFailed(text = 'Usuário/Senha inválidos.'): void {
    this.snack.showMessage(text);
    this.isAuthenticating.set(false);
  }

  async forgotPassword(): Promise<void> {
    try {
      const prompt = await alerts().create({
        header: 'Recuperar senha',
        message: 'Digite seu e-mail para receber a senha cadastrada.',
        inputs: [
          { name: 'email', type: 'email', value: '', attributes: { 'aria-label': 'E-mail' } },
        ],
        buttons: [
          { text: 'Cancelar', role: 'cancel' },
          {
            text: 'Ok',
            handler: (values: { email?: unknown }) => {
              const email = typeof values?.email === 'string' ? values.email.trim() : '';
              this.recoverPassword(email);
            },
          },
        ],
      });
      await prompt.present();
    } catch (e) {
      logLine(`Recuperação de senha não abriu: ${errorText(e)}`);
    }
  }

  private recoverPassword(email: string): void {
    this.loginService
      .resetPassword(email)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => showAlert('Senha enviada com sucesso para o e-mail cadastrado.'),
        error: (error: unknown) =>
          showAlert(
            waitText(error) ??
              'E-mail não encontrado, por favor entre em contato com a sua academia.',
          ),
      });
  }
}
