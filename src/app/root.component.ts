import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonMenu } from '@ionic/angular/ion-menu';
import { Subscription, filter } from 'rxjs';
import { DeviceStore } from '../platform/device-store';
import { AppExit } from '../platform/app-exit';
import { AppShell, AppShellUpdate } from '../platform/app-shell';
import { preloadOverlays } from '../platform/ionic';
import { PlatformFlags } from '../platform/platform-flags';
import { PushService } from '../platform/push';
import { hideSplashAfterPaint } from '../platform/splash';
import { encodeAddress } from '../shared/address-encoding';
import { firstScreenSettled } from '../shared/first-screen';
import { warmPicture } from '../shared/warm-picture';
import { AUTHDATA_KEY, AuthData, PUSH_TOKEN_KEY, parseAuthData } from '../shared/auth-data';
import { asText } from '../shared/answers';
import { MAIN_WINDOW, MainWindow } from '../shared/drawer-page';
import { errorText, logLine } from '../core/log';
import { NavigationService } from '../shared/navigation.service';
import { LoginService } from '../shared/services/login.service';
import { SessionEnd } from '../shared/session-end';
import { SnackService } from '../shared/snack.service';

export interface MenuEntry {
  title: string;
  subtitle: string;
  icon: string;
  path?: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Início', subtitle: 'Perfil e notícias', icon: 'mdi-home-account', path: '/perfil' },
  {
    title: 'Treinos',
    subtitle: 'Veja quais exercícios deve executar',
    icon: 'mdi-fitness-center',
    path: '/treinos',
  },
  {
    title: 'Avaliações Físicas',
    subtitle: 'Acompanhe sua evolulção',
    icon: 'mdi-chart-areaspline',
    path: '/avaliacoes',
  },
  {
    title: 'Agendamentos',
    subtitle: 'Agendamentos e checkin',
    icon: 'mdi-calendar-clock',
    path: '/agendamentos',
  },
  {
    title: 'Planos / Pagamentos',
    subtitle: 'Veja seu histórico financeiro',
    icon: 'mdi-currency',
    path: '/planos',
  },
  {
    title: 'Frequência',
    subtitle: 'Com que frequência está treinando?',
    icon: 'mdi-clock-fast',
    path: '/frequencia',
  },
  {
    title: 'Horários',
    subtitle: 'Modalidades e horários',
    icon: 'mdi-calendar',
    path: '/horarios',
  },
  { title: 'Logout', subtitle: 'Sair da sua conta', icon: 'mdi-close-circle' },
];

export const NEW_VERSION_TEXT = 'Nova versão disponível.';

/** The push token key always exists: the empty text until the push service reports one. */
export function ensurePushTokenKey(store: DeviceStore): void {
  const token = store.get(PUSH_TOKEN_KEY);
  if (token === null || token === '') store.set(PUSH_TOKEN_KEY, '');
}

/**
 * Whether the menu's swipe is allowed on the first screen of a run. Only the start screen allows
 * it, but a run that starts on another member screen (a reload, a link, a restored tab) with a
 * session stored comes after a login, whose start screen allowed it until the next logout.
 */
