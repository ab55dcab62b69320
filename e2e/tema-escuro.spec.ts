/*
 * Checks the colours the app really draws in the light and the dark look. Colours are read as
 * computed styles from the live page, then compared with fixed values, measured as luminance or
 * handed to axe's contrast rule. The device's look is emulated through colorScheme before a page
 * opens, and switched during one test to see the charts follow. Screens the shared walk does not
 * reach, or states it does not show, are opened here one by one.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, axeTurn, expect, test } from './helpers/test';
import { walkScreens } from './helpers/screens';
import { API, holdRoute, login, openScreen, resetDemo, topPage } from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

/** What a button shows: an Ionic button draws itself inside its shadow root. */
function drawnColours(button: Locator) {
  // The style is read inside the page, since a shadow root cannot be handed out to the test. A
  // plain button has none and is measured itself.
  return button.evaluate((el) => {
    const drawn = el.shadowRoot?.querySelector('.button-native') ?? el;
    const style = getComputedStyle(drawn);
    return { background: style.backgroundColor, text: style.color };
  });
}

/**
 * The primary colours are the same in both looks and only the disabled ones differ, so a disabled
 * button left with the colours of the wrong look is noticed.
 */
const LOOKS = [
  {
    scheme: 'light',
    primary: { background: 'rgb(53, 71, 140)', text: 'rgb(255, 255, 255)' },
    disabled: { background: 'rgb(25, 33, 65)', text: 'rgb(50, 79, 129)' },
  },
  {
    scheme: 'dark',
    primary: { background: 'rgb(53, 71, 140)', text: 'rgb(255, 255, 255)' },
    disabled: { background: 'rgb(39, 47, 74)', text: 'rgb(95, 115, 153)' },
  },
] as const;

for (const { scheme, primary, disabled } of LOOKS) {
  test.describe(`in the ${scheme} look`, () => {
    // Applies to this group alone and takes effect when its pages are created, so the app starts
    // in the look and does not switch to it.
    test.use({ colorScheme: scheme });

    test('a disabled button shows the disabled colours, whatever colours its kind has', async ({
      page,
    }) => {
      // one appointment without an id: its clear "Cancelar", dark text of its own, is disabled
      await page.route(`**${API}agendamentos`, (route) =>
        route.fulfill({
          json: [{ nomeaula: 'Yoga', data: '2026-12-28', horainicio: '08:00', podecancelar: 1 }],
        }),
      );
      // After the route above, so that the appointments come from it whenever the app asks for
      // them.
      await login(page);

      const home = topPage(page, 'app-home');
      await home.getByRole('button', { name: 'Alterar Senha' }).click();
      const enviar = page.locator('ion-modal').getByRole('button', { name: 'Alterar Senha' });
      // A freshly opened form cannot be sent yet, which gives a disabled button without further
      // steps.
      await expect(enviar).toBeDisabled();
      expect(await drawnColours(enviar)).toEqual(disabled);
      await page.locator('ion-modal').getByRole('button', { name: 'Cancelar' }).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);

      const agenda = await openScreen(page, 'Agendamentos', 'app-agendamentos');
      const cancelar = agenda.getByRole('button', { name: 'Cancelar' });
      await expect(cancelar).toBeDisabled();
      expect(await drawnColours(cancelar)).toEqual(disabled);

      const treinos = await openScreen(page, 'Treinos', 'app-treinos');
      const concluir = treinos.getByRole('button', { name: 'Concluir' });
      await expect(concluir).toBeEnabled();
      // The enabled colours are checked first, so that the disabled ones below are known to be a
      // change on the same button.
      expect(await drawnColours(concluir)).toEqual(primary);
      // "Concluir" while the finish is on its way
      const answer = await holdRoute(page, `**${API}/treinos/*`);
      // The answer is held back, so the button stays disabled long enough to be measured; answer()
      // then lets the request finish.
      await concluir.click();
      await expect(concluir).toBeDisabled();
      expect(await drawnColours(concluir)).toEqual(disabled);
      answer();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Parabéns!');
      await page.locator('ion-alert').getByRole('button', { name: 'Ver perfil' }).click();
      await expect(topPage(page, 'app-home')).toBeVisible();
    });
  });
}

/** The nodes of a part of the screen whose text does not stand out enough from its ground. */
async function contrastFaults(page: Page, part: string): Promise<string[]> {
  // Only the contrast rule runs, and only inside the given part, so findings elsewhere on the page
  // do not show up here.
  const { violations } = await axeTurn(page, () =>
    new AxeBuilder({ page }).include(part).withRules(['color-contrast']).analyze(),
  );
  // One text for each failing node, made of its selectors. An empty list means no fault was found,
  // and a failed comparison prints where the faults are.
  return violations.flatMap((v) => v.nodes.map((n) => n.target.join(' ')));
}

