import { Locator, Page, expect } from '@playwright/test';

/** A word far wider than any screen, as a server text may hold. */
export const LONG_WORD = `Palavra${'x'.repeat(20_000)}`;

/**
 * Nothing scrolls sideways: neither the window nor any scroller (pages and side menu) is wider
 * than its box, and the given texts end inside the screen's width.
 */
export async function expectNoSidewaysScroll(page: Page, texts: Locator[]): Promise<void> {
  const width = page.viewportSize()!.width;
  const wide = await page.evaluate(() => {
    const found: string[] = [];
    if (document.documentElement.scrollWidth > window.innerWidth) found.push('window');
    document.querySelectorAll('ion-content').forEach((content) => {
      const scroller = content.shadowRoot?.querySelector<HTMLElement>('.inner-scroll');
      if (scroller && scroller.scrollWidth > scroller.clientWidth) {
        found.push(`${content.parentElement?.tagName.toLowerCase()} ${scroller.scrollWidth}`);
      }
    });
    return found;
  });
  expect(wide).toEqual([]);
  for (const text of texts) {
    await expect(text).toContainText('Palavraxxx');
    // measured from the edge of its page, which may still be sliding in
    const right = await text.evaluate((el) => {
      const frame = el.closest('.ion-page, ion-menu') ?? document.body;
      return el.getBoundingClientRect().right - frame.getBoundingClientRect().left;
    });
    expect(right).toBeLessThanOrEqual(width);
  }
}
