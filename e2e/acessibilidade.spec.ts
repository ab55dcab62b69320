import { Locator, Page, expect, test } from './helpers/test';
import { expectNoSidewaysScroll } from './helpers/layout';
import { walkScreens } from './helpers/screens';
import { openMenu, resetDemo, topPage } from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

// Roles a member operates; each needs a name a screen reader can say.
const CONTROL_ROLES = [
  'button',
  'link',
  'tab',
  'menuitem',
  'checkbox',
  'radio',
  'switch',
  'textbox',
  'combobox',
  'slider',
  'spinbutton',
];
// a control in the tree snapshot without a quoted name after its role
const UNNAMED = new RegExp(`^\\s*- (${CONTROL_ROLES.join('|')})(?: \\[[^\\]]*\\])*(?::.*)?$`);

/**
 * The controls of the accessibility tree without a name. The snapshot follows shadow roots, so
 * Ionic's inner buttons count too; what is hidden from assistive technology is not in it.
 */
async function unnamedControls(scope: Locator): Promise<string[]> {
  const tree = await scope.ariaSnapshot();
  return tree.split('\n').filter((line) => UNNAMED.test(line));
}

/** What the member has in front of them: the top page and any overlay or open menu. */
function inView(page: Page): Locator[] {
  return [
    page.locator('app-page-stack > .ion-page:not(.ion-page-hidden)').last(),
    page.locator('ion-modal, ion-alert, ion-menu.show-menu'),
  ];
}

test('every control on every screen has a name', async ({ page }) => {
  await walkScreens(page, async (screen) => {
    const found: string[] = [];
    for (const scope of inView(page)) {
      for (const one of await scope.all()) found.push(...(await unnamedControls(one)));
    }
    expect(found, `controls without a name on the ${screen}`).toEqual([]);
  });
});

test('the name check finds a nameless button, also inside a shadow root', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await page.evaluate(() => {
    const host = document.createElement('div');
    host.className = 'nameless';
    host.attachShadow({ mode: 'open' }).innerHTML = '<button><svg></svg></button>';
    document.body.appendChild(host);
  });
  expect(await unnamedControls(page.locator('.nameless'))).toHaveLength(1);
  // the fixture's own check would find it too when the test ends
  await page.evaluate(() => document.querySelector('.nameless')?.remove());
});

/** Presses Tab and tells what took the focus: its name and whether a ring shows around it. */
async function tab(page: Page) {
  await page.keyboard.press('Tab');
  return page.evaluate(() => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return { name: '(nothing)', ring: false };
    // the control a member sees: Ionic's button host around its inner button
    const root = el.getRootNode();
    const control = root instanceof ShadowRoot ? (root.host as HTMLElement) : (el as HTMLElement);
    const style = getComputedStyle(control);
    // Ionic hands its host's label on to the inner button
    const name = (
      el.getAttribute('aria-label') ??
      control.getAttribute('aria-label') ??
      (control as HTMLInputElement).placeholder ??
      ''
    ).trim();
    return {
      // icon glyphs (private use characters) are hidden from screen readers
      name:
        name ||
        (control.textContent ?? '')
          .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '')
          .replace(/\s+/g, ' ')
          .trim(),
      ring:
        style.outlineStyle !== 'none' &&
        parseFloat(style.outlineWidth) >= 2 &&
        style.outlineColor !== 'rgba(0, 0, 0, 0)',
    };
  });
}

async function tabThrough(page: Page, names: string[]) {
  for (const name of names) expect(await tab(page)).toEqual({ name, ring: true });
}

