/*
 * Checks the image fallback on a small host component by sending the load and error events by
 * hand, so no picture is really fetched. The directive reacts to those events by changing the src
 * attribute and a class, which the tests read from the element. The last test parses the
 * placeholder itself as SVG.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IMG_PLACEHOLDER } from './img-fallback.directive';
import { SharedUiModule } from './shared-ui.module';

@Component({
  imports: [SharedUiModule],
  template: `<img class="pic" appImgFallback [src]="src()" alt="" width="120" height="80" />`,
})
class HostComponent {
  /**
   * A signal, so a test can give the same element a new address later.
   */
  readonly src = signal('https://api.test/midia/capa.jpg');
}

describe('ImgFallbackDirective', () => {
  function setup() {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const img = (fixture.nativeElement as HTMLElement).querySelector<HTMLImageElement>('img')!;
    return { fixture, img };
  }

  it.each([
    ['loads', 'load', 'https://api.test/midia/capa.jpg', false],
    ['fails', 'error', IMG_PLACEHOLDER, true],
  ])('a picture that %s keeps its box and shows %s', (_case, event, src, fallback) => {
    const { img } = setup();
    img.dispatchEvent(new Event(event));
    expect(img.getAttribute('src')).toBe(src);
    expect(img.classList.contains('img-fallback')).toBe(fallback);
    expect(img.classList.contains('pic')).toBe(true);
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['120', '80']);
  });

  it('does not fall back again when the placeholder itself fails', () => {
    const { img } = setup();
    // Watches from here on, after the host's first render, so only what the directive sets is
    // counted.
    const set = vi.spyOn(img, 'setAttribute');
    img.dispatchEvent(new Event('error'));
    // By now the src is the placeholder, so failed() returns before it sets anything.
    img.dispatchEvent(new Event('error'));
    expect(set.mock.calls.filter(([name]) => name === 'src')).toEqual([['src', IMG_PLACEHOLDER]]);
  });

  it('shows a later address that loads, without the fallback mark', () => {
    const { fixture, img } = setup();
    img.dispatchEvent(new Event('error'));
    // The binding writes only a changed value, so a new address replaces the placeholder that the
    // directive had put on the element.
    fixture.componentInstance.src.set('blob:http://localhost/nova-foto');
    fixture.detectChanges();
    img.dispatchEvent(new Event('load'));
    expect(img.getAttribute('src')).toBe('blob:http://localhost/nova-foto');
    expect(img.classList.contains('img-fallback')).toBe(false);
  });

  it('is a neutral picture that fills any box', () => {
    // Undoes the encoding of the data address to get the plain SVG text back.
    const svg = decodeURIComponent(IMG_PLACEHOLDER.replace('data:image/svg+xml,', ''));
    const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
    const root = doc.documentElement;
    expect(root.tagName).toBe('svg');
    // DOMParser does not throw on malformed XML but puts this element into the document.
    expect(doc.querySelector('parsererror')).toBeNull();
    // no size or ratio of its own: it takes the box of the picture it stands for
    expect(['width', 'height', 'viewBox'].map((a) => root.getAttribute(a))).toEqual([
      null,
      null,
      null,
    ]);
  });
});
