import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserJourneys, webUrl } from '../support/browser.mjs';
import { ACCOUNTS, apiGet, signIn, submitLogin } from '../support/session.mjs';

describe('sign-in, shell and profile', () => {
  const journey = browserJourneys();

  it('signs the demo owner in to the dashboard inside the shell', () =>
    journey(async (page) => {
      await signIn(page, webUrl);
      await page.getByText('Lava Jato Brilho Total').first().waitFor();
      for (const tab of ['Painel', 'Agenda', 'Financeiro', 'Equipe', 'Perfil']) {
        assert.equal(await page.getByRole('tab', { name: tab }).count(), 1, tab);
      }
      assert.equal(await page.getByRole('tab', { name: 'Painel' }).getAttribute('aria-selected'), 'true');
      // In the top bar: the dashboard's shortcuts have a "Notificações" tile of their own.
      const topBar = page.getByTestId('appbar-header');
      assert.equal(await topBar.getByRole('button', { name: 'Mensagens' }).count(), 1);
      assert.equal(await topBar.getByRole('button', { name: 'Notificações' }).count(), 1);
    }));

  it("shows the backend's own text for a wrong password", () =>
    journey(async (page) => {
      await page.goto(webUrl('/login'));
      await submitLogin(page, ACCOUNTS.dono, 'senha-errada');
      await page.getByText('Nenhuma conta ativa encontrada com as credenciais informadas.').waitFor();
      assert.match(page.url(), /\/login$/);
    }));

  it('explains an account that manages no business', () =>
    journey(async (page) => {
      await page.goto(webUrl('/login'));
      await submitLogin(page, ACCOUNTS.semLavajato);
      await page.getByText('Login feito, mas você não gerencia nenhum lava-jato nesta conta.').waitFor();
      assert.match(page.url(), /\/login$/);
      assert.equal(await page.evaluate(() => localStorage.getItem('access_token')), null);
    }));

  it('sends the recovery link for the trimmed e-mail', () =>
    journey(async (page) => {
      await page.goto(webUrl('/login'));
      await page.getByText('Esqueceu sua senha?', { exact: true }).click();
      await page.waitForURL(/\/esqueceu-senha$/);
      let sent;
      page.on('request', (request) => {
        if (request.url().endsWith('/auth/password/reset/')) sent = request.postDataJSON();
      });
      await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill('  dono@quorvel.test  ');
      await page.getByRole('button', { name: 'Enviar Link' }).click();
      await page.getByText('E-mail enviado!').waitFor();
      await page
        .getByText(
          'Se o endereço dono@quorvel.test estiver cadastrado, você receberá um link para redefinir sua senha.',
        )
        .waitFor();
      assert.deepEqual(sent, { email: 'dono@quorvel.test' });
      await page.getByRole('button', { name: 'Voltar para o login' }).click();
      await page.waitForURL(/\/login$/);
    }));

  it('sends a deep link opened while signed out to the login screen', () =>
    journey(async (page) => {
      await page.goto(webUrl('/agenda'));
      await page.waitForURL(/\/login$/);
      await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
    }));

  it('shows the seeded unread count on the bell', () =>
    journey(async (page) => {
      const body = await apiGet('/notificacoes/');
      const list = Array.isArray(body) ? body : (body.results ?? []);
      const unread = list.filter((n) => !n.lida).length;
      assert.ok(unread > 0, 'the demo data has unread notifications');
      await signIn(page, webUrl);
      const badge = page.getByTestId('Notificações-badge');
      await badge.waitFor();
      assert.equal(await badge.innerText(), unread < 10 ? String(unread) : '9+');
    }));

  it('shows the profile and signs out after "Sair?"', () =>
    journey(async (page) => {
      await signIn(page, webUrl);
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.waitForURL(/\/perfil$/);
      // The other sections stay mounted (hidden) under the shell: look at what is visible.
      const visible = (text) => page.getByText(text, { exact: true }).filter({ visible: true });
      await visible('Marcos Oliveira').waitFor();
      await visible('dono@quorvel.test').waitFor();
      await visible('Lava Jato Brilho Total').last().waitFor(); // the dashboard's title is the first
      await visible('Proprietário').waitFor();
      await page.getByText('Você também gerencia: Brilho Total Express').waitFor();

      await page.getByRole('button', { name: 'Sair', exact: true }).click();
      await page.getByText('Sair?', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Cancelar' }).click();
      assert.match(page.url(), /\/perfil$/);

      await page.getByRole('button', { name: 'Sair', exact: true }).click();
      await page.getByText('Sair?', { exact: true }).waitFor();
      // The dialog sits in a portal after the screen: its "Sair" is the last one.
      await page.getByRole('button', { name: 'Sair', exact: true }).last().click();
      await page.waitForURL(/\/login$/);
      assert.equal(await page.evaluate(() => localStorage.getItem('access_token')), null);
    }));
});
