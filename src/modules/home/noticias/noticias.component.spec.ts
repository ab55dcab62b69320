/*
 * Checks the news list from the pure helpers up to the rendered cards. The first groups cover how
 * a server item becomes a card: picture ratio, height, encoded address and cut body. The component
 * tests then run against HomeModule with a fixed screen width of 360 and a service whose answers
 * are Subjects, so loading, success and failure each happen when the test says so. create() has to
 * finish before answers and open are usable, because it resets both and waits for the first
 * request.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { ExternalLink } from '../../../platform/external-link';
import { ScreenMetrics } from '../../../platform/screen-metrics';
import { firstScreenSettled } from '../../../shared/first-screen';
import { Noticia, NoticiasService } from '../../../shared/services/noticias.service';
import { fail, reply, screenDoubles } from '../../../testing/screen';
import { HomeModule } from '../home.module';
import {
  MAX_DESCRICAO,
  NoticiasComponent,
  pictureHeight,
  pictureRatio,
  toNoticiaItem,
} from './noticias.component';

describe('picture sizing', () => {
  // Height is width divided by ratio: 360 / 1.5 = 240, for the number as for the text '1.5'. The
  // text '1.5x' converts to NaN and is refused; 1e-9 is positive and finite but lies below the
  // lower bound of 0.05. A width of 0 gives no height even with a usable ratio.
  it.each([
    [360, 1.5, 240],
    [360, '1.5', 240],
    [390, 1, 390],
    [360, 0, undefined],
    [360, -1.5, undefined],
    [360, undefined, undefined],
    [360, null, undefined],
    [360, '', undefined],
    [360, 'largo', undefined],
    [360, '1.5x', undefined],
    [360, Number.NaN, undefined],
    [360, Number.POSITIVE_INFINITY, undefined],
    [360, { ratio: 1.5 }, undefined],
    [360, 1e-9, undefined],
    [0, 1.5, undefined],
  ])('a picture %i wide at ratio %j is drawn %j high', (width, ratio, height) => {
    expect(pictureHeight(width, ratio)).toBe(height);
  });

  it('keeps the ratio only where it can size the picture', () => {
    // Text ratios come back as numbers, so '2' becomes 2 and the card never carries the server's
    // text.
    expect([1.5, '2', 0, -1, 'x', null].map(pictureRatio)).toEqual([
      1.5,
      2,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('toNoticiaItem', () => {
  it('encodes the picture address and sizes the picture from the screen width', () => {
    const item = toNoticiaItem(
      {
        data: '2026-12-10',
        titulo: 'T',
        descricao: '<b>x</b>',
        imagem: 'https://h/m/aula ação.jpg',
        aspectratio: 1.5,
      },
      360,
    );
    // The blank becomes %20 and the accented letters their UTF-8 escapes, while the slashes and
    // the scheme stay as they are. The body passes through unsanitised at this stage; its HTML is
    // dealt with at rendering.
    expect(item).toEqual({
      data: '2026-12-10',
      titulo: 'T',
      descricao: '<b>x</b>',
      imagem: 'https://h/m/aula%20a%C3%A7%C3%A3o.jpg',
      aspectratio: 1.5,
      height: 240,
    });
  });

  // The server's fields are not trusted to have their declared types: a body or picture that is
  // not text turns into an empty string, and 'alto' is no number, so no height results.
  it.each<[string, Noticia]>([
    ['nothing at all', {}],
    ['nulls', { data: null, titulo: null, descricao: null, imagem: null, aspectratio: null }],
    ['wrong types', { data: {}, titulo: [1], descricao: 42, imagem: 7, aspectratio: 'alto' }],
  ])('makes a card without picture or body of %s', (_case, noticia) => {
    const item = toNoticiaItem(noticia, 360);
    expect(item.imagem).toBe('');
    expect(item.descricao).toBe('');
    expect(item.height).toBeUndefined();
  });

  it('cuts a huge body', () => {
    // The input has 3 + 300,000 characters and is cut to exactly MAX_DESCRICAO, 100,000, with no
    // regard for where a tag ends.
    const item = toNoticiaItem({ descricao: '<p>' + 'a'.repeat(MAX_DESCRICAO * 3) }, 360);
    expect(item.descricao.length).toBe(MAX_DESCRICAO);
  });
});

describe('NoticiasComponent', () => {
  // One Subject for each getNoticias() call, in call order, so the length counts requests and an
  // index picks one of them.
  let answers: Subject<Noticia[]>[];
  let open: ReturnType<typeof vi.fn>;

  async function create(isIOS = false) {
    answers = [];
    open = vi.fn();
    TestBed.configureTestingModule({
      imports: [HomeModule],
      providers: [
        ...screenDoubles(isIOS).providers,
        { provide: ScreenMetrics, useValue: { widthDIPs: () => 360 } },
        { provide: ExternalLink, useValue: { open } },
        {
          provide: NoticiasService,
          useValue: {
            getNoticias: () => {
              const answer = new Subject<Noticia[]>();
              answers.push(answer);
              return answer;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(NoticiasComponent);
    fixture.detectChanges();
    // the request waits for the first screen's paint
    expect(answers).toHaveLength(0);
    // Once this wait is over, the component's own callback on the same signal has called
    // loadNoticias() and the first Subject exists.
    await firstScreenSettled();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The newest request is looked up at call time, so the same helper still answers correctly
    // after a reload or a retry.
    const answer = (value: Noticia[]) => reply(fixture, answers.at(-1)!, value);
    return { fixture, el, answer };
  }

  it('asks once the first screen is painted but draws the cards, pictures included, only once the tab is shown', async () => {
    const { fixture, el, answer } = await create();
    fixture.componentRef.setInput('shown', false);
    expect(answers).toHaveLength(1);
    answer([{ titulo: 'Aula nova', descricao: '<img src="x.png">', imagem: 'https://h/a.jpg' }]);
    // The items have arrived, but no card may exist yet: an img in the DOM could already start
    // fetching its picture.
    expect(el.querySelector('.noticia-card, img')).toBeNull();
    fixture.componentRef.setInput('shown', true);
    fixture.detectChanges();
    expect(el.querySelector('.noticia-titulo')?.textContent).toBe('Aula nova');
    // Two pictures: one written in the body and one from the item's own imagem field.
    expect(el.querySelectorAll('img')).toHaveLength(2);
  });

  it('shows formatted bodies, with scripts, handlers, frames and styles gone', async () => {
    const { el, answer } = await create();
    expect(el.querySelector('.screen-frame-busy')).not.toBeNull();
    answer([
      {
        titulo: 'Novidade',
        descricao:
          '<p><b>negrito</b> <i>itálico</i><br>linha</p><ul><li>um</li></ul>' +
          '<script>window.pwned=1</script><img src="x" onerror="window.pwned=2">' +
          '<a href="javascript:window.pwned=3">js</a><iframe src="https://e.test"></iframe>' +
          '<style>body{display:none}</style><span style="color:red">cor</span>',
        imagem: '',
      },
    ]);
    const body = el.querySelector('.noticia-descricao') as HTMLElement;
    expect(body.querySelector('p b')?.textContent).toBe('negrito');
    expect(body.querySelector('i')).not.toBeNull();
    expect(body.querySelector('br')).not.toBeNull();
    expect(body.querySelector('ul li')?.textContent).toBe('um');
    // Angular's sanitiser drops these elements and attributes when it binds HTML.
    expect(body.querySelector('script, iframe, style, [onerror], [style]')).toBeNull();
    // The link itself survives, but Angular prefixes its javascript: address with "unsafe:", which
    // leaves it inert.
    expect(body.querySelector('a')?.getAttribute('href')).toMatch(/^unsafe:/);
    expect(el.querySelector('app-noticia-imagem')).toBeNull();
    expect(el.querySelector('.screen-frame-busy')).toBeNull();
  });

  it('opens a body link outside the app and nothing for an unsafe one', async () => {
    const { el, answer } = await create();
    answer([
      {
        descricao: '<a href="https://kombrix.test/x">site</a> <a href="javascript:alert(1)">js</a>',
      },
    ]);
    const [site, js] = Array.from(el.querySelectorAll<HTMLAnchorElement>('.noticia-descricao a'));
    const click = (a: HTMLElement) => {
      // The event must bubble to reach the click listener on the component's host, and must be
      // cancelable for defaultPrevented to report anything.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(click(site)).toBe(true);
    // bodyClick() cancels the default action before it checks the address, so a refused link does
    // not navigate the web view either.
    expect(click(js)).toBe(true);
    expect(open.mock.calls).toEqual([['https://kombrix.test/x']]);
  });

  // the ratio itself is laid out by the browser (jsdom drops aspect-ratio); the e2e run measures it
  it.each([
    [false, ''],
    [true, 'height: 240px'],
  ])('sizes a picture by its ratio, on iOS by a fixed height (iOS: %s)', async (isIOS, height) => {
    // On iOS the height is fixed at 360 / 1.5 = 240 pixels; elsewhere the box must have no height
    // of its own, or the ratio would not decide it.
    const { el, answer } = await create(isIOS);
    answer([{ imagem: 'https://h/a b.jpg', aspectratio: 1.5 }]);
    const box = el.querySelector('.noticia-imagem') as HTMLElement;
    expect(box.classList).toContain('medida');
    expect(box.getAttribute('style') ?? '').toContain(height);
    if (!isIOS) expect(box.style.height).toBe('');
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://h/a%20b.jpg');
    // No load event is dispatched, so the picture is still in its loading state.
    expect(box.classList).toContain('carregando');
  });

  it('swaps a picture that cannot load for the neutral box', async () => {
    const { el, answer, fixture } = await create();
    // A ratio of 0 is unusable, so the box is not marked as measured and the picture would keep
    // its own proportions.
    answer([{ imagem: 'https://h/nada.jpg', aspectratio: 0 }]);
    const box = el.querySelector('.noticia-imagem') as HTMLElement;
    expect(box.classList).not.toContain('medida');
    box.querySelector('img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(box.classList).toContain('falhou');
    expect(box.querySelector('img')).toBeNull();
  });

  it('shows an empty list for an empty answer, and the error view with a retry after a failure', async () => {
    const { el, answer, fixture } = await create();
    answer([]);
    expect(el.querySelectorAll('.noticia-card').length).toBe(0);
    expect(el.querySelector('.screen-frame-busy, app-load-error')).toBeNull();

    const component = fixture.componentInstance;
    // This reload is accepted because the empty answer has ended the first load; it becomes
    // answers[1], and the retry below makes the third request.
    component.loadNoticias();
    fixture.detectChanges();
    fail(fixture, answers[1]);
    expect(el.querySelector('app-load-error')).not.toBeNull();
    (el.querySelector('app-load-error ion-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(answers).toHaveLength(3);
    answer([{ titulo: 'De volta' }]);
    expect(el.querySelector('.noticia-titulo')?.textContent).toBe('De volta');
  });

  it('starts no second load while one runs', async () => {
    const { fixture } = await create();
    // The first request is still unanswered, so loadNoticias() returns at its isLoading check and
    // the count stays at one.
    fixture.componentInstance.loadNoticias();
    expect(answers).toHaveLength(1);
  });
});
