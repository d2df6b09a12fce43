/*
 * Checks that typing narrows the day's agenda to the matching appointments and that one tap
 * returns to today from another day. Expected cards come from three fixed appointments, and the
 * search helper verifies both who is listed and who has gone. Both journeys use the same business:
 * the first needs all three appointments unconfirmed at its start and then confirms one, while the
 * second looks cards up without their status and so does not depend on it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { actOnBackend, backendAppointment, cardOf } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { signIn } from '../support/session.mjs';

// A business of its own (seeded for these journeys): today Conceição Araújo 09:00 (Polimento,
// R$ 150,00, (11) 97777-6666, BSC1A23), José Antunes 11:00 (Lavagem Simples, R$ 50,00, BSC2B34)
// and Mariana Souza 14:00 (Higienização Interna, R$ 120,00, BSC3C45), all "agendado".
const SILVIA = 'busca@quorvel.test';
const CONCEICAO = { hora: '09:00', nome: 'Conceição Araújo' };
const JOSE = { hora: '11:00', nome: 'José Antunes' };
const MARIANA = { hora: '14:00', nome: 'Mariana Souza' };
const TODOS = [CONCEICAO, JOSE, MARIANA];

const R = (text) => `R$\u00a0${text}`;
/**
 * Matches the day button while it shows today, as in "Hoje, 05/03". The shortcut back to today is
 * a separate button named just "Hoje".
 */
const HOJE = /^Hoje, \d{2}\/\d{2}$/;

async function openAgenda(page) {
  await signIn(page, webUrl, SILVIA);
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await page.waitForURL(/\/agenda$/);
  await page.getByRole('button', { name: HOJE }).waitFor();
}

/** The cards on screen, by client name, in order. */
const nomesNaTela = (page) =>
  page
    .getByRole('group', { name: /^\d{2}:\d{2} / })
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label').replace(/^\d{2}:\d{2} (.*), .*$/, '$1')));

/** Types `texto` in the search field and waits until exactly `quem` is listed. */
async function buscar(page, texto, quem) {
  await page.getByRole('searchbox', { name: 'Buscar na agenda' }).fill(texto);
  await Promise.all(quem.map((q) => cardOf(page, q).waitFor()));
  for (const outro of TODOS.filter((t) => !quem.includes(t))) await cardOf(page, outro).waitFor({ state: 'detached' });
  assert.deepEqual(
    await nomesNaTela(page),
    quem.map((q) => q.nome),
    texto,
  );
}

describe('finding an appointment of the day', () => {
  const journey = browserJourneys();

  it("filters the day by name, phone, plate or service as typed, across a refetch; the day's line stays whole", () =>
    journey(async (page) => {
      await openAgenda(page);
      // The day's forecast is 150,00 + 50,00 + 120,00 = 320,00. It covers the whole day, so the
      // same line must still be there when a search finds nobody.
      const linha = page.getByText(`3 agendamentos • ${R('320,00')} previstos • ${R('0,00')} recebidos deste dia`, {
        exact: true,
      });
      await linha.waitFor();
      await Promise.all(TODOS.map((q) => cardOf(page, q, 'Agendado').waitFor()));

      await buscar(page, 'conceicao', [CONCEICAO]);
      await buscar(page, '97777', [CONCEICAO]);
      // Case and the hyphen must not matter: this has to find the plate BSC2B34.
      await buscar(page, 'bsc-2b34', [JOSE]);
      await buscar(page, 'HIGIENIZAÇÃO', [MARIANA]);
      await buscar(page, 'Zé', []);
      await page.getByText('Nenhum agendamento encontrado para “Zé”', { exact: true }).waitFor();
      await linha.waitFor();

      // Confirmed at another phone: "Atualizar" brings the new state, still filtered.
      await buscar(page, 'polimento', [CONCEICAO]);
      await actOnBackend((await backendAppointment(CONCEICAO, SILVIA)).id, 'confirmar', { email: SILVIA });
      await page.getByRole('button', { name: 'Atualizar', exact: true }).click();
      await cardOf(page, CONCEICAO, 'Confirmado').waitFor();
      assert.deepEqual(await nomesNaTela(page), [CONCEICAO.nome]);

      await page.getByRole('button', { name: 'Limpar busca' }).click();
      await Promise.all(TODOS.map((q) => cardOf(page, q).waitFor()));
      assert.equal(await page.getByRole('searchbox', { name: 'Buscar na agenda' }).inputValue(), '');
    }));

  it('"Hoje" shows on another day and brings today back in one tap', () =>
    journey(async (page) => {
      await openAgenda(page);
      const hoje = page.getByRole('button', { name: 'Hoje', exact: true });
      assert.equal(await hoje.count(), 0);
      // Kept so that the return can be checked against this very day, and not just against any
      // label of the same shape.
      const rotuloHoje = await page.getByRole('button', { name: HOJE }).textContent();

      await page.getByRole('button', { name: 'Próximo dia' }).click();
      await page.getByRole('button', { name: 'Próximo dia' }).click();
      await page.getByRole('button', { name: /^[a-zç-]+, \d{2}\/\d{2}\/\d{4}$/ }).waitFor();
      await page.getByText('Nenhum agendamento nesse dia', { exact: true }).waitFor();

      await hoje.click();
      await page.getByRole('button', { name: rotuloHoje, exact: true }).waitFor();
      await Promise.all(TODOS.map((q) => cardOf(page, q).waitFor()));
      assert.equal(await hoje.count(), 0);
    }));
});
