/*
 * Drives one page along a fixed route through the app and hands control to the caller's callback
 * at each stop. Every stop starts from where the previous one ended, so a callback that navigates,
 * or closes a dialog, breaks the steps after it. Before a stop the walk waits for something that
 * shows the content has arrived, and before moving on it often waits for the old modal, menu or
 * page to be gone. It has to run inside a test, because it extends that test's time limit, and an
 * error from the callback ends the walk.
 */
import { Page, expect, test } from '@playwright/test';
import { DEMO, choosePhoto, fillLogin, openMenu, openScreen, topPage } from './session';

/**
 * Logs in and goes through every screen of the app with the demo member, calling `visit` once
 * each screen (or overlay) has its content; `visit` may look but leaves the screen as it is.
 */
export async function walkScreens(
  page: Page,
  visit: (what: string) => Promise<void>,
): Promise<void> {
  // twenty screens in one test: more than one screen's time
  test.slow();
  // a menu entry's screen is looked at once the menu has gone
  const atEach = async (what: string) => {
    // The side menu's own stop is the exception, since there the open menu is what the callback
    // looks at.
    if (what !== 'side menu') await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await visit(what);
  };
  // the player's script comes from another origin, which the tests do not reach
  await page.route(/^https:\/\/([a-z0-9-]+\.)*(youtube|ytimg|googlevideo)/, (route) =>
    route.abort(),
  );
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await atEach('login introduction');
  // fillLogin loads the login page afresh and passes the introduction itself, so it does not rely
  // on the state left by the stop before.
  await fillLogin(page, DEMO.email, DEMO.password);
  await atEach('login form');
  await page.getByRole('button', { name: 'Entrar' }).click();

  const home = topPage(page, 'app-home');
  await expect(home.locator('.perfil-nome')).not.toBeEmpty();
  await atEach('profile');
  await home.locator('ion-segment-button', { hasText: 'Notícias' }).click();
  await expect(home.locator('app-noticias .noticia-card').first()).toBeVisible();
  await atEach('news');
  // Back to the profile tab, where the password and photo buttons used next are found.
  await home.locator('ion-segment-button', { hasText: 'Perfil' }).click();
  await expect(home.locator('app-perfil')).toBeVisible();

  await home.locator('.perfil-card').getByRole('button', { name: 'Alterar Senha' }).click();
  await expect(page.locator('ion-modal app-alterar-senha')).toBeVisible();
  await atEach('password form');
  await page.locator('ion-modal').getByRole('button', { name: 'Cancelar' }).click();
  // Waits until the modal has left the document, as the cropper's Cancelar button is later looked
  // up in whatever ion-modal is present.
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await choosePhoto(home, 'selfie.jpg');
  // The button being enabled is taken as the sign that the cropper is ready. The walk then
  // cancels, so the chosen photo is not used.
  await expect(page.getByRole('button', { name: 'Usar foto' })).toBeEnabled();
  await atEach('photo cropper');
  await page.locator('ion-modal').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await home.getByRole('button', { name: 'Notificações' }).click();
  const avisos = topPage(page, 'app-notificacoes');
  // Waits for loading to end instead of for a first item, so a list without entries passes as
  // well.
  await expect(avisos.locator('.screen-frame-busy')).toHaveCount(0);
  await atEach('notifications');
  await avisos.locator('app-back-button ion-button').click();
  // the page that goes has slid out: the menu does not open over a moving stack
  await expect(page.locator('app-notificacoes')).toHaveCount(0);

  // Opens the menu by hand because openScreen would tap an entry straight away, leaving no moment
  // to look at the open menu.
  await openMenu(page);
  await expect(page.locator('ion-menu.show-menu .menu-entry').first()).toBeVisible();
  await atEach('side menu');
  await page.locator('ion-menu .menu-entry', { hasText: 'Treinos' }).click();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

  const treinos = topPage(page, 'app-treinos');
  await expect(treinos.locator('.exercicio').first()).toBeVisible();
  await atEach('workouts');
  await treinos.locator('.video-botao').first().click();
  const video = topPage(page, 'app-treino-video');
  await expect(video.locator('.video-titulo')).not.toBeEmpty();
  await atEach('exercise video');
  await video.locator('app-back-button ion-button').click();
  // The video page must be out of the stack before openScreen looks for the menu button of the
  // page on top.
  await expect(page.locator('app-treino-video')).toHaveCount(0);

  const avaliacoes = await openScreen(page, 'Avaliações Físicas', 'app-avaliacoes');
  await expect(avaliacoes.locator('.avaliacao-card').first()).toBeVisible();
  await atEach('assessments');
  await avaliacoes.locator('.avaliacao-card').first().click();
  // The chart's svg appears once the chart is drawn, so the callback does not meet an empty frame.
  await expect(topPage(page, 'app-avaliacao-detail').locator('app-chart svg')).toBeVisible();
  await atEach('assessment');

  const agendamentos = await openScreen(page, 'Agendamentos', 'app-agendamentos');
  await expect(agendamentos.locator('.screen-frame-busy')).toHaveCount(0);
  await atEach('appointments');
  await agendamentos.getByRole('button', { name: 'Novo Agendamento / CHECK-IN' }).click();
  await expect(
    topPage(page, 'app-agendamento-novo').locator('.horario-card').first(),
  ).toBeVisible();
  await atEach('new appointment');

  const frequencia = await openScreen(page, 'Frequência', 'app-frequencia');
  await expect(frequencia.locator('app-chart svg')).toBeVisible();
  await atEach('attendance');
  await frequencia.getByRole('button', { name: 'Frequência por mês' }).click();
  const mes = topPage(page, 'app-frequencia-mes');
  await expect(mes.locator('mwl-calendar-month-view .dia').first()).toBeVisible();
  await atEach('attendance calendar');
  // The calendar has no menu button, so the walk returns to the chart screen, whose button opens
  // the next entry.
  await mes.locator('app-back-button ion-button').click();
  await expect(page.locator('app-frequencia-mes')).toHaveCount(0);

  const horarios = await openScreen(page, 'Horários', 'app-horarios');
  await expect(horarios.locator('.screen-frame-busy')).toHaveCount(0);
  await atEach('timetable');

  const planos = await openScreen(page, 'Planos / Pagamentos', 'app-planos');
  await expect(planos.locator('.plano-card').first()).toBeVisible();
  await atEach('plans');
  await planos.locator('.plano-card').first().click();
  const plano = topPage(page, 'app-plano-detail');
  await expect(plano.getByRole('button', { name: 'Pagamentos' })).toBeVisible();
  await atEach('plan');
  // Payments are reached through the plan, which was itself opened from the first card, so this
  // last stretch needs a demo member with at least one plan and one payment.
  await plano.getByRole('button', { name: 'Pagamentos' }).click();
  await expect(topPage(page, 'app-pagamentos').locator('.pagamento-card').first()).toBeVisible();
  await atEach('payments');
}
