import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideLocaleData } from '../locale';
import { BackButtonComponent } from './back-button.component';
import { ListSlicesDirective } from './list-slices.directive';
import { LoadErrorComponent } from './load-error.component';
import { MenuButtonComponent } from './menu-button.component';
import { PageHeaderComponent } from './page-header.component';
import { DecimalTextPipe, ReaisPipe, ServerDatePipe, TextPipe } from './pipes';
import { ScreenFrameComponent } from './screen-frame.component';
import { StartUiModule } from './start-ui.module';

/**
 * The shared screen frame, error view, action bar pieces, long-list slices, picture fallback and
 * formatting pipes of every feature, with the language's data that the pipes and the calendar
 * format by.
 */
@NgModule({
  providers: [provideLocaleData()],
  declarations: [
    BackButtonComponent,
    ListSlicesDirective,
    LoadErrorComponent,
    MenuButtonComponent,
    PageHeaderComponent,
    ScreenFrameComponent,
    ServerDatePipe,
    ReaisPipe,
    TextPipe,
    DecimalTextPipe,
  ],
  imports: [IonButton, IonButtons, IonHeader, IonSpinner, IonTitle, IonToolbar, StartUiModule],
  exports: [
    StartUiModule,
    BackButtonComponent,
    ListSlicesDirective,
    LoadErrorComponent,
    MenuButtonComponent,
    PageHeaderComponent,
    ScreenFrameComponent,
    ServerDatePipe,
    ReaisPipe,
    TextPipe,
    DecimalTextPipe,
  ],
})
export class SharedUiModule {}
