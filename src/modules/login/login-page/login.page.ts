import { AfterViewInit, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { alerts } from '../../../platform/ionic';
import { animateElement } from '../../../shared/animate';
import { DeviceStore } from '../../../platform/device-store';
import { NetworkState } from '../../../platform/network';
import { AUTHDATA_KEY, PUSH_TOKEN_KEY, authDataFromLogin } from '../../../shared/auth-data';
import { DrawerPage } from '../../../shared/drawer-page';
import { NavigationService } from '../../../shared/navigation.service';
import { LoginService } from '../../../shared/services/login.service';
import { showAlert } from '../../../shared/show-alert';
import { SnackService } from '../../../shared/snack.service';
import { User } from '../../../shared/user';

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
  private readonly network = inject(NetworkState);
  private readonly snack = inject(SnackService);
  private readonly navigation = inject(NavigationService);

  readonly user = new User();
  readonly isAuthenticating = signal(false);
  protected readonly phase = signal<'intro' | 'form'>('intro');

  private readonly background = viewChild<ElementRef<HTMLElement>>('background');
  private readonly intro = viewChild<ElementRef<HTMLElement>>('intro');
  private readonly formPanel = viewChild<ElementRef<HTMLElement>>('formPanel');
  private readonly fieldGroup = viewChild<ElementRef<HTMLElement>>('fieldGroup');
  private readonly passwordField = viewChild<ElementRef<HTMLInputElement>>('password');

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
    await animate(this.intro()?.nativeElement, [{ opacity: 1 }, { opacity: 0 }], { duration: 500 });
    this.phase.set('form');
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
    if (this.isAuthenticating()) return;
    if (!this.user.isValidEmail()) {
      showAlert('Enter a valid email address.');
      return;
    }
    this.isAuthenticating.set(true);
    if (!(await this.network.isConnected())) {
      showAlert('Você precisa de uma conexão com a internet para entrar.');
      this.isAuthenticating.set(false);
      return;
    }
    this.user.fcm_token = this.store.get(PUSH_TOKEN_KEY) ?? '';
    this.loginService.login(this.user).subscribe({
      next: (answer) => {
        // a 200 that carries no record is no session
        if (!answer || typeof answer !== 'object' || Array.isArray(answer)) {
          this.loginFailed();
          return;
        }
        this.store.set(AUTHDATA_KEY, JSON.stringify(authDataFromLogin(answer)));
        this.setAuthData();
        this.isAuthenticating.set(false);
        this.snack.showMessage('Login realizado com sucesso.');
        void this.navigation.navigate(['/perfil'], {
          clearHistory: true,
          transition: { name: 'fade', duration: 500, curve: 'linear' },
        });
      },
      error: () => this.loginFailed(),
    });
  }

  private loginFailed(): void {
    this.snack.showMessage('Usuário/Senha inválidos.');
    this.isAuthenticating.set(false);
  }

  async forgotPassword(): Promise<void> {
    const prompt = await alerts().create({
      header: 'Recuperar senha',
      message: 'Digite seu e-mail para receber a senha cadastrada.',
      inputs: [{ name: 'email', type: 'email', value: '' }],
      buttons: [
        { text: 'Cancelar', role: 'cancel' },
        {
          text: 'Ok',
          handler: (values: { email?: unknown }) => {
            const email = typeof values?.email === 'string' ? values.email.trim() : '';
            this.loginService.resetPassword(email).subscribe({
              next: () => showAlert('Senha enviada com sucesso para o e-mail cadastrado.'),
              error: () =>
                showAlert('E-mail não encontrado, por favor entre em contato com a sua academia.'),
            });
          },
        },
      ],
    });
    await prompt.present();
  }
}
