/*
 * Bundles the start screen: its two routed pages, the profile and news parts shown in it, and the
 * change-password form. HomeRoutingModule brings the routes, and the Ionic components are imported
 * one by one for use in the templates declared here.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Modals } from '../../platform/modals';
import { SharedUiModule } from '../../shared/ui/shared-ui.module';
import { AlterarSenhaComponent } from './alterar-senha/alterar-senha.component';
import { HomeRoutingModule } from './home-routing.module';
import { HomePage } from './home-page/home.page';
import { NoticiaImagemComponent } from './noticias/noticia-imagem.component';
import { NoticiasComponent } from './noticias/noticias.component';
import { NotificacoesPage } from './notificacoes-page/notificacoes.page';
import { PerfilComponent } from './perfil/perfil.component';

/**
 * The declared components are not standalone, so their templates can use just what this module
 * declares or imports; NoticiaImagemComponent, for one, needs IonProgressBar from this list.
 * Modals is provided here for AlterarSenhaComponent to inject.
 */
@NgModule({
  providers: [Modals],
  declarations: [
    HomePage,
    PerfilComponent,
    NoticiasComponent,
    NoticiaImagemComponent,
    NotificacoesPage,
    AlterarSenhaComponent,
  ],
  imports: [
    HomeRoutingModule,
    SharedUiModule,
    IonToolbar,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonProgressBar,
  ],
})
export class HomeModule {}
