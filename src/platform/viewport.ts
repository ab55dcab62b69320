import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * WebKit zooms the page onto a text field under 16 px as it takes focus, and the iOS app expects
 * no page zoom: there its viewport gets `maximum-scale=1`, which stops that zoom (iOS still lets
 * the member pinch). The web, iPhone Safari included, keeps its viewport and its zoom.
 */
export function holdViewportScale(doc: Document, platform = Capacitor.getPlatform()): void {
  if (platform !== 'ios') return;
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="viewport"]');
  if (!meta) return;
  const kept = meta.content
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '' && !/^maximum-scale\s*=/i.test(part));
  meta.content = [...kept, 'maximum-scale=1'].join(', ');
}

export function provideViewportScale(): EnvironmentProviders {
  return provideAppInitializer(() => holdViewportScale(inject(DOCUMENT)));
}