/** The relative luminance of a CSS colour, 0 for black to 1 for white. */
function luminance(css: string): number {
  // Takes the first three numbers, so the alpha of an rgba() colour is ignored. For "rgb(51, 51,
  // 51)" each channel is 51 / 255 = 0.2.
  const [r, g, b] = css
    .match(/\d+(\.\d+)?/g)!
    .slice(0, 3)
    .map((c) => {
      const v = Number(c) / 255;
      // Undoes the sRGB curve, which is linear near black and a power above that: 0.2 becomes
      // (0.255 / 1.055) to the power 2.4, about 0.033.
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
  // The weights add up to 1, so white gives 1 and a grey gives its channel value: about 0.033 for
  // the grey above.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The grounds the member looks at: the top page's content (or the dialog's) and its cards. */
function grounds(page: Page): Promise<{ what: string; colour: string }[]> {
  return page.evaluate(() => {
    // The last dialog in the document is taken as the one on top. If there is none, the last page
    // of the stack that is not hidden is used.
    const modal = [...document.querySelectorAll('ion-modal')].pop();
    const top = [
      ...document.querySelectorAll('app-page-stack > .ion-page:not(.ion-page-hidden)'),
    ].pop();
    const scope = modal ?? top;
    // An empty list is not a pass: the caller requires at least one ground on every screen it
    // measures.
    if (!scope) return [];
    // Elements without height are not on view, for example in a part that is not displayed, and
    // their colour would say nothing.
    const shown = [...scope.querySelectorAll<HTMLElement>('ion-content, .cardStyle')].filter(
      (el) => el.getBoundingClientRect().height > 0,
    );
    return shown.map((el) => ({
      what: `${el.localName}.${[...el.classList].join('.')}`,
      colour: getComputedStyle(el).backgroundColor,
    }));
  });
}

test.describe('in the dark look', () => {
  test.use({ colorScheme: 'dark' });

  // the screen checks of every test (axe's contrast rules among them) see each screen dark here
  test('every screen is drawn on dark grounds, its cards too', async ({ page }) => {
    await walkScreens(page, async (screen) => {
      // the login keeps its picture, the side menu its blue
      if (screen.startsWith('login') || screen === 'side menu') return;
      const found = await grounds(page);
      expect(found.length, `grounds on the ${screen}`).toBeGreaterThan(0);
      // Luminance ignores alpha, so fully transparent grounds are set aside first. The limit of
      // 0.05 still admits a grey of 51, at about 0.033, while white, at 1, is far above it.
      const light = found.filter(
        (g) => g.colour !== 'rgba(0, 0, 0, 0)' && luminance(g.colour) > 0.05,
      );
      // Comparing with an empty list, not a count, makes a failure print the element and its
      // colour.
      expect(light, `light grounds on the ${screen}`).toEqual([]);
    });
  });

  test('the styled alerts read on their dark ground, an error as a success', async ({ page }) => {
    await login(page);
    const treinos = await openScreen(page, 'Treinos', 'app-treinos');
    // the first finish fails, the second goes through
    let failed = false;
    // The flag is set by the first request, so the order of the handler's answers matches the
    // order of the titles in the loop below: the error, then the success.
    await page.route(`**${API}/treinos/*`, (route) => {
      if (failed) return route.continue();
      failed = true;
      return route.fulfill({ status: 500, json: {} });
    });
    const alert = page.locator('ion-alert');
    for (const [title, button] of [
      ['Erro!', 'Fechar'],
      ['Parabéns!', 'Ver perfil'],
    ]) {
      await treinos.getByRole('button', { name: 'Concluir' }).click();
      await expect(alert.locator('.alert-title')).toHaveText(title);
      // Waits for the alert to finish fading in; while it is half transparent the colours mix with
      // the page behind and the contrast would be measured wrongly.
      await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
      expect(await contrastFaults(page, 'ion-alert'), `the alert "${title}"`).toEqual([]);
      await alert.getByRole('button', { name: button }).click();
      // The next round presses a button on the screen below, so the alert has to be gone first.
      await expect(alert).toHaveCount(0);
    }
  });

  // screens the walk does not come to, in the states it does not show
  test('the comparison of assessments and a chosen day of the calendar read on their dark grounds', async ({
    page,
  }) => {
    await login(page);
    const lista = await openScreen(page, 'Avaliações Físicas', 'app-avaliacoes');
    await lista.getByRole('button', { name: 'Comparar avaliações' }).click();
    const comparar = topPage(page, 'app-avaliacoes-comparar');
    // The charts and the table must be there before axe looks, or it would find no fault in an
    // empty screen.
    await expect(comparar.locator('app-chart svg')).toHaveCount(3);
    await expect(comparar.locator('.perimetros-tabela tbody tr').first()).toBeVisible();
    expect(await contrastFaults(page, 'app-avaliacoes-comparar')).toEqual([]);

    const frequencia = await openScreen(page, 'Frequência', 'app-frequencia');
    await frequencia.getByRole('button', { name: 'Frequência por mês' }).click();
    const mes = topPage(page, 'app-frequencia-mes');
    await mes
      .getByRole('gridcell', { name: /dia de presença/ })
      .first()
      .click();
    // Makes sure the tap has selected a day, as that state is the one whose contrast is measured.
    await expect(mes.locator('.dia-selecionado')).toHaveCount(1);
    expect(await contrastFaults(page, 'app-frequencia-mes')).toEqual([]);
  });

  test('the charts are drawn in the dark colours, and again in the light ones when the device switches', async ({
    page,
  }) => {
    await login(page);
    const frequencia = await openScreen(page, 'Frequência', 'app-frequencia');
    // Finds an axis label by its form, three small letters, a slash and two digits, as in
    // "mar/26", so the test does not depend on the current month.
    const label = frequencia
      .locator('app-chart svg text', { hasText: /^[a-zç]{3}\/\d\d$/ })
      .first();
    // A function and not a value: each poll reads the colour anew, also after the chart has been
    // drawn again.
    const fill = () => label.evaluate((el) => getComputedStyle(el).fill);
    await expect(label).toBeVisible();
    // Light text is expected on the dark ground, so any colour above half luminance will do; the
    // exact shade is left open.
    await expect.poll(async () => luminance(await fill())).toBeGreaterThan(0.5);

    // The look changes without a reload, so the charts on view have to react by themselves.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(fill).toBe('rgb(51, 51, 51)');
    await page.emulateMedia({ colorScheme: 'dark' });
    // Switching back shows that the charts follow every change and not just the first.
    await expect.poll(async () => luminance(await fill())).toBeGreaterThan(0.5);
  });
});
