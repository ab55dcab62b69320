/*
 * Tests the profile screen and photoFileName, with the camera, image files, uploader, modals and
 * profile service replaced by doubles. create() builds a fresh set of doubles, lets the profile
 * answer at once or through an Observable the test controls, and returns the rendered fixture. The
 * tests then send upload events, dismiss fake modals or click links, and check the DOM, the
 * messages and the calls made. The last block checks file names without any component.
 */
import { HttpHeaders } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, Subject, isObservable, of } from 'rxjs';
import { CameraAdapter } from '../../../platform/camera';
import { ImageFiles, SavedImage } from '../../../platform/image-files';
import { Modals } from '../../../platform/modals';
import { LAST_COVER_KEY } from '../../../platform/last-cover';
import { UploadEvent, Uploader } from '../../../platform/upload';
import { PerfilService } from '../../../shared/services/perfil.service';
import { provideTestSession } from '../../../testing/fakes';
import { FakeModals } from '../../../testing/overlays';
import { reply, screenDoubles, text } from '../../../testing/screen';
import { AlterarSenhaComponent } from '../alterar-senha/alterar-senha.component';
import { HomeModule } from '../home.module';
import { PerfilComponent, photoFileName } from './perfil.component';

const CANNOT = 'Não foi possível abrir esta imagem.';

