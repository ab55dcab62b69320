import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { LoginPage } from './login-page/login.page';

/**
 * The login screen; part of the start-up code, so it is not lazy. Its one Ionic element, the
 * busy indicator, is defined when the form opens (`defineSpinner`): its code is not part of the
 * first load, and the element takes only plain attributes here.
 */
@NgModule({
  declarations: [LoginPage],
  exports: [LoginPage],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginModule {}
