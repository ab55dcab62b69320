import { Directive, ElementRef, inject } from '@angular/core';

// No size or ratio of its own, so it fills the picture's box whatever its fit: a grey field
// with a faint picture sign drawn around the middle, darker in the dark look.
const PLACEHOLDER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg"><style>@media (prefers-color-scheme: dark)' +
  '{.f{fill:#253049}.s{stroke:#5f6b85}}</style>' +
  '<rect class="f" width="100%" height="100%" fill="#dfe3ec"/>' +
  '<svg class="s" x="50%" y="50%" overflow="visible" fill="none" stroke="#9aa3b5" stroke-width="2" ' +
  'stroke-linejoin="round"><rect x="-14" y="-11" width="28" height="22" rx="3"/>' +
  '<circle cx="6" cy="-4" r="2.5"/><path d="m-14 7 9-8 7 6 4-3 8 6"/></svg></svg>';

export const IMG_PLACEHOLDER = `data:image/svg+xml,${encodeURIComponent(PLACEHOLDER_SVG)}`;

/**
 * A picture that fails to load shows a neutral placeholder in its own box instead of the
 * browser's broken-image sign; a later address that loads is shown as usual.
 */
@Directive({
  selector: 'img[appImgFallback]',
  standalone: false,
  host: { '(error)': 'failed()', '(load)': 'loaded()' },
})
export class ImgFallbackDirective {
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  protected failed(): void {
    // the placeholder itself never fails over to itself again
    if (this.img.getAttribute('src') === IMG_PLACEHOLDER) return;
    this.img.classList.add('img-fallback');
    this.img.setAttribute('src', IMG_PLACEHOLDER);
  }

  protected loaded(): void {
    if (this.img.getAttribute('src') !== IMG_PLACEHOLDER) this.img.classList.remove('img-fallback');
  }
}
