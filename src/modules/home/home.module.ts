import { NgModule } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SharedUiModule } from '../../shared/ui/shared-ui.module';
import { EmBreveModule } from '../em-breve/em-breve.module';
import { HomeRoutingModule } from './home-routing.module';
import { HomePage } from './home-page/home.page';
import { NoticiasComponent } from './noticias/noticias.component';
import { PerfilComponent } from './perfil/perfil.component';

@NgModule({
  providers: [ModalController],
  declarations: [HomePage, PerfilComponent, NoticiasComponent],
  imports: [
    HomeRoutingModule,
    SharedUiModule,
    EmBreveModule,
    IonToolbar,
    IonButton,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
  ],
})
export class HomeModule {}
