import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { DrawerPage } from '../../../shared/drawer-page';

@Component({
  selector: 'app-em-breve',
  standalone: false,
  template: `
    <app-page-header [title]="title" (menu)="toggleTheMenu()"></app-page-header>
    <ion-content class="list-background">
      <app-screen-frame>
        <p class="em-breve">Esta área estará disponível em breve.</p>
      </app-screen-frame>
    </ion-content>
  `,
  styles: `
    .em-breve {
      margin: 48px 24px;
      text-align: center;
      color: #555;
    }
  `,
})
export class EmBrevePage extends DrawerPage {
  protected readonly title = String(inject(ActivatedRoute).snapshot.data['title'] ?? '');
}
