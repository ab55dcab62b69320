import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { DrawerPage } from '../../../shared/drawer-page';

@Component({
  selector: 'app-em-breve',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar class="action-bar">
        <ion-buttons slot="start">
          <app-menu-button (pressed)="toggleTheMenu()"></app-menu-button>
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="list-background">
      <p class="em-breve">Esta área estará disponível em breve.</p>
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
