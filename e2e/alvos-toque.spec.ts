import { Locator, Page, expect, test } from './helpers/test';
import { walkScreens } from './helpers/screens';
import { closeMenu, login, resetDemo, topPage } from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

/** A control that a tap near its centre misses: what it is, its drawn size, where taps went. */
interface Miss {
  control: string;
  size: string;
  misses: string[];
}

/**
 * The controls of what the member has in front of them (the top page, or the overlay or open
 * menu over it, and any toast) that do not take a tap anywhere within 44 × 44 px of their centre.
 * A control takes a tap when the element under the point is the control or lies inside it,
 * shadow roots included. Where two controls are closer than that, the point between them belongs
 * to one of them only, so the other fails: a target's square may not reach over another's target.
 * Points off the screen are left out (a finger there is stopped by the edge); a control cut off
 * by its scroller is first scrolled into view, and the scrollers are put back afterwards.
 */
function missedTaps(scopeSelector: string | null): { measured: number; missed: Miss[] } {
  const REACH = 21;
  const CONTROLS = [
    'a[href]',
    'button',
    'input:not([type="hidden"])',
    'select',
    'textarea',
    'summary',
    ...[
      'button',
      'link',
      'tab',
      'menuitem',
      'menuitemcheckbox',
      'menuitemradio',
      'option',
      'checkbox',
      'radio',
      'switch',
      'slider',
      'spinbutton',
      'combobox',
      'textbox',
    ].map((role) => `[role="${role}"]`),
    'ion-button',
    'ion-back-button',
    'ion-menu-button',
    'ion-segment-button',
    'ion-item[button]',
    'ion-item[href]',
    'ion-tab-button',
    'ion-toggle',
    'ion-checkbox',
    'ion-radio',
    'ion-select',
    'ion-input',
    'ion-textarea',
    'ion-range',
    'ion-chip',
  ].join(', ');

  // the parent in the tree as laid out: a slotted element's slot, a shadow root's host
  const parentOf = (node: Element): Element | null => {
    if (node.assignedSlot) return node.assignedSlot;
    if (node.parentElement) return node.parentElement;
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const inside = (outer: Element, node: Element | null): boolean => {
    for (let at = node; at; at = parentOf(at)) if (at === outer) return true;
    return false;
  };

  let scopes: Element[];
  if (scopeSelector) scopes = [...document.querySelectorAll(scopeSelector)];
  else {
    // an overlay or the open menu covers the page under it with its backdrop
    const last = (selector: string) => [...document.querySelectorAll(selector)].slice(-1);
    const cover = [
      ...last('ion-alert:not(.overlay-hidden)'),
      ...last('ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden)'),
      ...last('ion-modal:not(.overlay-hidden)'),
      ...last('ion-menu.show-menu'),
    ];
    scopes = [
      ...(cover.length
        ? cover.slice(0, 1)
        : last('app-page-stack > .ion-page:not(.ion-page-hidden)')),
      ...document.querySelectorAll('ion-toast:not(.overlay-hidden)'),
    ];
  }

  // every control under the scopes, through open shadow roots
  const found: Element[] = [];
  const collect = (root: Element | ShadowRoot) => {
    for (const el of root.querySelectorAll('*')) {
      if (el.matches(CONTROLS)) found.push(el);
      if (el.shadowRoot) collect(el.shadowRoot);
    }
  };
  for (const scope of scopes) {
    if (scope.matches(CONTROLS)) found.push(scope);
    if (scope.shadowRoot) collect(scope.shadowRoot);
    collect(scope);
  }
  // an Ionic control's own inner button or field is part of it
  const controls = found.filter((el) => {
    for (let at = parentOf(el); at; at = parentOf(at)) {
      if (at.localName.startsWith('ion-') && found.includes(at)) return false;
    }
    return true;
  });

  const disabled = (el: Element) =>
    el.matches(':disabled, [aria-disabled="true"], .button-disabled, .segment-button-disabled') ||
    (el.localName.startsWith('ion-') && el.hasAttribute('disabled'));
  // a link in running text is sized by its sentence
  const inline = (el: Element) => {
    if (el.localName !== 'a') return false;
    const block = parentOf(el);
    return !!block && (block.textContent ?? '').trim() !== (el.textContent ?? '').trim();
  };
  const describe = (el: Element) => {
    // Ionic hands its host's label on to its inner button
    const label =
      el.getAttribute('aria-label') ??
      el.shadowRoot?.querySelector('[aria-label]')?.getAttribute('aria-label');
    const name = (label ?? el.textContent ?? '')
      .replace(/[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}]/gu, '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 40);
    const classes = [...el.classList].filter((c) => !/^(ion-|md$|ios$|in-|hydrated)/.test(c));
    return `${[el.localName, ...classes].join('.')} "${name}"`;
  };
  // what lies under a point, down through shadow roots
  const hitAt = (x: number, y: number): Element | null => {
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const deeper = hit.shadowRoot.elementFromPoint(x, y);
      if (!deeper || deeper === hit) break;
      hit = deeper;
    }
    return hit;
  };
  // the part of a box its scrollers and the screen leave in view
  const inView = (el: Element): boolean => {
    const box = el.getBoundingClientRect();
    let top = Math.max(box.top, 0);
    let left = Math.max(box.left, 0);
    let bottom = Math.min(box.bottom, window.innerHeight);
    let right = Math.min(box.right, window.innerWidth);
    for (let at = parentOf(el); at; at = parentOf(at)) {
      const style = getComputedStyle(at);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = at.getBoundingClientRect();
      top = Math.max(top, clip.top);
      left = Math.max(left, clip.left);
      bottom = Math.min(bottom, clip.bottom);
      right = Math.min(right, clip.right);
    }
    return bottom - top >= box.height - 1 && right - left >= box.width - 1;
  };

  const scrolled = new Map<Element, [number, number]>();
  const keepScroll = (el: Element) => {
    for (let at = parentOf(el); at; at = parentOf(at)) {
      if (!scrolled.has(at)) scrolled.set(at, [at.scrollTop, at.scrollLeft]);
    }
  };

  const offsets: [string, number, number][] = [
    ['centre', 0, 0],
    ['left', -REACH, 0],
    ['right', REACH, 0],
    ['above', 0, -REACH],
    ['below', 0, REACH],
    ['above left', -REACH, -REACH],
    ['above right', REACH, -REACH],
    ['below left', -REACH, REACH],
    ['below right', REACH, REACH],
  ];
  const toasts = [...document.querySelectorAll('ion-toast')];
  const missed: Miss[] = [];
  let measured = 0;
  for (const control of controls) {
    if (disabled(control) || inline(control)) continue;
    if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    let box = control.getBoundingClientRect();
    // read by screen readers only
    if (box.width <= 1 || box.height <= 1) continue;
    measured++;
    if (!inView(control)) {
      keepScroll(control);
      control.scrollIntoView({ block: 'center', inline: 'center' });
      box = control.getBoundingClientRect();
    }
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const inToast = toasts.some((t) => inside(t, control));
    const misses: string[] = [];
    for (const [where, dx, dy] of offsets) {
      const x = cx + dx;
      const y = cy + dy;
      if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
      const hit = hitAt(x, y);
      if (inside(control, hit)) continue;
      // a bottom message lies over the screen for its few seconds, and takes the tap itself
      if (!inToast && toasts.some((t) => inside(t, hit))) continue;
      const other = controls.find((c) => c !== control && inside(c, hit));
      misses.push(
        `${where} → ${other ? `another control, ${describe(other)}` : hit ? hit.localName : 'nothing'}`,
      );
    }
    if (misses.length) {
      missed.push({
        control: describe(control),
        size: `${Math.round(box.width)} × ${Math.round(box.height)}`,
        misses,
      });
    }
  }
  for (const [el, [top, left]] of scrolled) {
    el.scrollTop = top;
    el.scrollLeft = left;
  }
  return { measured, missed };
}

