import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { FakeDeviceStore } from '../testing/fakes';
import { DeviceStore } from '../platform/device-store';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  function guardWith(stored: string | null) {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        {
          provide: DeviceStore,
          useValue: new FakeDeviceStore(stored === null ? {} : { authdata: stored }),
        },
      ],
    });
    return { guard: TestBed.inject(AuthGuard), router: TestBed.inject(Router) };
  }

  it.each([
    ['a record', '{"apikey":"k"}'],
    // only the presence of text counts: the record is not parsed
    ['text that is not JSON', 'x'],
  ])('lets the screen open with %s', (_case, stored) => {
    const { guard } = guardWith(stored);
    expect(guard.canActivate()).toBe(true);
    expect(guard.canMatch()).toBe(true);
  });

  it.each([
    ['no record', null],
    ['an empty text', ''],
  ])('sends the member to the login with %s', (_case, stored) => {
    const { guard, router } = guardWith(stored);
    for (const answer of [guard.canActivate(), guard.canMatch()]) {
      expect(answer).toBeInstanceOf(UrlTree);
      expect(router.serializeUrl(answer as UrlTree)).toBe('/login');
    }
  });

  it('keeps a member module unloaded without a session and sends the member to the login', async () => {
    const load = vi.fn(() => Promise.resolve([]));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', children: [] },
          { path: 'perfil', canMatch: [AuthGuard], loadChildren: load },
        ]),
        { provide: DeviceStore, useValue: new FakeDeviceStore({}) },
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/perfil');
    expect(router.url).toBe('/login');
    expect(load).not.toHaveBeenCalled();
  });
});
