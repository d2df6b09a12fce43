import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserJourneys, webUrl } from '../support/browser.mjs';
import { ACCOUNTS, DEMO_PASSWORD, apiUrl } from '../support/session.mjs';

const EXPIRED = 'Sua sessão expirou. Entre novamente.';

/** Resolves once the field named `name` has the keyboard focus. */
const focusOn = (page, name) =>
  page.waitForFunction((label) => document.activeElement?.getAttribute('aria-label') === label, name);

/**
 * Starts noting, in the page, every text a red bar shows and any error panel
 * ("Tentar novamente") that appears, however briefly; `seen(page)` reads them.
 */
const watchFailures = (page) =>
  page.evaluate(() => {
    const seen = (window.__seenOnScreen = []);
    const note = (text) => {
      if (text && !seen.includes(text)) seen.push(text);
    };
    new MutationObserver(() => {
      for (const bar of document.querySelectorAll('[role="alert"]')) note(bar.textContent);
      if (document.body.textContent.includes('Tentar novamente')) note('Tentar novamente');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
const seen = (page) => page.evaluate(() => window.__seenOnScreen);

/** The keyboard alone from the e-mail field: Enter moves to the password, Enter there signs in. */
async function signInByKeyboard(page, email) {
  await email.press('Enter');
  await focusOn(page, 'Senha');
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await page.waitForURL(/\/dashboard$/);
  await page.getByText('Lava Jato Brilho Total').first().waitFor();
}

describe('a session the backend ended', () => {
  const journey = browserJourneys();

  it('sends the user to sign in again with the e-mail filled in, and the keyboard signs in', () =>
    journey(async (page) => {
      await page.goto(webUrl('/login'));
      const email = page.getByRole('textbox', { name: 'E-mail', exact: true });
      const password = page.getByRole('textbox', { name: 'Senha', exact: true });
      await email.fill(ACCOUNTS.dono);
      await signInByKeyboard(page, email);

      // Signed out on another device with the same refresh token, and this access token no longer taken.
      const refresh = await page.evaluate(() => localStorage.getItem('refresh_token'));
      const revoked = await fetch(apiUrl('/auth/logout/'), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ refresh }),
      });
      assert.equal(revoked.ok, true);
      await page.evaluate(() => localStorage.setItem('access_token', 'expirado'));
      await watchFailures(page);

      await page.getByRole('tab', { name: 'Agenda' }).click();
      await page.waitForURL(/\/login$/);
      const message = page.getByRole('alert').filter({ hasText: EXPIRED });
      await message.waitFor();
      assert.equal(await email.inputValue(), ACCOUNTS.dono);
      assert.equal(await password.inputValue(), '');
      // The failed reads were never drawn, not even for a moment; nothing of the session is kept.
      assert.deepEqual(await seen(page), [EXPIRED]);
      assert.equal(await page.evaluate(() => localStorage.getItem('refresh_token')), null);

      // The first key typed answers the message; the same keys sign in again.
      await email.press('Enter');
      await focusOn(page, 'Senha');
      await page.keyboard.type('q');
      await message.waitFor({ state: 'hidden' });
      await page.keyboard.press('Backspace');
      await signInByKeyboard(page, email);
      // A sign-in like any other: the screens read the backend again.
      await page.getByRole('tab', { name: 'Agenda' }).click();
      await page.waitForURL(/\/agenda$/);
      await page
        .getByRole('group', { name: /^\d\d:\d\d / })
        .first()
        .waitFor();
    }));
});