export function swipeAllowedAtStart(path: string, session: string | null): boolean {
  return session !== null && session !== '' && !/^\/login(?:[/?#]|$)/.test(path);
}

export type MenuMove = 'willOpen' | 'didOpen' | 'willClose' | 'didClose' | 'closeAsked';

/**
 * Whether the side menu lies over the page, as Back sees it: from the start of its way in to the
 * start of its way out, by its own events (a swipe let go early settles either way). Once the app
 * has asked it to close it no longer counts, though a menu still moving refuses and goes only
 * once it has settled; the request holds until the menu has closed or starts to open anew.
 */
export class MenuPresence {
  private shown = false;
  private going = false;

  moved(move: MenuMove): void {
    if (move === 'closeAsked') this.going = true;
    else this.shown = move === 'willOpen' || move === 'didOpen';
    if (move === 'willOpen' || move === 'didClose') this.going = false;
  }

  get open(): boolean {
    return this.shown && !this.going;
  }
}

/** The main window: side menu over the page area; owns logout and push registration. */
@Component({
  selector: 'ns-app',
  standalone: false,
  templateUrl: './root.component.html',
  styleUrl: './root.component.scss',
  providers: [{ provide: MAIN_WINDOW, useExisting: RootComponent }],
})
export class RootComponent implements MainWindow, OnInit, AfterViewInit, OnDestroy {
  private readonly store = inject(DeviceStore);
  private readonly router = inject(Router);
  private readonly navigation = inject(NavigationService);
  private readonly loginService = inject(LoginService);
  private readonly snack = inject(SnackService);
  private readonly push = inject(PushService);
  private readonly appExit = inject(AppExit);
  private readonly sessionEnd = inject(SessionEnd);
  private readonly appShell = inject(AppShell);

  readonly isIOS = inject(PlatformFlags).isIOS;
  readonly authdata = signal<AuthData | undefined>(undefined);
  protected readonly entries = MENU_ENTRIES;
  protected readonly swipeEnabled = signal(false);
  protected readonly currentPath = signal('');
  private readonly menu = viewChild(IonMenu);
  private readonly menuElement = viewChild(IonMenu, { read: ElementRef<HTMLElement> });
  protected readonly menuPresence = new MenuPresence();
  private navigationEnd?: Subscription;
  private stopBackButton?: () => void;
  private firstScreenShown = false;

  constructor() {
    ensurePushTokenKey(this.store);
    this.readAuthData();
    this.navigation.attachMenu({
      isOpen: () => this.menuPresence.open,
      close: () => void this.closeMenu(),
    });
    // by logout or by the server's refusal of the key
    this.sessionEnd.ended.pipe(takeUntilDestroyed()).subscribe(() => {
      void this.closeMenu();
      this.disableGesture();
    });
  }

  ngOnInit(): void {
    this.navigationEnd = this.router.events
      .pipe(filter((e): e is NavigationEnd => e instanceof NavigationEnd))
      .subscribe((e) => {
        this.currentPath.set(e.urlAfterRedirects);
        void this.closeMenu();
        hideSplashAfterPaint();
        this.afterFirstScreen(e.urlAfterRedirects);
      });
    this.push
      .register((token) => this.store.set(PUSH_TOKEN_KEY, token))
      .then(() => logLine('Registro de notificações iniciado.'))
      .catch((e: unknown) => logLine(`Registro de notificações falhou: ${errorText(e)}`));
    this.stopBackButton = this.appExit.onBackKey(() => this.navigation.backKey());
  }

  ngAfterViewInit(): void {
    this.disableGesture();
  }

  /**
   * The menu's logo and the alert and toast code come once the first screen is painted with its
   * pictures: they do not compete with that screen's own code and pictures, and are there before
   * a lost connection needs a message or the member opens the menu. An alert or a toast shown
   * earlier fetches its code itself. So does the web app's offline copy, whose download would
   * compete as well. A run that starts on a member screen allows the menu's swipe.
   */
  private afterFirstScreen(path: string): void {
    if (this.firstScreenShown) return;
    this.firstScreenShown = true;
    if (swipeAllowedAtStart(path, this.store.get(AUTHDATA_KEY))) this.enableGesture();
    const settled = firstScreenSettled();
    settled
      .then(() => {
        warmPicture(this.logo, 'low');
        return preloadOverlays();
      })
      .catch((e: unknown) => logLine(`Código dos avisos indisponível: ${errorText(e)}`));
    void settled.then(() => this.appShell.start((update) => this.offerUpdate(update)));
  }

  /** A new deployment is there: the member reloads into it when it suits, mid-workout or not. */
  private offerUpdate(update: AppShellUpdate): void {
    this.snack.showOffer(NEW_VERSION_TEXT, 'Atualizar', () => void update.activate());
  }

  ngOnDestroy(): void {
    this.navigationEnd?.unsubscribe();
    this.stopBackButton?.();
  }

  protected get logo(): string {
    return asText(this.authdata()?.logoacademia);
  }

  protected get gymName(): string {
    return asText(this.authdata()?.nomeacademia);
  }

  toggleMenu(): void {
    void this.menu()?.toggle();
  }

  enableGesture(): void {
    this.swipeEnabled.set(true);
  }

  disableGesture(): void {
    this.swipeEnabled.set(false);
  }

  setAuthData(): void {
    this.readAuthData();
  }

  protected select(entry: MenuEntry): void {
    if (entry.path) void this.navigation.navigate([entry.path]);
    else this.logout();
  }

  logout(): void {
    this.snack.showMessage('Realizando logout, por favor aguarde...');
    const finish = () => this.sessionEnd.leave();
    this.loginService.logout().subscribe({ next: finish, error: finish });
  }

  /**
   * Closes the menu. A menu still moving refuses, and on a busy phone it may still be moving
   * once the new page has come: it is asked again every 400 ms while it stays open, 2 s at most.
   */
  private async closeMenu(): Promise<void> {
    const menu = this.menu();
    if (!menu) return;
    this.menuPresence.moved('closeAsked');
    // `isOpen()` says false until an opening has ended: the menu on show is the one to judge
    const shown = () => this.menuElement()?.nativeElement.classList.contains('show-menu') ?? false;
    // a menu not on show has nothing to close (and one opened meanwhile is the member's)
    if (!shown()) return;
    for (let asked = 0; asked < 5; asked++) {
      if (await menu.close()) return;
      await new Promise((resolve) => setTimeout(resolve, 400));
      if (!shown()) return;
    }
  }

  /** The header's copy of the session: the logo's address encoded, the stored text untouched. */
  private readAuthData(): void {
    const record = parseAuthData(this.store.get(AUTHDATA_KEY));
    if (!record) return;
    this.authdata.set({ ...record, logoacademia: encodeAddress(record.logoacademia) });
  }
}
