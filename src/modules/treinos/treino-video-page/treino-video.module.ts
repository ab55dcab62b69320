import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { YouTubePlayer } from '@angular/youtube-player';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthGuard } from '../../../shared/auth.guard';
import { SharedUiModule } from '../../../shared/ui/shared-ui.module';
import { TreinoVideoPage } from './treino-video.page';

/** The exercise video: a module of its own, so the player loads only when a video is opened. */
@NgModule({
  declarations: [TreinoVideoPage],
  imports: [
    RouterModule.forChild([{ path: '', component: TreinoVideoPage, canActivate: [AuthGuard] }]),
    SharedUiModule,
    IonContent,
    IonSpinner,
    YouTubePlayer,
  ],
})
export class TreinoVideoModule {}
