/*
 * Presses the agenda's customer buttons in a browser and checks the WhatsApp links they open
 * against addresses built here from backend data. The journey uses a ready appointment of today,
 * first on its card and then on its detail page, and then moves to tomorrow, where the reminder
 * buttons are compared with the backend's list for that day. The record of opened links runs
 * through the whole journey, so each later expectation includes the links opened before it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { backendAppointment, cardOf, openerOf } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { recordOpenedLinks, whatsAppWith } from '../support/links.mjs';
import { apiGet, signIn } from '../support/session.mjs';

// Only links are opened here: the demo's appointments stay as they are.
const NEGOCIO = 'Lava Jato Brilho Total';
const ROBERTO_11H = { hora: '11:00', nome: 'Roberto Dias' }; // pronto, phone (11) 96543-2109
const CAMILA_AMANHA = { hora: '10:30', nome: 'Camila Ribeiro' }; // tomorrow, confirmado
/**
 * Statuses that count as still to come when deciding which of tomorrow's appointments should offer
 * a reminder.
 */
const POR_VIR = ['agendado', 'confirmado'];

/** The wa.me address of a Brazilian phone as written, with `text` typed. */
const whatsAppDe = (telefone, text) => whatsAppWith(`55${telefone.replace(/\D/g, '')}`, text);

describe('"Avisar cliente" and "Lembrar cliente"', () => {
  const journey = browserJourneys();

  it("tells the customer the car is ready from the card and the detail, and reminds tomorrow's customers", () =>
    journey(async (page) => {
      const abertos = await recordOpenedLinks(page);
      await signIn(page, webUrl);
      await page.getByRole('tab', { name: 'Agenda' }).click();
      await page.waitForURL(/\/agenda$/);

      const roberto = await backendAppointment(ROBERTO_11H);
      const pronto = whatsAppDe(
        roberto.cliente_telefone,
        `Olá, Roberto! Seu ${roberto.veiculo_desc} está pronto para retirada no ${NEGOCIO}.`,
      );
      await cardOf(page, ROBERTO_11H, 'Pronto').getByRole('button', { name: 'Avisar cliente' }).click();
      assert.deepEqual(await abertos(1), [pronto]);
      // No reminder for today's agenda.
      assert.equal(await page.getByRole('button', { name: 'Lembrar cliente' }).count(), 0);

      await openerOf(page, ROBERTO_11H, 'Pronto').click();
      await page.getByText('Detalhe do Agendamento').waitFor();
      // The visible filter drops same-named buttons that are in the DOM but not shown; a click
      // that matches two elements fails.
      await page.getByRole('button', { name: 'Avisar cliente' }).filter({ visible: true }).click();
      assert.deepEqual(await abertos(2), [pronto, pronto]);
      await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).click();
      await page.waitForURL(/\/agenda$/);

      // Tomorrow: every appointment still to come whose customer has a phone offers a reminder.
      const amanha = await page.evaluate(() => {
        // Computed inside the page, so the day follows the browser's time zone and not Node's.
        // setDate carries over month ends, and getMonth counts from zero, hence the + 1.
        const d = new Date();
        d.setDate(d.getDate() + 1);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      const doDia = await apiGet(`/dono/agenda-diaria/?data=${amanha}`);
      // A null phone becomes an empty string and fails the digit test, so no button is expected
      // for it.
      const lembrados = doDia.filter((a) => POR_VIR.includes(a.status) && /\d/.test(a.cliente_telefone ?? ''));
      assert.ok(lembrados.length > 0, 'the demo has appointments to come tomorrow');

      await page.getByRole('button', { name: 'Próximo dia' }).click();
      const camila = cardOf(page, CAMILA_AMANHA, 'Confirmado');
      await camila.waitFor();
      const lembrar = page.getByRole('button', { name: 'Lembrar cliente' });
      // count() does not wait, so a first button must be on screen before the number is compared.
      await lembrar.first().waitFor();
      assert.equal(await lembrar.count(), lembrados.length);
      assert.equal(await page.getByRole('button', { name: 'Avisar cliente' }).count(), 0);

      const dela = lembrados.find((a) => a.cliente_nome === CAMILA_AMANHA.nome);
      await camila.getByRole('button', { name: 'Lembrar cliente' }).click();
      // The slice leaves out the two "Avisar cliente" links opened earlier.
      assert.deepEqual((await abertos(3)).slice(2), [
        whatsAppDe(dela.cliente_telefone, `Olá, Camila! Lembrete: seu horário no ${NEGOCIO} é amanhã às 10:30.`),
      ]);
    }));
});
