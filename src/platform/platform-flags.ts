import { Injectable } from '@angular/core';
import { isPlatform } from '@ionic/core/components';

/** The two run-time flags that choose a screen's iOS or Android form. */
@Injectable({ providedIn: 'root' })
export class PlatformFlags {
  readonly isIOS = isPlatform('ios');
  readonly isAndroid = isPlatform('android');
}
