import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserJourneys, webUrl } from '../support/browser.mjs';
import { signIn } from '../support/session.mjs';

const BANNER = 'Sem conexão com a internet';

/** Resolves with the next GET the page sends to `path` under the API. */
const nextGet = (page, path) =>
  page.waitForRequest((request) => request.method() === 'GET' && new URL(request.url()).pathname.endsWith(path));

/** Opens a section from the bottom bar. */
const section = (page, name) => page.getByRole('tab', { name, exact: true }).click();

describe('app-wide habits', () => {
  const journey = browserJourneys();

  it('offline, every signed-in screen says so under its top bar; back online the banner goes and the screen reads its data again', () =>
    journey(async (page) => {
      await signIn(page, webUrl);
      await section(page, 'Equipe');
      await page.getByText('Marcos Oliveira').first().waitFor();
      assert.equal(await page.getByText(BANNER).count(), 0);

      await page.context().setOffline(true);
      await page.getByText(BANNER).waitFor();
      // Another section opened offline shows the banner too and waits instead of failing.
      await section(page, 'Financeiro');
      await page.getByText(BANNER).waitFor();
      assert.equal(await page.getByText('Sem conexão', { exact: true }).count(), 0);

      const lido = nextGet(page, '/dono/financeiro/resumo/');
      await page.context().setOffline(false);
      await lido;
      await page.getByText('Recebido hoje').waitFor();
      await page.getByText(BANNER).waitFor({ state: 'detached' });
    }));

  it('"Atualizar" in the top bar reads the screen again, by mouse and by keyboard', () =>
    journey(async (page) => {
      await signIn(page, webUrl);
      await section(page, 'Financeiro');
      await page.getByText('Recebido hoje').waitFor();
      const atualizar = page.getByRole('button', { name: 'Atualizar', exact: true });

      let lido = nextGet(page, '/dono/financeiro/resumo/');
      await atualizar.click();
      await lido;

      lido = nextGet(page, '/dono/financeiro/resumo/');
      await atualizar.focus();
      await page.keyboard.press('Enter');
      await lido;
      await page.getByText('Recebido hoje').waitFor();
    }));
});
