import { holdViewportScale } from './viewport';

const WEB = 'width=device-width, initial-scale=1, viewport-fit=cover';

function page(content: string | null): Document {
  const doc = document.implementation.createHTMLDocument('app');
  if (content !== null) {
    const meta = doc.createElement('meta');
    meta.name = 'viewport';
    meta.content = content;
    doc.head.append(meta);
  }
  return doc;
}

const viewport = (doc: Document) =>
  doc.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content;

describe('holdViewportScale', () => {
  it.each([
    ['the iOS app', 'ios', WEB, `${WEB}, maximum-scale=1`],
    [
      'the iOS app, over a scale already set',
      'ios',
      `${WEB}, maximum-scale=5`,
      `${WEB}, maximum-scale=1`,
    ],
    [
      'the iOS app, with odd spacing',
      'ios',
      'width=device-width,initial-scale=1,',
      'width=device-width, initial-scale=1, maximum-scale=1',
    ],
    ['the Android app', 'android', WEB, WEB],
    ['the web, iPhone Safari included', 'web', WEB, WEB],
  ])('leaves %s with the viewport it needs', (_, platform, before, after) => {
    const doc = page(before);
    holdViewportScale(doc, platform);
    expect(viewport(doc)).toBe(after);
  });

  it('adds no viewport to a page that has none', () => {
    const doc = page(null);
    holdViewportScale(doc, 'ios');
    expect(doc.querySelector('meta')).toBeNull();
  });

  it('stays the same when start-up runs it twice', () => {
    const doc = page(WEB);
    holdViewportScale(doc, 'ios');
    holdViewportScale(doc, 'ios');
    expect(viewport(doc)).toBe(`${WEB}, maximum-scale=1`);
  });
});
