import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserJourneys, webUrl } from '../support/browser.mjs';
import { signIn } from '../support/session.mjs';

// A business of its own (seeded for this file): one confirmed, unpaid appointment at 13:00 worth
// R$ 60,00 with an unread notification that opens it, and nothing paid today.
const CAIO = 'painel@quorvel.test';

const figura = (page, nome) => page.getByRole('group', { name: nome, exact: true });
const row = (page, titulo) => page.getByRole('button', { name: new RegExp(`^${titulo}`) });

describe("the dashboard's figures journey", () => {
  const journey = browserJourneys();

  it('after a step and a payment on the detail pushed over the dashboard, going back shows the new figures', () =>
    journey(async (page) => {
      // The dashboard's two reads, counted from the moment the detail is on screen.
      const leituras = { agenda: 0, resumo: 0 };
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (request.method() !== 'GET') return;
        if (pathname.endsWith('/dono/agenda-diaria/')) leituras.agenda += 1;
        if (pathname.endsWith('/dono/financeiro/resumo/')) leituras.resumo += 1;
      });

      await signIn(page, webUrl, CAIO);
      await figura(page, 'Hoje: 1').waitFor();
      await figura(page, 'Em lavagem: 0').waitFor();
      await figura(page, 'Faturamento hoje: R$\u00a00,00').waitFor();

      // The detail, pushed over the notifications, which are pushed over the dashboard.
      await page.getByTestId('atalhos').getByRole('button', { name: 'Notificações', exact: true }).click();
      await page.waitForURL(/\/notificacoes$/);
      await row(page, 'Agendamento confirmado').click();
      await page.waitForURL(/\/agendamento\/\d+$/);
      await page.getByText('Detalhe do Agendamento').waitFor();
      const antes = { ...leituras };

      await page.getByRole('button', { name: 'Iniciar lavagem' }).click();
      await page.getByRole('button', { name: 'Sim', exact: true }).click();
      await page.getByText('Em andamento', { exact: true }).first().waitFor();

      await page.getByRole('button', { name: 'Receber pagamento' }).click();
      await page.getByText('Total a receber').waitFor();
      await page.getByText('Dinheiro', { exact: true }).click();
      await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
      await page.getByRole('alert').filter({ hasText: 'Pagamento recebido' }).waitFor();
      await page.getByText('Pago: R$\u00a060,00 (Dinheiro)', { exact: true }).waitFor();
      // Both writes read today's appointments and the summary again while the detail was on screen.
      assert.ok(leituras.agenda >= antes.agenda + 2, `agenda read ${leituras.agenda - antes.agenda} times`);
      assert.ok(leituras.resumo >= antes.resumo + 2, `summary read ${leituras.resumo - antes.resumo} times`);

      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await page.waitForURL(/\/notificacoes$/);
      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await page.waitForURL(/\/dashboard$/);
      await figura(page, 'Hoje: 1').waitFor();
      await figura(page, 'Em lavagem: 1').waitFor();
      await figura(page, 'Faturamento hoje: R$\u00a060,00').waitFor();
    }));
});
