/*
 * Checks how the cropper dialog turns the crop library's events and its own buttons into a
 * dismissal of its modal. open() swaps the real cropper for a stub with the same selector and
 * provides a fake modal, whose dismiss the tests assert on. The stub's outputs are fired by hand,
 * so no picture is decoded.
 */
import { Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';
import { OWN_MODAL } from '../../../platform/modals';
import { text } from '../../../testing/screen';
import { PhotoCropperComponent } from './photo-cropper.component';

/** The cropper's inputs and outputs, without its decoding, which jsdom cannot do. */
// the library's own selector, which this stands in for
// eslint-disable-next-line @angular-eslint/component-selector
@Component({ selector: 'image-cropper', template: '' })
class FakeImageCropper {
  /**
   * The dialog's template binds each of these inputs; Angular reports a binding to a property that
   * the element's component does not declare.
   */
  readonly imageBase64 = input('');
  readonly maintainAspectRatio = input(false);
  readonly aspectRatio = input(0);
  readonly resizeToWidth = input(0);
  readonly resizeToHeight = input(0);
  readonly onlyScaleDown = input(false);
  readonly format = input('');
  /**
   * An input that is itself named output. A class field does not shadow the imported output()
   * function, so the two calls below still reach it.
   */
  readonly output = input('');
  readonly imageCropped = output<ImageCroppedEvent>();
  readonly loadImageFailed = output<void>();
}

describe('PhotoCropperComponent', () => {
  const PICTURE = 'data:image/jpeg;base64,/9j/2w==';

  function open(image: string) {
    const modal = { dismiss: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({
      imports: [PhotoCropperComponent],
      providers: [{ provide: OWN_MODAL, useValue: modal }],
    });
    // A standalone component brings its own imports, so the stub has to be swapped in on the
    // component itself, before it is created.
    TestBed.overrideComponent(PhotoCropperComponent, {
      remove: { imports: [ImageCropperComponent] },
      add: { imports: [FakeImageCropper] },
    });
    const fixture = TestBed.createComponent(PhotoCropperComponent);
    // as the modal hands it over
    fixture.componentInstance.image = image;
    // The first change detection comes after the image is set, so the first render already binds
    // the picture.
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
    const { fixture, dismiss } = open(PICTURE);
    expect(cropper(fixture)?.imageBase64()).toBe(PICTURE);
    expect(button(fixture, 'Usar foto').disabled).toBe(true);

    const blob = new Blob(['jpeg'], { type: 'image/jpeg' });
    // The component reads only blob from the event, which is why a partial object with a cast is
    // enough.
    cropper(fixture)!.imageCropped.emit({ blob } as ImageCroppedEvent);
    fixture.detectChanges();
    expect(button(fixture, 'Usar foto').disabled).toBe(false);
    button(fixture, 'Usar foto').click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(blob, 'crop');
  });

  it('closes its own modal as failed for a picture it cannot load', () => {
    const { fixture, dismiss } = open(PICTURE);
    cropper(fixture)!.loadImageFailed.emit();
    fixture.detectChanges();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'failed');
    // No crop has arrived, so there is still nothing to hand over and the button stays disabled.
    expect(button(fixture, 'Usar foto').disabled).toBe(true);
  });

  it('"Cancelar" closes its modal as cancelled', () => {
    const { fixture, dismiss } = open(PICTURE);
    button(fixture, 'Cancelar').click();
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'cancel');
  });
});
