import { DOCUMENT, Location } from '@angular/common';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  APP_BOOTSTRAP_LISTENER,
  Injector,
  LOCALE_ID,
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { LoginModule } from '../modules/login/login.module';
import { DeviceStore } from '../platform/device-store';
import { provideIonic } from '../platform/ionic';
import { providePlatformAdapters } from '../platform/providers';
import { AUTHDATA_KEY, PUSH_TOKEN_KEY } from '../shared/auth-data';
import { requestTimeoutInterceptor } from '../shared/request-timeout.interceptor';
import { sessionEndInterceptor } from '../shared/session-end';
import { PerfilPrefetch } from '../shared/services/perfil-prefetch';
import { StartUiModule } from '../shared/ui/start-ui.module';
import { AppRoutingModule } from './app-routing.module';
import { NewPageReuseStrategy } from './new-page-reuse.strategy';
import { PageStackLocation } from './page-stack/page-stack.location';
import { PageStackOutlet } from './page-stack/page-stack.outlet';
import { RootComponent } from './root.component';
import { START_SCREEN_CODE, isStartScreenPath } from './start-screen-code';
import { nextTask } from '../core/after-paint';

@NgModule({
  declarations: [RootComponent, PageStackOutlet],
  imports: [
    BrowserModule,
    AppRoutingModule,
    LoginModule,
    StartUiModule,
    IonApp,
    IonMenu,
    IonContent,
  ],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // hardware Back is handled by the main window, over the app's own page stack
    provideIonic({ hardwareBackButton: false, swipeBackEnabled: false }),
    provideHttpClient(withInterceptors([requestTimeoutInterceptor, sessionEndInterceptor])),
    providePlatformAdapters(),
    provideAppInitializer(() => {
      const perfil = inject(PerfilPrefetch);
      const path = inject(DOCUMENT).location.pathname;
      const startScreenCode = inject(START_SCREEN_CODE, { optional: true });
      const injector = inject(Injector);
      return (
        inject(DeviceStore)
          // the session and the push token are all the app keeps on the device
          .init([AUTHDATA_KEY, PUSH_TOKEN_KEY])
          .then(() => {
            // the start screen's answer is on its way while its code loads
            if (isStartScreenPath(path)) perfil.start();
            return startScreenCode;
          })
          // start-up in shorter tasks, none holding a slow phone's main thread for long: the
          // router is created in a task of its own, the root component in the next one
          .then(nextTask)
          .then(() => void injector.get(Router))
          .then(nextTask)
      );
    }),
    {
      // ...and the first navigation in the task after that
      provide: APP_BOOTSTRAP_LISTENER,
      multi: true,
      useFactory: () => {
        const router = inject(Router);
        return () => void nextTask().then(() => router.initialNavigation());
      },
    },
    { provide: LOCALE_ID, useValue: 'pt' },
    { provide: RouteReuseStrategy, useClass: NewPageReuseStrategy },
    // every page of the stack owns its browser history entry
    { provide: Location, useClass: PageStackLocation },
  ],
  bootstrap: [RootComponent],
})
export class AppModule {}