async function measure(page: Page, scope: string | null = null) {
  // an overlay that still slides in moves under the points
  await page.evaluate(() => window.__kxScreens?.whenStill(3_000));
  return page.evaluate(missedTaps, scope);
}

test('every control on every screen takes a tap within 44 × 44 px of its centre', async ({
  page,
}) => {
  await walkScreens(page, async (screen) => {
    const { measured, missed } = await measure(page);
    // every screen has at least its way out, or the check looked at nothing
    expect.soft(measured, `controls measured on the ${screen}`).toBeGreaterThan(0);
    expect.soft(missed, `controls that miss a tap on the ${screen}`).toEqual([]);
  });
});

test('the tap check finds a small control, one crowded by its neighbour, and one under a cover', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await page.evaluate(() => {
    const fixture = document.createElement('div');
    fixture.className = 'tap-fixture';
    fixture.style.cssText = 'position: fixed; inset: 0; z-index: 99999; background: white;';
    fixture.innerHTML = `
      <button aria-label="pequeno" style="position: absolute; left: 100px; top: 100px; width: 44px; height: 24px"></button>
      <button aria-label="largo" style="position: absolute; left: 100px; top: 200px; width: 44px; height: 44px"></button>
      <button aria-label="estreito" class="estreito" style="position: absolute; left: 144px; top: 200px; width: 20px; height: 44px"></button>
      <button aria-label="coberto" style="position: absolute; left: 100px; top: 300px; width: 60px; height: 60px"></button>
      <div style="position: absolute; left: 140px; top: 300px; width: 30px; height: 60px"></div>
      <button aria-label="estendido" class="estendido" style="position: absolute; left: 100px; top: 400px; width: 40px; height: 20px"></button>
      <style>
        .estendido::after { content: ''; position: absolute; inset: -12px -2px; }
        .estreito::after { content: ''; position: absolute; inset: 0 -12px; }
      </style>
      <div class="sombra" style="position: absolute; left: 100px; top: 500px"></div>
      <button aria-label="apagado" disabled style="position: absolute; left: 100px; top: 600px; width: 10px; height: 10px"></button>`;
    document.body.appendChild(fixture);
    // a control inside a shadow root is found too
    fixture.querySelector('.sombra')!.attachShadow({ mode: 'open' }).innerHTML =
      '<button aria-label="na sombra" style="width: 30px; height: 30px"></button>';
  });
  const { measured, missed } = await measure(page, '.tap-fixture');
  // all but the disabled one
  expect(measured).toBe(6);
  expect(Object.fromEntries(missed.map((m) => [m.control, m.misses]))).toEqual({
    'button "pequeno"': [
      'above → div',
      'below → div',
      'above left → div',
      'above right → div',
      'below left → div',
      'below right → div',
    ],
    // the narrow one's extension reaches over its wide neighbour's edge: one of them only
    // takes a tap there, so the other does not have its square
    'button "largo"': [
      'right → another control, button.estreito "estreito"',
      'above right → another control, button.estreito "estreito"',
      'below right → another control, button.estreito "estreito"',
    ],
    'button "coberto"': ['right → div', 'above right → div', 'below right → div'],
    'button "na sombra"': [
      'left → div',
      'right → div',
      'above → div',
      'below → div',
      'above left → div',
      'above right → div',
      'below left → div',
      'below right → div',
    ],
  });
  await page.evaluate(() => document.querySelector('.tap-fixture')?.remove());
});

