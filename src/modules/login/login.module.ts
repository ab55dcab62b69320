import { NgModule } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { LoginPage } from './login-page/login.page';

/** The login screen; part of the start-up code, so it is not lazy. */
@NgModule({
  declarations: [LoginPage],
  imports: [IonSpinner],
  exports: [LoginPage],
})
export class LoginModule {}
