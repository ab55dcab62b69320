import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { picturesPainted } from './first-screen';

interface Picture {
  loading: string;
  src: string;
  settle?: (ok: boolean) => void;
}

/** A document whose pictures decode when the test says so (or never). */
function documentWith(pictures: Picture[]): Document {
  const images = pictures.map((p) => ({
    loading: p.loading,
    getAttribute: (name: string) => (name === 'src' ? p.src : null),
    decode: () =>
      new Promise<void>((resolve, reject) => {
        p.settle = (ok) => (ok ? resolve() : reject(new Error('decode')));
      }),
  }));
  return { images } as unknown as Document;
}

describe('picturesPainted', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) =>
      setTimeout(() => cb(0), 16),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  async function watch(doc: Document, limitMs = 3000) {
    let done = false;
    void picturesPainted(doc, limitMs).then(() => (done = true));
    return { isDone: () => done, advance: (ms: number) => vi.advanceTimersByTimeAsync(ms) };
  }

  it('waits for every shown picture to decode or fail, then for a painted frame', async () => {
    const cover: Picture = { loading: 'auto', src: 'capa.jpg' };
    const photo: Picture = { loading: 'eager', src: 'foto.jpg' };
    const w = await watch(documentWith([cover, photo]));
    await w.advance(100);
    expect(w.isDone()).toBe(false);
    cover.settle?.(true);
    await w.advance(100);
    expect(w.isDone()).toBe(false);
    photo.settle?.(false);
    await w.advance(1);
    expect(w.isDone()).toBe(false);
    await w.advance(100);
    expect(w.isDone()).toBe(true);
  });

  it('is not held by a lazy picture, or by an image without an address', async () => {
    const w = await watch(
      documentWith([
        { loading: 'lazy', src: 'noticia.jpg' },
        { loading: 'auto', src: '' },
      ]),
    );
    await w.advance(100);
    expect(w.isDone()).toBe(true);
  });

  it('gives up on a picture that never arrives at the limit', async () => {
    const w = await watch(documentWith([{ loading: 'auto', src: 'lenta.jpg' }]), 3000);
    await w.advance(2900);
    expect(w.isDone()).toBe(false);
    await w.advance(200);
    expect(w.isDone()).toBe(true);
  });
});
