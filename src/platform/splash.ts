import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { afterPaint } from '../core/after-paint';
import { errorText, logLine } from '../core/log';

let hidden = false;

/**
 * Takes the native launch screen away, once, after the next frame has been painted, so the
 * member never sees an empty WebView between the two. The web has no launch screen.
 */
export function hideSplashAfterPaint(native = Capacitor.isNativePlatform()): void {
  if (!native || hidden) return;
  hidden = true;
  void afterPaint()
    .then(() => SplashScreen.hide())
    .catch((e: unknown) => logLine(`Tela de abertura: ${errorText(e)}`));
}
