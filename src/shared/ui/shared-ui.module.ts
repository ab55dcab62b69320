import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { BackButtonComponent } from './back-button.component';
import { LoadErrorComponent } from './load-error.component';
import { MenuButtonComponent } from './menu-button.component';
import { MdiPipe, ReaisPipe, ServerDatePipe, TextPipe } from './pipes';

/** The shared error view, the menu button and the formatting pipes every feature uses. */
@NgModule({
  declarations: [
    BackButtonComponent,
    LoadErrorComponent,
    MenuButtonComponent,
    ServerDatePipe,
    ReaisPipe,
    TextPipe,
    MdiPipe,
  ],
  imports: [IonButton],
  exports: [
    BackButtonComponent,
    LoadErrorComponent,
    MenuButtonComponent,
    ServerDatePipe,
    ReaisPipe,
    TextPipe,
    MdiPipe,
  ],
})
export class SharedUiModule {}
