import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { escapeRegExp } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { ACCOUNTS, apiGet, apiToken, apiUrl, signIn } from '../support/session.mjs';

// The washer seeded for this file: appointments "visualizar", no business data, no team.
const SEM_DADOS_NEGOCIO = 'pedro@quorvel.test';
const NO_CONNECTION = 'Sem conexão no momento. Verifique sua internet e tente novamente.';
const TODOS_ATALHOS = ['Agenda', 'Financeiro', 'Status', 'Caixa', 'Equipe', 'Notificações'];
const STATUS = [
  ['agendado', 'Agendado'],
  ['confirmado', 'Confirmado'],
  ['em_andamento', 'Em andamento'],
  ['pronto', 'Pronto'],
  ['concluido', 'Concluído'],
  ['entregue', 'Entregue'],
  ['cancelado', 'Cancelado'],
];

/** The backend's decimal text as the app shows money: "R$ 1.234,50" with a non-breaking space. */
function brl(texto) {
  const [inteiro, centavos] = Number(texto).toFixed(2).split('.');
  return `R$\u00A0${inteiro.replace(/\B(?=(\d{3})+$)/g, '.')},${centavos}`;
}

const figura = (page, nome) => page.getByRole('group', { name: nome, exact: true });
/** The shortcut tiles' names, in order (their text holds the icon's glyph too). */
const atalhos = (page) =>
  page
    .getByTestId('atalhos')
    .getByRole('button')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label')));

/** Arms the backend's fault switch: the next `times` GETs of `path` run, then their connections drop unanswered. */
async function dropNextGets(path, times = 1) {
  const response = await fetch(new URL('/__test__/faults', apiUrl('/')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method: 'GET', path: new URL(apiUrl(path)).pathname, times }),
  });
  assert.equal(response.status, 201, 'the e2e backend runs with FAULTS=1');
}

