import { TestBed } from '@angular/core/testing';
import { PlatformFlags } from '../../platform/platform-flags';
import { NavigationService } from '../navigation.service';
import { BackButtonComponent } from './back-button.component';
import { SharedUiModule } from './shared-ui.module';

describe('BackButtonComponent', () => {
  it.each([
    ['iOS', true, '.back-chevron', '.back-arrow'],
    ['Android', false, '.back-arrow', '.back-chevron'],
  ])('on %s shows its own form and goes back', (_platform, isIOS, shown, absent) => {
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
    expect(button.querySelector(shown)).not.toBeNull();
    expect(button.querySelector(absent)).toBeNull();
    expect(button.classList.contains('back-button-ios')).toBe(isIOS);
    button.click();
    expect(back).toHaveBeenCalledTimes(1);
  });
});
