import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { errorText, logLine } from '../shared/log';

let hidden = false;

/**
 * Takes the native launch screen away, once, after the next frame has been painted, so the
 * member never sees an empty WebView between the two. The web has no launch screen.
 */
export function hideSplashAfterPaint(native = Capacitor.isNativePlatform()): void {
  if (!native || hidden) return;
  hidden = true;
  // the first callback runs before the frame is painted, the second one after it
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      SplashScreen.hide().catch((e: unknown) => logLine(`Tela de abertura: ${errorText(e)}`));
    }),
  );
}
