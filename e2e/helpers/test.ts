import AxeBuilder from '@axe-core/playwright';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { Page, TestInfo, test as base, expect } from '@playwright/test';

// The builder's own axe-core, minified, put into each document once: the builder would send
// the full build, which takes twice as long to load, on every check.
const AXE_SOURCE = readFileSync(
  createRequire(require.resolve('@axe-core/playwright')).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** How long a screen may take to come to rest before the end-of-test check gives up on it. */
const SETTLE_MS = 5_000;

// The app logs with console.log only: a console error is what Angular's ErrorHandler reports of
// an error or rejection the app left uncaught; what it does not catch comes as a "weberror".
// The browser's own lines are not one: a failed request (tests fail requests on purpose), and
// the page's security policy blocking an inline handler that server text tried to bring in
// (the news tests send such payloads; that nothing of them ran is what they assert).
const NOT_UNCAUGHT =
  /^Failed to load resource\b|^Executing inline event handler violates the following Content Security Policy/;

interface ScreenWatch {
  generation: number;
  /**
   * Resolves with the current generation once the screen is still, or null after `ms`; with
   * `toasts` false, a toast still on its way out does not count as movement.
   */
  whenStill(ms: number, toasts?: boolean): Promise<number | null>;
  /** The screen each node belongs to (null once it is gone), from axe's target path. */
  owners(targets: string[][]): (string | null)[];
  /** The top page of the page stack. */
  onTop(): string;
  /** Hides the toasts on show, all or all but the newest (how many), or 'none' shows them again. */
  hideToasts(which: 'all' | 'older' | 'none'): number;
}

declare global {
  interface Window {
    __kxScreens?: ScreenWatch;
    __kxScreenStill?: (generation: number) => void;
    /** Tells one document from the next at the same address (a reload). */
    __kxDocument?: string;
  }
}

/**
 * Runs in every document before the app: counts screen changes (a new top page on the page
 * stack, an overlay or the menu coming in or going) and, once a new screen has come to rest,
 * tells the test side so that it checks that screen.
 */
function watchScreens(): void {
  const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-toast, ion-menu';
  // how long a new screen may move before the check along the way leaves it to the next one
  const SETTLE = 3_000;
  let generation = 0;
  let top: Element | null = null;
  // overlays between their Will… and Did… events: a sliding sheet may move without fading
  let inTransit = 0;

  const visiblePages = () =>
    document.querySelectorAll('app-page-stack > .ion-page:not(.ion-page-hidden)');
  const MOTION = new Set(['transform', 'translate', 'scale', 'rotate']);
  const TIMING = new Set(['offset', 'computedOffset', 'easing', 'composite']);
  // What keeps a screen from being checked: an animation that ends and changes what axe reads,
  // such as a fade. Spinners loop for ever, and motion alone (a slowly zooming background) moves
  // nothing axe measures; sliding pages and overlays fade or stack too, and are waited for so.
  const moving = () =>
    document.getAnimations().some((a) => {
      if (a.playState !== 'running' && !a.pending) return false;
      const end = a.effect?.getComputedTiming().endTime;
      if (typeof end !== 'number' || !Number.isFinite(end)) return false;
      const frames = a.effect instanceof KeyframeEffect ? a.effect.getKeyframes() : [];
      return (
        frames.length === 0 ||
        frames.some((f) => Object.keys(f).some((k) => !TIMING.has(k) && !MOTION.has(k)))
      );
    });
  // toasts stack over each other, which axe cannot sort out: the older ones are on their way out
  const still = (toasts: boolean) =>
    inTransit === 0 &&
    visiblePages().length <= 1 &&
    (!toasts || document.querySelectorAll('ion-toast').length <= 1) &&
    !moving();

  function whenStill(ms: number, toasts = true): Promise<number | null> {
    const deadline = Date.now() + ms;
    return new Promise((resolve) => {
      let calm = 0;
      const poll = () => {
        // two calm polls in a row: a transition that starts on the next frame is not missed
        calm = still(toasts) ? calm + 1 : 0;
        if (calm >= 2) resolve(generation);
        else if (Date.now() > deadline) resolve(null);
        else setTimeout(poll, 40);
      };
      poll();
    });
  }

  function changed(arrived: boolean): void {
    const mine = ++generation;
    if (!arrived) return;
    void whenStill(SETTLE).then((g) => {
      if (g === mine) window.__kxScreenStill?.(mine);
    });
  }

  // closest() across shadow roots: a node inside an overlay's shadow belongs to that overlay
  function closest(el: Element, selector: string): Element | null {
    for (let at: Element | null = el; at;) {
      const hit = at.closest(selector);
      if (hit) return hit;
      const root = at.getRootNode();
      at = root instanceof ShadowRoot ? root.host : null;
    }
    return null;
  }

  function owner(el: Element | null): string | null {
    if (!el) return null;
    const overlay = closest(el, OVERLAYS);
    if (overlay) {
      const inner = [...overlay.querySelectorAll('*')].find((e) => e.localName.startsWith('app-'));
      return inner ? `${overlay.localName} ${inner.localName}` : overlay.localName;
    }
    const page = closest(el, 'app-page-stack > *');
    return page ? page.localName : 'app shell';
  }

  window.__kxScreens = {
    get generation() {
      return generation;
    },
    whenStill,
    // an overlay that goes changes the generation; what goes unannounced is the top page's own
    onTop: () => owner(top) ?? 'app shell',
    hideToasts: (which) => {
      const toasts = [...document.querySelectorAll<HTMLElement>('ion-toast:not(.overlay-hidden)')];
      const hidden = which === 'all' ? toasts : which === 'older' ? toasts.slice(0, -1) : [];
      for (const t of toasts) t.style.visibility = hidden.includes(t) ? 'hidden' : '';
      return hidden.length;
    },
    owners: (targets) =>
      targets.map((path) => {
        try {
          // each selector after the first looks inside the shadow root of the one before
          let scope: Document | ShadowRoot | null = document;
          let el: Element | null = null;
          for (const selector of path) {
            el = scope?.querySelector(selector) ?? null;
            scope = el?.shadowRoot ?? null;
          }
          return owner(el);
        } catch {
          return null;
        }
      }),
  };

  // Back shows the page below by its class alone while the top one slides out: a check under
  // way then sees two pages, so a change in how many show is a change of screen too
  let shown = 0;
  new MutationObserver(() => {
    const pages = visiblePages();
    const now = pages[pages.length - 1] ?? null;
    if (now !== top || pages.length !== shown) {
      top = now;
      shown = pages.length;
      changed(now !== null);
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class'],
  });

  for (const kind of ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Toast']) {
    const on = (event: string, step: number, arrived: boolean) =>
      document.addEventListener(`ion${kind}${event}`, () => {
        inTransit = Math.max(0, inTransit + step);
        if (event !== 'WillPresent') changed(arrived);
      });
    on('WillPresent', 1, false);
    on('DidPresent', -1, true);
    on('WillDismiss', 1, false);
    // axe cannot measure contrast under a toast (its host spans the screen): look again without it
    on('DidDismiss', -1, kind === 'Toast');
  }
  document.addEventListener('ionDidOpen', () => changed(true));
  document.addEventListener('ionWillClose', () => changed(false));
}

interface Finding {
  rule: string;
  impact: string;
  help: string;
  screen: string;
  url: string;
  target: string;
  html: string;
}

// Rules that weigh the whole document: a page sliding out beside the new one skews them (two
// banners, two mains), as a fade skews contrast.
const DOCUMENT_WIDE = /^(color-contrast|landmark-|region$)/;

/**
 * Runs axe over the whole document. When the screen changed while it ran (not `complete`), only
 * what a transition cannot have skewed is kept: findings of single nodes still there.
 */
async function checkScreen(
  page: Page,
  generation: number,
  rules?: string[],
): Promise<{ findings: Finding[]; complete: boolean } | null> {
  const url = new URL(page.url()).pathname;
  // only the app's own screens: a test may visit another document (a file, a page before it)
  if (!(await page.evaluate(() => document.querySelector('ns-app') !== null))) {
    return { findings: [], complete: true };
  }
  const documentId = await page.evaluate(() => (window.__kxDocument ??= crypto.randomUUID()));
  // Loading axe costs more than a run: once per document, and the builder finds it there.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  // a node gone afterwards with no change of screen (a busy spinner) was on the top page
  const onTop = await page.evaluate(() => window.__kxScreens?.onTop() ?? 'app shell');
  const builder = new AxeBuilder({ page, axeSource: ';' })
    // axe.run in place, without the helper page per check that the default mode opens
    .setLegacyMode()
    // the only frame the app shows is the video player's, another origin's content
    .options({ resultTypes: ['violations'], iframes: false });
  let results;
  try {
    results = await (rules ? builder.withRules(rules) : builder).analyze();
  } catch (err) {
    // a new document at the same address (a reload) took the place of the one axe was put in
    const now = await page.evaluate(() => window.__kxDocument).catch(() => undefined);
    if (now !== documentId) return null;
    throw err;
  }
  const nodes = results.violations.flatMap((v) => v.nodes.map((n) => ({ v, n })));
  // the app has no frames of its own, so a target is one selector or one path into shadow roots
  const targets = nodes.map(({ n }) => {
    const first = n.target[0];
    return Array.isArray(first) ? first.map(String) : [String(first)];
  });
  const seen = await page.evaluate(
    ({ targets }) => {
      const w = window.__kxScreens;
      // a Back out of the app while axe ran leaves a document that is not the app's
      return w && document.querySelector('ns-app')
        ? { generation: w.generation, owners: w.owners(targets) }
        : null;
    },
    { targets },
  );
  if (!seen) return null;
  const complete = seen.generation === generation;
  const findings = nodes.flatMap(({ v, n }, i) => {
    const screen = seen.owners[i];
    if (!complete && (screen === null || DOCUMENT_WIDE.test(v.id))) return [];
    return [
      {
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        screen: screen ?? onTop,
        url,
        target: n.target.map((t) => (Array.isArray(t) ? t.join(' >> ') : t)).join(' | '),
        html: n.html,
      },
    ];
  });
  return { findings, complete };
}

type Serial = <T>(job: () => Promise<T>) => Promise<T>;
const axeTurns = new WeakMap<Page, Serial>();

/**
 * Runs a test's own axe check of `page` in turn with the suite's checks of its screens: axe
 * refuses a run while another is under way in the same document.
 */
export function axeTurn<T>(page: Page, job: () => Promise<T>): Promise<T> {
  const serial = axeTurns.get(page);
  return serial ? serial(job) : job();
}

/** Follows one page: checks each screen it comes to rest on, one check at a time. */
function followPage(page: Page, findings: Map<string, Finding>, errors: string[]) {
  let queue: Promise<unknown> = Promise.resolve();
  let latest = 0;
  let finishing = false;
  const serial: Serial = (job) => {
    const next = queue.then(job);
    queue = next.catch(() => undefined);
    return next;
  };
  axeTurns.set(page, serial);
  const record = (list: Finding[]) => {
    for (const f of list) findings.set(`${f.screen} ${f.rule} ${f.target}`, f);
  };
  return {
    screenStill(generation: number) {
      latest = generation;
      if (finishing) return;
      void serial(async () => {
        // a newer screen is queued already: this one is gone
        if (generation !== latest || page.isClosed()) return;
        const url = page.url();
        try {
          // A toast's own contrast is left to the end of the test: along the way axe at times
          // measures its text against a toast coming or going, which it cannot tell apart.
          const found = (await checkScreen(page, generation))?.findings ?? [];
          let keep = found.filter(
            (f) => !(f.rule === 'color-contrast' && f.screen === 'ion-toast'),
          );
          // contrast read while an overlay still faded is not the screen's: it must hold on a
          // second look at the same screen
          if (keep.some((f) => f.rule === 'color-contrast')) {
            await page.waitForTimeout(300);
            const again = (await checkScreen(page, generation, ['color-contrast']))?.findings ?? [];
            const held = new Set(again.map((f) => `${f.screen} ${f.target}`));
            keep = keep.filter(
              (f) => f.rule !== 'color-contrast' || held.has(`${f.screen} ${f.target}`),
            );
          }
          record(keep);
        } catch (err) {
          // the page navigated or closed under the check: the next screen gets its own
          if (
            !page.isClosed() &&
            page.url() === url &&
            !/context was destroyed|closed|navigat/i.test(String(err))
          )
            errors.push(`accessibility check failed on ${page.url()}: ${String(err)}`);
        }
      });
    },
    /** After the checks under way, checks the screen as the test left it. */
    finish: (testInfo: TestInfo) =>
      serial(async () => {
        finishing = true;
        // a toast that goes while the check runs changes the screen: look again, a few times
        for (let attempt = 0; attempt < 3 && !page.isClosed(); attempt++) {
          // toasts on their way out are hidden below rather than waited for
          const generation = await page.evaluate(
            async (ms): Promise<number | null | 'no app'> =>
              window.__kxScreens && location.protocol !== 'about:'
                ? window.__kxScreens.whenStill(ms, false)
                : 'no app',
            SETTLE_MS,
          );
          // a page the app never ran in (or Back past its first page) has no screen to check
          if (generation === 'no app') return;
          if (generation === null) {
            errors.push(`the screen at ${page.url()} never came to rest, so it was not checked`);
            return;
          }
          // The test is over, so the screen may be changed: the screen with its newest toast,
          // as once the older ones have gone, then its contrast, as once that one goes too.
          const hide = (which: 'all' | 'older' | 'none') =>
            page.evaluate((w) => window.__kxScreens!.hideToasts(w), which);
          await hide('older');
          const found = await checkScreen(page, generation);
          record(found?.findings ?? []);
          if (found?.complete && (await hide('all')) > 0)
            record((await checkScreen(page, generation, ['color-contrast']))?.findings ?? []);
          await hide('none');
          if (found?.complete) return;
        }
        testInfo.annotations.push({
          type: 'accessibility check skipped',
          description: `the screen at ${page.url()} kept changing under the check`,
        });
      }),
  };
}

function report(findings: Finding[]): string | null {
  if (findings.length === 0) return null;
  return [
    `${findings.length} accessibility violation(s):`,
    ...findings.map(
      (f) =>
        `- [${f.impact}] ${f.rule} on screen "${f.screen}" (${f.url}): ${f.help}\n    element: ${f.target}\n    ${f.html}`,
    ),
  ].join('\n');
}

export const test = base.extend<{ pageErrors: string[]; screenChecks: void }>({
  /**
   * What the test's pages left uncaught, errors and rejections, as it happens; any fails the test
   * at its end, and a spec may look earlier.
   */
  pageErrors: async ({ context }, use) => {
    const uncaught: string[] = [];
    context.on('weberror', (e) =>
      uncaught.push(`uncaught error on ${e.page()?.url()}: ${e.error().stack ?? e.error()}`),
    );
    context.on('console', (m) => {
      if (m.type() === 'error' && !NOT_UNCAUGHT.test(m.text()))
        uncaught.push(`console error on ${m.page()?.url()}: ${m.text()}`);
    });
    await use(uncaught);
  },
  screenChecks: [
    async ({ context, page, pageErrors }, use, testInfo) => {
      const errors: string[] = [];
      const findings = new Map<string, Finding>();
      const followed = new Map<Page, ReturnType<typeof followPage>>();
      const follow = (p: Page) => {
        if (!followed.has(p)) followed.set(p, followPage(p, findings, errors));
        return followed.get(p)!;
      };

      await context.exposeBinding('__kxScreenStill', ({ page: p }, generation: number) => {
        if (p) follow(p).screenStill(generation);
      });
      await context.addInitScript(watchScreens);
      follow(page);

      await use();

      // a test that failed already gets no more checks, only its errors
      if (testInfo.status === 'passed')
        for (const p of context.pages()) await follow(p).finish(testInfo);
      const problems = [...pageErrors, ...errors];
      const violations = report([...findings.values()]);
      if (violations) problems.push(violations);
      if (problems.length) throw new Error(problems.join('\n\n'));
    },
    { auto: true },
  ],
});

export { expect };
// the rest of Playwright's test API as it is, so that a spec imports from here alone
export * from '@playwright/test';
