/*
 * Renders the back button once for each platform flag, checking the icon and the iOS class, then
 * clicks it and expects one call to the navigation service.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformFlags } from '../../platform/platform-flags';
import { NavigationService } from '../navigation.service';
import { BackButtonComponent } from './back-button.component';
import { SharedUiModule } from './shared-ui.module';

describe('BackButtonComponent', () => {
  // The path data repeats the template's text exactly, so a change to either icon has to be made
  // in both places.
  it.each([
    ['iOS', true, 'M15.5 4.5 8 12l7.5 7.5'],
    ['Android', false, 'M20 12H5.5M12 5l-7 7 7 7'],
  ])('on %s shows its own form and goes back', (_platform, isIOS, icon) => {
    const back = vi.fn();
    TestBed.configureTestingModule({
      imports: [SharedUiModule],
      providers: [
        { provide: PlatformFlags, useValue: { isIOS, isAndroid: !isIOS } },
        { provide: NavigationService, useValue: { back } },
      ],
    });
    const fixture = TestBed.createComponent(BackButtonComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const button = el.querySelector<HTMLElement>('ion-button[aria-label="Voltar"]')!;
    expect(button.querySelector('svg path')!.getAttribute('d')).toBe(icon);
    expect(button.classList.contains('back-button-ios')).toBe(isIOS);
    // Clicks the host element itself, where the template's click listener sits.
    button.click();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
