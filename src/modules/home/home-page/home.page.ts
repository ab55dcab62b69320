import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { PushService } from '../../../platform/push';
import { DrawerPage } from '../../../shared/drawer-page';
import { NavigationService } from '../../../shared/navigation.service';

/** The start screen: action bar, tab strip "Perfil" / "Notícias". */
@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
})
export class HomePage extends DrawerPage implements OnInit {
  private readonly navigation = inject(NavigationService);
  private readonly route = inject(ActivatedRoute);
  private readonly push = inject(PushService);
  protected readonly tab = signal<'perfil' | 'noticias'>('perfil');
  /** Once shown, the news cards stay rendered. */
  protected readonly noticiasShown = signal(false);

  ngOnInit(): void {
    this.enableGesture();
    // the first screen after login is where the member is asked to allow notifications
    this.push.askPermission();
  }

  protected selectTab(value: unknown): void {
    if (value !== 'perfil' && value !== 'noticias') return;
    this.tab.set(value);
    if (value === 'noticias') this.noticiasShown.set(true);
  }

  protected openNotifications(): void {
    const base = this.route.snapshot.pathFromRoot.flatMap((r) => r.url.map((s) => s.path));
    void this.navigation.navigate(['/', ...base, 'notificacoes']);
  }
}
