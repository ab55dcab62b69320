import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { BackButtonComponent } from './back-button.component';
import { ImgFallbackDirective } from './img-fallback.directive';
import { LoadErrorComponent } from './load-error.component';
import { MenuButtonComponent } from './menu-button.component';
import { PageHeaderComponent } from './page-header.component';
import { MdiPipe, ReaisPipe, ServerDatePipe, TextPipe } from './pipes';
import { ScreenFrameComponent } from './screen-frame.component';

/**
 * The shared screen frame, error view, action bar pieces, picture fallback and formatting pipes
 * of every feature.
 */
@NgModule({
  declarations: [
    BackButtonComponent,
    ImgFallbackDirective,
    LoadErrorComponent,
    MenuButtonComponent,
    PageHeaderComponent,
    ScreenFrameComponent,
    ServerDatePipe,
    ReaisPipe,
    TextPipe,
    MdiPipe,
  ],
  imports: [IonButton, IonButtons, IonHeader, IonSpinner, IonTitle, IonToolbar],
  exports: [
    BackButtonComponent,
    ImgFallbackDirective,
    LoadErrorComponent,
    MenuButtonComponent,
    PageHeaderComponent,
    ScreenFrameComponent,
    ServerDatePipe,
    ReaisPipe,
    TextPipe,
    MdiPipe,
  ],
})
export class SharedUiModule {}
