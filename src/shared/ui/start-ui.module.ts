import { NgModule } from '@angular/core';
import { ImgFallbackDirective } from './img-fallback.directive';
import { MdiPipe } from './mdi.pipe';

/**
 * The shared pieces the main window needs at start-up. Kept apart from SharedUiModule, whose
 * buttons and bars would otherwise come with the first load.
 */
@NgModule({
  declarations: [ImgFallbackDirective, MdiPipe],
  exports: [ImgFallbackDirective, MdiPipe],
})
export class StartUiModule {}