/** Taps with a finger `dx`, `dy` px away from the centre of what the locator finds. */
async function tapOff(target: Locator, dx: number, dy: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  await target.page().touchscreen.tap(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
}

test('a tap beside a small control, within its reach, works it', async ({ page }) => {
  await login(page);
  const home = topPage(page, 'app-home');
  await expect(home.locator('.perfil-nome')).not.toBeEmpty();

  // a link of one line of text, tapped above it
  await tapOff(home.getByRole('button', { name: 'Alterar Senha' }), 0, -20);
  await expect(page.locator('ion-modal app-alterar-senha')).toBeVisible();
  await page.locator('ion-modal').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // a tab of the strip, tapped below its label (on iOS below its drawn pill too)
  await tapOff(home.locator('ion-segment-button', { hasText: 'Notícias' }), 0, 20);
  await expect(home.locator('app-noticias')).toBeVisible();
  await expect(home.locator('app-perfil')).toBeHidden();

  // the bar's buttons, in a corner of their square
  await tapOff(home.locator('.menu-button'), 20, 20);
  await expect(page.locator('ion-menu.show-menu')).toBeVisible();
  await closeMenu(page);
  await tapOff(home.locator('.notifications-button'), -20, -20);
  await expect(topPage(page, 'app-notificacoes')).toBeVisible();
});