test('the login, the side menu and a list go in reading order by keyboard, with a visible ring', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await tabThrough(page, ['Login']);
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('E-mail')).toBeVisible();
  await tabThrough(page, ['E-mail']);
  await page.keyboard.type('demo@kombrix.app');
  await tabThrough(page, ['Senha']);
  await page.keyboard.type('kombrix123');
  await tabThrough(page, ['Entrar', 'Esqueceu sua senha?']);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(topPage(page, 'app-home').locator('.perfil-nome')).not.toBeEmpty();
  // the focus comes along to the new page, and Tab goes on from its top
  await expect.poll(() => page.evaluate(() => document.activeElement?.localName)).toBe('app-home');

  // the menu first, then the bar's action and the tabs
  await tabThrough(page, ['Menu', 'Notificações', 'Perfil']);
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  // the menu takes the focus once open
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.closest('ion-menu') !== null))
    .toBe(true);
  const entries = await page
    .locator('ion-menu .menu-entry .menu-texts')
    .evaluateAll((all) => all.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim()));
  expect(entries).toHaveLength(8);
  // the focus moves into the menu and goes through its entries in order
  await tabThrough(page, entries);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

  await openMenu(page);
  await page.locator('ion-menu .menu-entry', { hasText: 'Avaliações Físicas' }).click();
  const lista = topPage(page, 'app-avaliacoes');
  const cards = lista.locator('.avaliacao-card');
  await expect(cards.first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.localName))
    .toBe('app-avaliacoes');
  const texts = (all: Element[]) =>
    all.map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
  // the list's scroll box (it scrolls by keyboard), the comparison above the cards, then each card
  const frame = await lista.locator('.screen-frame-content').evaluateAll(texts);
  await tabThrough(page, [
    'Menu',
    ...frame,
    'Comparar avaliações',
    ...(await cards.evaluateAll(texts)),
  ]);
});

// Twice the text size: half the width in CSS pixels on the same screen.
test.describe('at 200 % zoom', () => {
  test.use({
    viewport: async ({ viewport }, use) =>
      use({ width: Math.round(viewport!.width / 2), height: Math.round(viewport!.height / 2) }),
    deviceScaleFactor: async ({ deviceScaleFactor }, use) => use(deviceScaleFactor! * 2),
  });

  test('no screen scrolls sideways and no text is cut off or runs over another', async ({
    page,
  }) => {
    await walkScreens(page, async (screen) => {
      await expectNoSidewaysScroll(page, []);
      const faults = await page.evaluate(clippedTexts);
      expect(faults, `text cut off or overlapping on the ${screen}`).toEqual([]);
    });
  });
});

/**
 * Texts of the page on top (and of an open overlay or menu) that end outside the screen, are
 * cut off by a box they do not fit in, or lie over the text beside them on the same line.
 */
function clippedTexts(): string[] {
  const width = window.innerWidth;
  const roots: Element[] = [
    ...document.querySelectorAll('app-page-stack > .ion-page:not(.ion-page-hidden)'),
  ].slice(-1);
  roots.push(...document.querySelectorAll('ion-modal, ion-menu.show-menu'));
  const faults: string[] = [];
  const boxes: { rect: DOMRect; text: string }[] = [];
  const describe = (el: Element) =>
    `${el.localName}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
  for (const root of roots) {
    // measured from the edge of its page, which may still be sliding in
    const shift = root.getBoundingClientRect().left;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const el = node.parentElement!;
      if (el.closest('.visually-hidden, [aria-hidden="true"], svg, .mdi')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width === 0 || rect.height === 0) continue;
        if (rect.right - shift > width + 1 || rect.left - shift < -1)
          faults.push(`off screen: ${describe(el)}`);
        boxes.push({ rect, text: describe(el) });
        // a box that hides what does not fit it
        for (let box: Element | null = el; box && box !== root; box = box.parentElement) {
          const clip = getComputedStyle(box).overflowX;
          if (clip !== 'hidden' && clip !== 'clip') continue;
          const edge = box.getBoundingClientRect();
          if (rect.right > edge.right + 1 || rect.left < edge.left - 1)
            faults.push(
              `cut off: ${describe(el)} in ${box.localName}.${[...box.classList].join('.')}`,
            );
          break;
        }
      }
    }
  }
  // texts on one line that lie over each other
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const a = boxes[i].rect;
      const b = boxes[j].rect;
      const overX = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const overY = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (overX > 2 && overY > Math.min(a.height, b.height) / 2)
        faults.push(`overlap: ${boxes[i].text} / ${boxes[j].text}`);
    }
  }
  return [...new Set(faults)];
}
