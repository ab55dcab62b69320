import { Page, expect, test } from './helpers/test';

// The suite's own checks must be able to fail: each of these tests breaks one of them on
// purpose and is expected to fail in the fixture's teardown. They do not depend on the platform.
const onAndroidOnly = () => test.skip(test.info().project.name !== 'android');

async function openLogin(page: Page) {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
}

const FAULTS: [string, () => void][] = [
  [
    'an uncaught error',
    () =>
      void setTimeout(() => {
        throw new Error('quebrou');
      }),
  ],
  ['an unhandled rejection', () => void Promise.reject(new Error('rejeitada'))],
];

for (const [name, fault] of FAULTS) {
  test(`${name} fails the test`, async ({ page }) => {
    onAndroidOnly();
    test.fail();
    await openLogin(page);
    await page.evaluate(fault);
  });
}

test('a screen with a serious accessibility violation fails the test', async ({ page }) => {
  onAndroidOnly();
  test.fail();
  await openLogin(page);
  // a button without a name, on the screen as the test leaves it
  await page.evaluate(() =>
    document.querySelector('gr-login')?.appendChild(document.createElement('button')),
  );
});