describe('PerfilComponent', () => {
  // These are assigned inside create(), so a test can use them only after calling it.
  let modals: FakeModals;
  let uploads: Subject<UploadEvent>[];
  let doubles: ReturnType<typeof screenDoubles>;
  let saveJpeg: ReturnType<typeof vi.fn>;
  let opens: ReturnType<typeof vi.fn>;

  // A plain object arrives synchronously, so the first render already shows the profile; an
  // Observable keeps the load open until the test emits.
  function create(
    answer: Record<string, unknown> | Observable<Record<string, unknown>> = {
      nome: 'Ana',
      ra: '123',
    },
  ): ComponentFixture<PerfilComponent> {
    modals = new FakeModals();
    uploads = [];
    doubles = screenDoubles();
    saveJpeg = vi.fn();
    opens = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      imports: [HomeModule],
      providers: [
        ...provideTestSession().providers,
        ...doubles.providers,
        { provide: CameraAdapter, useValue: { requestPermissions: vi.fn() } },
        {
          provide: ImageFiles,
          useValue: { saveJpeg, opens, remove: vi.fn().mockResolvedValue(undefined) },
        },
        {
          provide: Uploader,
          useValue: {
            // Nothing is emitted by itself: an upload stays open until the test sends "complete"
            // or "error" on its entry in uploads.
            upload: () => {
              const events = new Subject<UploadEvent>();
              uploads.push(events);
              return events;
            },
          },
        },
        {
          provide: PerfilService,
          useValue: {
            dadosPerfil: () => (isObservable(answer) ? answer : of(answer)),
            uploadUrl: () => 'https://api.test/kombrix_api_v2/uploadfoto',
            getCommonHeaders: () => new HttpHeaders({ clienteid: '7', apikey: 'k' }),
          },
        },
      ],
    });
    // overrideProvider replaces Modals wherever it is provided, and has to come before
    // createComponent, which fixes the test module.
    TestBed.overrideProvider(Modals, { useValue: modals });
    const fixture = TestBed.createComponent(PerfilComponent);
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<PerfilComponent>) => f.nativeElement as HTMLElement;
  const busy = (f: ComponentFixture<PerfilComponent>) =>
    el(f).querySelector('.screen-frame-over[role="status"]');
  const link = (f: ComponentFixture<PerfilComponent>) =>
    Array.from(el(f).querySelectorAll<HTMLButtonElement>('button')).find(
      (b) => b.textContent?.trim() === 'Alterar Senha',
    )!;
  // A timer callback runs after the promise steps already queued, so the awaits in alterarSenha()
  // have moved on before the assertions, as long as they wait on nothing slower.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it.each<UploadEvent>([{ name: 'complete' }, { name: 'error', error: new Error('500') }])(
    'lays the busy indicator over the profile while a photo uploads, until its $name',
    (end) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const f = create();
      expect(busy(f)).toBeNull();
      const saved: SavedImage = { path: 'tmp/123-1.jpg', displayUrl: 'blob:x', blob: new Blob() };
      // Enters after the camera and the crop: start_upload() needs no more than a saved image.
      f.componentInstance.start_upload(saved);
      f.detectChanges();
      expect(busy(f)?.getAttribute('aria-label')).toBe('Enviando foto');
      expect(el(f).querySelector('.perfil-nome')?.textContent).toBe('Ana');
      uploads[0].next(end);
      f.detectChanges();
      expect(busy(f)).toBeNull();
    },
  );

  // In "capa ação.jpg" the blank becomes %20, and ç and ã become their UTF-8 bytes, %C3%A7 and
  // %C3%A3. The image and the stored value are compared with the same string, so what is kept is
  // what was shown.
  it.each<[string, unknown, string | null]>([
    [
      'the cover as shown, encoded',
      'https://api.test/midia/capa ação.jpg',
      'https://api.test/midia/capa%20a%C3%A7%C3%A3o.jpg',
    ],
    ['nothing for a profile without a cover', undefined, null],
  ])('keeps %s for the next start', (_case, capa, kept) => {
    // An older cover is stored first, so the case without a cover proves that the entry is removed
    // and not merely left unwritten.
    localStorage.setItem(LAST_COVER_KEY, 'https://api.test/midia/antiga.jpg');
    try {
      const fixture = create({ nome: 'Ana', ra: '123', capa });
      if (kept) {
        const img = el(fixture).querySelector<HTMLImageElement>('.perfil-capa-img');
        expect(img?.getAttribute('src')).toBe(kept);
      }
      expect(localStorage.getItem(LAST_COVER_KEY)).toBe(kept);
    } finally {
      // localStorage outlives the test, so the key is removed even when an assertion fails;
      // otherwise it would reach the next test.
      localStorage.removeItem(LAST_COVER_KEY);
    }
  });

  it('shows the labels, the links and the busy indicator together until the profile comes', () => {
    const answer = new Subject<Record<string, unknown>>();
    const f = create(answer);
    const status = el(f).querySelectorAll('[role="status"]');
    // Comparing the whole list also fails if a second indicator appears beside the first.
    expect(Array.from(status, (s) => s.getAttribute('aria-label'))).toEqual(['Carregando']);
    const labels = el(f).querySelectorAll(
      '.perfil-card .label-title, .perfil-card button, .perfil-linha',
    );
    expect(Array.from(labels, text)).toEqual([
      'Meus Dados',
      'Alterar Senha',
      'RA:',
      'Data Nasc.:',
      'Endereço:',
      'Celular:',
      'E-mail:',
    ]);
    // the link works while the profile is on its way
    const plano = el(f).querySelector<HTMLButtonElement>('.perfil-plano')!;
    expect(text(plano)).toBe('Informações do meu plano');
    plano.click();
    expect(doubles.navigate).toHaveBeenCalledWith(['/planos']);

    reply(f, answer, { nome: 'Ana', ra: '123', email: 'ana@academia.test' });
    expect(el(f).querySelector('[role="status"]')).toBeNull();
    expect(text(el(f).querySelector('.perfil-nome'))).toBe('Ana');
    expect(text(el(f).querySelector('.perfil-card'))).toContain('E-mail: ana@academia.test');
  });

  // The columns are the case's name, whether ImageFiles.opens accepts the picture, the role the
  // cropper closes with (undefined where no cropper opens) and the messages the member sees.
  it.each<[string, boolean, string | undefined, string[]]>([
    ['a file that is no whole picture is told, and no cropper opens', false, undefined, [CANNOT]],
    ['a picture the cropper cannot load is told', true, 'failed', [CANNOT]],
    ['a cancelled crop shows nothing', true, 'cancel', []],
  ])('%s; the photo stays as it was', async (_case, opened, role, messages) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = create({ nome: 'Ana', ra: '123', foto: 'https://api.test/midia/ana.jpg' });
    // This has to follow create(), which makes a new opens that answers true.
    opens.mockResolvedValue(opened);
    // Not awaited yet: show() waits for the cropper's dismissal, so awaiting it here would hang
    // the two cases that open one.
    const shown = f.componentInstance.show('data:image/jpeg;base64,/9j/2w==');
    if (role) {
      // The cropper's code is imported dynamically, so the modal does not exist right after the
      // call; polling waits until it has been made.
      await vi.waitFor(() => expect(modals.made).toHaveLength(1));
      expect(modals.made[0].options.componentProps).toEqual({
        image: 'data:image/jpeg;base64,/9j/2w==',
      });
      await modals.made[0].dismiss(undefined, role);
    }
    await shown;
    f.detectChanges();
    expect(opens).toHaveBeenCalledExactlyOnceWith('data:image/jpeg;base64,/9j/2w==');
    expect(modals.made).toHaveLength(role ? 1 : 0);
    expect(doubles.showMessage.mock.calls.map(([m]) => m)).toEqual(messages);
    // Only the role "crop" with a Blob may lead to saving and uploading, so here neither happens
    // and the image keeps its old address.
    expect(saveJpeg).not.toHaveBeenCalled();
    expect(uploads).toHaveLength(0);
    expect(el(f).querySelector('.perfil-foto-img')?.getAttribute('src')).toBe(
      'https://api.test/midia/ana.jpg',
    );
  });

  it('opens one change-password form however fast the link is tapped, and logs one that cannot open', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = create();
    // Both clicks land before the first call has got past its first await. No modal exists yet for
    // getTop() to find, so it is the openingForm flag that holds back the second click.
    link(f).click();
    link(f).click();
    await settle();
    expect(modals.create).toHaveBeenCalledOnce();
    expect(modals.create.mock.calls[0][0].component).toBe(AlterarSenhaComponent);
    expect(modals.made[0].present).toHaveBeenCalledOnce();

    // With the form closed, a rejected create must be logged and must also release the flag, or
    // the next click would do nothing. Three creates result, one opened, one rejected and one
    // opened, but only two modals are made, hence made[1] below.
    await modals.dismiss(undefined, 'cancel');
    modals.create.mockRejectedValueOnce(new Error('sem conexão'));
    link(f).click();
    await settle();
    expect(log).toHaveBeenCalledWith('Alterar senha não abriu: sem conexão');
    link(f).click();
    await settle();
    expect(modals.create).toHaveBeenCalledTimes(3);
    expect(modals.made[1].present).toHaveBeenCalledOnce();
  });
});
describe('photoFileName', () => {
  // A fixed time makes the whole name predictable: the RA 20261234 gives
  // "20261234-1798200000000.jpg".
  const NOW = 1798200000000;

  // Each character outside letters, digits, dot, underscore and hyphen turns into one underscore,
  // and neighbours are not merged, so CR and LF between 12 and 34 give "12__34". Dots stay, so
  // "../../x" loses only its slashes. A missing, null or object RA leaves nothing before the
  // hyphen.
  it.each<[string, unknown, string]>([
    ['a plain RA', '20261234', '20261234'],
    ['an RA sent as a number', 20261234, '20261234'],
    ['letters, digits, dots, hyphens and underscores, kept as they are', 'RA-26_b.7', 'RA-26_b.7'],
    ['a slash and a backslash, which would make it a path', 'a/b\\c', 'a_b_c'],
    ['a way up the folders', '../../x', '.._.._x'],
    ['CR and LF, which would start a new header line', '12\r\n34', '12__34'],
    ['blanks, accents and other signs, one each', 'João 7:*', 'Jo_o_7__'],
    ['no RA', undefined, ''],
    ['a null RA', null, ''],
    ['an RA that is an object', { ra: 1 }, ''],
  ])('%s', (_case, ra, cleaned) => {
    expect(photoFileName(ra, NOW)).toBe(`${cleaned}-${NOW}.jpg`);
  });
});
