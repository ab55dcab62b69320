import { Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';
import { OWN_MODAL } from '../../../platform/modals';
import { text } from '../../../testing/screen';
import { PhotoCropperComponent, pictureComplete } from './photo-cropper.component';

const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];
const segment = (marker: number, body: number[]) => {
  const length = body.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...body];
};
const bytesOf = (text: string) => [...new TextEncoder().encode(text)];
const APP0 = segment(0xe0, [...bytesOf('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
// an Exif thumbnail is a whole JPEG of its own, end marker included
const EXIF = segment(0xe1, [...bytesOf('Exif'), 0, 0, ...SOI, 0x11, ...EOI]);
const SOS = segment(0xda, [1, 1, 0, 0, 0x3f, 0]);
// coded data holding a stuffed 0xff and a restart marker
const SCAN = [0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0x78];
const DHT = segment(0xc4, [0x10, ...new Array<number>(17).fill(0)]);
const JPEG = [...SOI, ...APP0, ...EXIF, ...SOS, ...SCAN, ...EOI];
const PROGRESSIVE = [...SOI, ...APP0, ...SOS, ...SCAN, ...DHT, ...SOS, ...SCAN, ...EOI];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d];

const dataUrl = (bytes: number[], type = 'image/jpeg') =>
  `data:${type};base64,${btoa(String.fromCharCode(...bytes))}`;

describe('pictureComplete', () => {
  it.each<[string, string, boolean]>([
    ['a whole JPEG, with a thumbnail and a restart in it', dataUrl(JPEG), true],
    ['a JPEG with a maker’s bytes after its end', dataUrl([...JPEG, 0, 0, 0x41]), true],
    ['a progressive JPEG, a table between its scans', dataUrl(PROGRESSIVE), true],
    ['a JPEG cut in its coded data', dataUrl(JPEG.slice(0, -4)), false],
    ['a JPEG cut just before its end marker', dataUrl(JPEG.slice(0, -2)), false],
    ['a progressive JPEG cut in its last scan', dataUrl(PROGRESSIVE.slice(0, -3)), false],
    [
      'a JPEG cut after its thumbnail, whose end is not its own',
      dataUrl([...SOI, ...APP0, ...EXIF]),
      false,
    ],
    ['a JPEG cut inside a segment’s length', dataUrl([...SOI, 0xff, 0xe0, 0x00]), false],
    ['an empty file', 'data:image/jpeg;base64,', false],
    ['data that is no base64', 'data:image/jpeg;base64,%%%', false],
    ['a PNG, left to the decoder', dataUrl(PNG, 'image/png'), true],
    ['a text file named .jpg, left to the decoder', dataUrl(bytesOf('isto não é uma foto')), true],
    ['an address that is no data URL, left to the cropper', 'blob:http://127.0.0.1/foto', true],
  ])('%s: %s', (_case, picture, complete) => {
    expect(pictureComplete(picture)).toBe(complete);
  });
});

/** The cropper's inputs and outputs, without its decoding, which jsdom cannot do. */
// the library's own selector, which this stands in for
// eslint-disable-next-line @angular-eslint/component-selector
@Component({ selector: 'image-cropper', template: '' })
class FakeImageCropper {
  readonly imageBase64 = input('');
  readonly maintainAspectRatio = input(false);
  readonly aspectRatio = input(0);
  readonly resizeToWidth = input(0);
  readonly resizeToHeight = input(0);
  readonly onlyScaleDown = input(false);
  readonly format = input('');
  readonly output = input('');
  readonly imageCropped = output<ImageCroppedEvent>();
  readonly loadImageFailed = output<void>();
}

describe('PhotoCropperComponent', () => {
  const TEXT_FILE = dataUrl(bytesOf('isto não é uma foto'));

  function open(image: string) {
    const modal = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [PhotoCropperComponent],
      providers: [{ provide: OWN_MODAL, useValue: modal }],
    });
    TestBed.overrideComponent(PhotoCropperComponent, {
      remove: { imports: [ImageCropperComponent] },
      add: { imports: [FakeImageCropper] },
    });
    const fixture = TestBed.createComponent(PhotoCropperComponent);
    // as the modal hands it over
    fixture.componentInstance.image = image;
    fixture.detectChanges();
    return { fixture, dismiss: modal.dismiss };
  }

  const el = (f: ComponentFixture<PhotoCropperComponent>) => f.nativeElement as HTMLElement;
  const cropper = (f: ComponentFixture<PhotoCropperComponent>) =>
    f.debugElement.query((d) => d.componentInstance instanceof FakeImageCropper)
      ?.componentInstance as FakeImageCropper | undefined;
  const button = (f: ComponentFixture<PhotoCropperComponent>, name: string) =>
    Array.from(el(f).querySelectorAll('ion-button')).find(
      (b) => text(b) === name,
    ) as HTMLIonButtonElement;

  it('keeps "Usar foto" disabled until the picture has loaded and been cropped, then gives the crop', () => {
    const { fixture, dismiss } = open(dataUrl(JPEG));
    expect(cropper(fixture)?.imageBase64()).toBe(dataUrl(JPEG));
    expect(button(fixture, 'Usar foto').disabled).toBe(true);

    const blob = new Blob(['jpeg'], { type: 'image/jpeg' });
    cropper(fixture)!.imageCropped.emit({ blob } as ImageCroppedEvent);
    fixture.detectChanges();
    expect(button(fixture, 'Usar foto').disabled).toBe(false);
    button(fixture, 'Usar foto').click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(blob, 'crop');
  });

  it.each<[string, string, boolean]>([
    ['a JPEG cut short, which the cropper never gets', dataUrl(JPEG.slice(0, -4)), false],
    ['an empty file, which the cropper never gets', 'data:image/jpeg;base64,', false],
    ['a file the cropper cannot decode', TEXT_FILE, true],
  ])('closes its own modal as failed for %s', (_case, picture, cropperGotIt) => {
    const { fixture, dismiss } = open(picture);
    expect(cropper(fixture)?.imageBase64() === picture).toBe(cropperGotIt);
    cropper(fixture)?.loadImageFailed.emit();
    fixture.detectChanges();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'failed');
    expect(button(fixture, 'Usar foto').disabled).toBe(true);
  });

  it('"Cancelar" closes its modal as cancelled', () => {
    const { fixture, dismiss } = open(dataUrl(JPEG));
    button(fixture, 'Cancelar').click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'cancel');
  });
});