describe('business overview', () => {
  const journey = browserJourneys();

  it("the dashboard's figures are the seeded day's, with every shortcut for the owner", () =>
    journey(async (page) => {
      await signIn(page, webUrl);
      const hoje = await apiGet('/dono/agenda-diaria/');
      const resumo = await apiGet('/dono/financeiro/resumo/');
      // The seed puts one appointment of today in every status.
      assert.ok(hoje.length >= STATUS.length);
      const emLavagem = hoje.filter((a) => a.status === 'em_andamento').length;
      assert.ok(emLavagem >= 1);

      await page.getByText('Olá, Marcos!').waitFor();
      await figura(page, `Hoje: ${hoje.length}`).waitFor();
      await figura(page, `Em lavagem: ${emLavagem}`).waitFor();
      await figura(page, `Faturamento hoje: ${brl(resumo.faturamento_hoje)}`).waitFor();
      assert.notEqual(resumo.faturamento_hoje, '0.00', 'the seeded day has approved payments');
      assert.deepEqual(await atalhos(page), TODOS_ATALHOS);
    }));

  it('a staff member without business data sees only "Agenda" and "Notificações" and no revenue card', () =>
    journey(async (page) => {
      await signIn(page, webUrl, SEM_DADOS_NEGOCIO);
      const hoje = await apiGet('/dono/agenda-diaria/', SEM_DADOS_NEGOCIO);
      await figura(page, `Hoje: ${hoje.length}`).waitFor();
      assert.deepEqual(await atalhos(page), ['Agenda', 'Notificações']);
      assert.equal(await page.getByRole('group', { name: /^Faturamento hoje/ }).count(), 0);
    }));

  it('staff without finance access: the agenda shows no day\'s money, and "Financeiro" says "Sem permissão" with the backend\'s reason and nothing to retry', () =>
    journey(async (page) => {
      const ana = ACCOUNTS.funcionario;
      const refused = await fetch(apiUrl('/dono/financeiro/resumo/'), {
        headers: { Authorization: `Bearer ${await apiToken(ana)}` },
      });
      assert.equal(refused.status, 403);
      const { detail } = await refused.json();
      assert.ok(detail, 'the refusal says why');
      const hoje = await apiGet('/dono/agenda-diaria/', ana);
      assert.ok(hoje.length > 0, 'the seeded day has appointments');

      await signIn(page, webUrl, ana);
      await page.getByRole('tab', { name: 'Agenda' }).click();
      await page.waitForURL(/\/agenda$/);
      await page
        .getByRole('group', { name: new RegExp(escapeRegExp(hoje[0].cliente_nome)) })
        .first()
        .waitFor();
      assert.equal(await page.getByText(/agendamentos? •/).count(), 0);

      await page.getByRole('tab', { name: 'Financeiro' }).click();
      await page.waitForURL(/\/financeiro$/);
      await page.getByText('Sem permissão', { exact: true }).waitFor();
      await page.getByText(detail, { exact: true }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Tentar novamente' }).count(), 0);
      assert.equal(await page.getByText('Sem conexão', { exact: true }).count(), 0);
    }));

  it('the status screen shows the backend\'s counts; after a lost answer its error panel and "Tentar novamente" recover', () =>
    journey(async (page) => {
      // The dashboard's read of the summary loses its answer (no revenue card), and so does the status
      // screen's when it opens on that error.
      await dropNextGets('/dono/financeiro/resumo/', 2);
      await signIn(page, webUrl);
      const hoje = await apiGet('/dono/agenda-diaria/');
      await figura(page, `Hoje: ${hoje.length}`).waitFor();
      assert.equal(await page.getByRole('group', { name: /^Faturamento hoje/ }).count(), 0);

      await page.getByTestId('atalhos').getByRole('button', { name: 'Status' }).click();
      await page.waitForURL(/\/status$/);
      await page.getByText('Sem conexão', { exact: true }).waitFor();
      await page.getByText(NO_CONNECTION).waitFor();
      await page.getByRole('button', { name: 'Tentar novamente' }).click();

      const resumo = await apiGet('/dono/financeiro/resumo/');
      await page.getByText(`Hoje: ${resumo.hoje_total.quantidade} serviço(s)`).waitFor();
      for (const [codigo, label] of STATUS) {
        await figura(page, `${label}: ${resumo.hoje_por_status[codigo]?.quantidade ?? 0}`).waitFor();
      }
      await figura(page, `Pendentes (hoje ou antes): ${resumo.pendentes.quantidade}`).waitFor();
    }));

  it('the finance screen shows the backend\'s amounts; after a lost answer its error panel and "Tentar novamente" recover', () =>
    journey(async (page) => {
      await signIn(page, webUrl);
      // Leave the dashboard first, so the summary it read is dropped and the finance tab reads its own.
      await page.getByRole('tab', { name: 'Agenda' }).click();
      await page.waitForURL(/\/agenda$/);
      await dropNextGets('/dono/financeiro/resumo/');
      await page.getByRole('tab', { name: 'Financeiro' }).click();
      await page.getByText('Sem conexão', { exact: true }).waitFor();
      await page.getByText(NO_CONNECTION).waitFor();
      await page.getByRole('button', { name: 'Tentar novamente' }).click();

      const resumo = await apiGet('/dono/financeiro/resumo/');
      await page.getByText('Recebido hoje').waitFor();
      for (const texto of [resumo.faturamento_hoje, resumo.faturamento_mes, resumo.outros_valores_hoje]) {
        assert.ok((await page.getByText(brl(texto), { exact: true }).count()) >= 1, `${brl(texto)} on screen`);
      }
      // The seed leaves appointments of today and earlier unpaid or unfinished.
      assert.ok(resumo.pendentes.quantidade > 0);
      await page
        .getByText(
          `${resumo.pendentes.quantidade} agendamento(s) pendente(s) — não finalizado(s) ou sem pagamento confirmado, de hoje ou de dias anteriores. Total: ${brl(resumo.pendentes.valor)}`,
          { exact: true },
        )
        .waitFor();
    }));

  it('the staff screen lists the team as the backend does', () =>
    journey(async (page) => {
      await signIn(page, webUrl);
      const equipe = await apiGet('/dono/equipe/');
      await page.getByRole('tab', { name: 'Equipe' }).click();
      for (const membro of equipe) {
        await page.getByText(membro.nome, { exact: true }).waitFor();
        if (membro.telefone) await page.getByText(membro.telefone, { exact: true }).waitFor();
      }
    }));
});
