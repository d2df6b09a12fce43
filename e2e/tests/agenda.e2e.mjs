import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  actOnBackend,
  backendAppointment,
  cardOf,
  centsOf,
  chooseMethod,
  fillPayment,
  openerOf,
} from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { ACCOUNTS, refuseNext, signIn } from '../support/session.mjs';

// Each journey works on its own seeded appointment of today, so they may run in any order.
const BEATRIZ_15H = { hora: '15:00', nome: 'Beatriz Almeida' }; // agendado, Lavagem Simples + two add-ons
const CAMILA_14H = { hora: '14:00', nome: 'Camila Ribeiro' }; // confirmado, paid by PIX
const LUCAS_17H = { hora: '17:00', nome: 'Lucas Fernandes' }; // agendado
const FERNANDA_15H30 = { hora: '15:30', nome: 'Fernanda Lima' }; // agendado
const CAMILA_09H = { hora: '09:00', nome: 'Camila Ribeiro' }; // concluído, payment pending
const BEATRIZ_10H = { hora: '10:00', nome: 'Beatriz Almeida' }; // em andamento, payment pending
const LUCAS_13H = { hora: '13:00', nome: 'Lucas Fernandes' }; // confirmado

const WORKFLOW_BUTTONS = [
  'Confirmar',
  'Iniciar Lavagem',
  'Concluir',
  'Receber Pagamento',
  'Marcar Entregue',
  'Cancelar',
];
const DETAIL_BUTTONS = [
  'Confirmar agendamento',
  'Iniciar lavagem',
  'Receber pagamento',
  'Concluir serviço',
  'Marcar como entregue',
  'Cancelar agendamento',
];

async function openAgenda(page, email = ACCOUNTS.dono) {
  await signIn(page, webUrl, email);
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await page.waitForURL(/\/agenda$/);
  await page.getByRole('button', { name: /^Hoje, \d{2}\/\d{2}$/ }).waitFor();
}

/** Presses the card's workflow button, checks the dialog's question and confirms it. */
async function confirmOnCard(page, who, button, question) {
  await cardOf(page, who).getByRole('button', { name: button, exact: true }).click();
  await page.getByText(question, { exact: true }).waitFor();
  // The dialog sits in a portal after the list: its "Confirmar" is the last one.
  await page.getByRole('button', { name: 'Confirmar', exact: true }).last().click();
}

/** Opens the detail from the card of `who` in `status`; resolves with the appointment's id. */
async function openDetail(page, who, status) {
  const { id } = await backendAppointment(who);
  await openerOf(page, who, status).click();
  await page.waitForURL(new RegExp(`/agendamento/${id}$`));
  return id;
}

async function buttonsIn(locator, names) {
  const present = [];
  for (const name of names) {
    if ((await locator.getByRole('button', { name, exact: true }).count()) > 0) present.push(name);
  }
  return present;
}

describe('agenda journeys', () => {
  const journey = browserJourneys();

  it('moves an appointment from the agenda through the whole workflow, payment included', () =>
    journey(async (page) => {
      await openAgenda(page);
      const who = BEATRIZ_15H;
      await cardOf(page, who, 'Agendado').waitFor();

      await confirmOnCard(page, who, 'Confirmar', 'Confirmar o agendamento de Beatriz Almeida?');
      await cardOf(page, who, 'Confirmado').getByRole('button', { name: 'Iniciar Lavagem' }).waitFor();

      await confirmOnCard(page, who, 'Iniciar Lavagem', 'Marcar o serviço de Beatriz Almeida como iniciado?');
      await cardOf(page, who, 'Em andamento').getByRole('button', { name: 'Concluir', exact: true }).waitFor();
      assert.equal(await cardOf(page, who).getByRole('button', { name: 'Cancelar' }).count(), 0);

      await confirmOnCard(page, who, 'Concluir', 'Marcar o serviço de Beatriz Almeida como concluído?');
      await cardOf(page, who, 'Concluído').getByRole('button', { name: 'Receber Pagamento' }).click();

      // One extra item (2 × R$ 3,50) and a discount of R$ 5,00, paid by PIX.
      await fillPayment(page, { item: ['Água mineral', '2', '3,50'], desconto: '5,00', metodo: 'PIX' });
      const totalText = (
        await page.getByText('Total a receber').locator('xpath=following-sibling::*[1]').innerText()
      ).trim();
      // Service 45,90 + add-ons 15,00 and 8,00 + 7,00 of extras − 5,00.
      assert.equal(totalText, 'R$\u00a070,90');
      await page.getByRole('button', { name: 'Confirmar recebimento' }).click();

      await cardOf(page, who, 'Concluído').getByRole('button', { name: 'Marcar Entregue' }).waitFor();
      const paid = await backendAppointment(who);
      assert.equal(paid.pagamento_status, 'aprovado');
      assert.equal(paid.pagamento_metodo_chave, 'pix');
      assert.equal(`R$\u00a0${Number(paid.pagamento_valor).toFixed(2).replace('.', ',')}`, totalText);
      assert.equal(Number(paid.pagamento_desconto), 5);
      assert.deepEqual(
        paid.pagamento_itens_detalhados.map((i) => [i.d, i.q, Number(i.uv)]),
        [['Água mineral', 2, 3.5]],
      );

      await confirmOnCard(page, who, 'Marcar Entregue', 'Marcar o veículo de Beatriz Almeida como entregue?');
      const delivered = cardOf(page, who, 'Entregue');
      await delivered.waitFor();
      assert.deepEqual(await buttonsIn(delivered, WORKFLOW_BUTTONS), []);
    }));

  it('cancels a confirmed, paid appointment from its detail with the refund wording', () =>
    journey(async (page) => {
      await openAgenda(page);
      const who = CAMILA_14H;
      await openDetail(page, who, 'Confirmado');
      await page.getByText('Detalhe do Agendamento').waitFor();
      await page.getByRole('button', { name: 'Cancelar agendamento' }).click();

      await page
        .getByText(
          'O pagamento deste agendamento já está aprovado. Ao cancelar, o valor será marcado para estorno ao cliente. Confirma o cancelamento e o estorno?',
          { exact: true },
        )
        .waitFor();
      await page.getByRole('button', { name: 'Cancelar e estornar' }).click();

      // The agenda stays mounted, hidden, under the pushed detail: only the visible text counts.
      await page.getByText('Cancelado', { exact: true }).filter({ visible: true }).waitFor();
      assert.deepEqual(await buttonsIn(page.locator('body'), DETAIL_BUTTONS), []);
      assert.equal((await backendAppointment(who)).status, 'cancelado');
    }));

  it('shows a staff member without full access the agenda and details without any action', () =>
    journey(async (page) => {
      await openAgenda(page, ACCOUNTS.funcionario);
      const card = cardOf(page, FERNANDA_15H30, 'Agendado');
      await card.waitFor();
      assert.deepEqual(await buttonsIn(page.locator('body'), [...WORKFLOW_BUTTONS, 'Avulso']), []);

      await openerOf(page, FERNANDA_15H30, 'Agendado').click();
      await page.waitForURL(/\/agendamento\/\d+$/);
      await page.getByRole('button', { name: 'Abrir chat com o cliente' }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Fotos de Check-in' }).count(), 1);
      assert.deepEqual(await buttonsIn(page.locator('body'), DETAIL_BUTTONS), []);
    }));

  it('steps between days and picks one from the calendar', () =>
    journey(async (page) => {
      await openAgenda(page, ACCOUNTS.funcionario);
      const hoje = page.getByRole('button', { name: /^Hoje, \d{2}\/\d{2}$/ });
      const outroDia = page.getByRole('button', { name: /^[a-zá-ú]+(-feira)?, \d{2}\/\d{2}\/\d{4}$/ });
      // Seeded on the day after today and on the day before.
      const amanha = cardOf(page, { hora: '10:30', nome: 'Camila Ribeiro' }, 'Confirmado');
      const ontem = cardOf(page, { hora: '16:00', nome: 'Fernanda Lima' }, 'Concluído');

      await page.getByRole('button', { name: 'Próximo dia' }).click();
      await outroDia.waitFor();
      await amanha.waitFor();
      await page.getByRole('button', { name: 'Dia anterior' }).click();
      await hoje.waitFor();
      await cardOf(page, FERNANDA_15H30, 'Agendado').waitFor();

      // The calendar opens on this month: pick a neighbour day inside it. Today is the page's (São Paulo)
      // day, not this process's, which differ near midnight.
      const [ano, mes, dia] = await page.evaluate(() => {
        const now = new Date();
        return [now.getFullYear(), now.getMonth(), now.getDate()];
      });
      const anterior = dia > 1;
      const pick = new Date(ano, mes, dia + (anterior ? -1 : 1));
      await hoje.click();
      await page.getByText('Selecione a data').waitFor();
      await page
        .getByTestId(`react-native-paper-dates-day-${pick.getFullYear()}-${pick.getMonth()}-${pick.getDate()}`)
        .click();
      await page.getByTestId('react-native-paper-dates-save').click();
      await outroDia.waitFor();
      const dd = String(pick.getDate()).padStart(2, '0');
      const mm = String(pick.getMonth() + 1).padStart(2, '0');
      assert.match(await outroDia.innerText(), new RegExp(`, ${dd}/${mm}/${pick.getFullYear()}$`));
      await (anterior ? ontem : amanha).waitFor();
    }));

  it('closes the dialogs and the payment sheet on Escape as their no and close buttons would', () =>
    journey(async (page) => {
      await openAgenda(page);
      const writes = [];
      page.on('request', (request) => {
        if (request.method() === 'POST') writes.push(request.url());
      });

      // The card's confirmation dialog.
      await cardOf(page, FERNANDA_15H30, 'Agendado').getByRole('button', { name: 'Confirmar', exact: true }).click();
      const pergunta = page.getByText('Confirmar o agendamento de Fernanda Lima?', { exact: true });
      await pergunta.waitFor();
      await page.keyboard.press('Escape');
      await pergunta.waitFor({ state: 'hidden' });

      // The payment sheet: Escape is ignored while the payment request runs, and closes it afterwards.
      await cardOf(page, CAMILA_09H, 'Concluído').getByRole('button', { name: 'Receber Pagamento' }).click();
      const sheet = page.getByText('Total a receber');
      await sheet.waitFor();
      let release;
      const held = new Promise((resolve) => (release = resolve));
      await page.route('**/confirmar-pagamento/', async (route) => {
        await held;
        await route.abort('connectionfailed'); // nothing reaches the backend
      });
      await chooseMethod(page, 'PIX');
      await page.getByRole('button', { name: 'Confirmar recebimento' }).click();
      await page.getByRole('button', { name: 'Confirmar recebimento', disabled: true }).waitFor();
      await page.keyboard.press('Escape');
      assert.equal(await sheet.isVisible(), true);
      release();
      await page.getByRole('button', { name: 'Confirmar recebimento', disabled: false }).waitFor();
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'hidden' });
      await cardOf(page, CAMILA_09H, 'Concluído').getByRole('button', { name: 'Receber Pagamento' }).waitFor();

      // The detail screen's dialog.
      await openerOf(page, FERNANDA_15H30, 'Agendado').click();
      await page.waitForURL(/\/agendamento\/\d+$/);
      await page.getByRole('button', { name: 'Confirmar agendamento' }).click();
      const sim = page.getByRole('button', { name: 'Sim', exact: true });
      await sim.waitFor();
      await page.keyboard.press('Escape');
      await sim.waitFor({ state: 'hidden' });

      assert.deepEqual(
        writes.filter((url) => !url.endsWith('/confirmar-pagamento/')),
        [],
      );
      assert.equal((await backendAppointment(FERNANDA_15H30)).status, 'agendado');
      assert.equal((await backendAppointment(CAMILA_09H)).pagamento_status, 'pendente');
    }));

  it('shows the backend refusal in the red bar, then the card as the backend has it', () =>
    journey(async (page) => {
      // This screen must not hear of the other confirmation before its own is refused:
      // its push channel stays open but silent.
      await page.routeWebSocket(/\/ws\/push\//, () => undefined);
      await openAgenda(page);
      const who = LUCAS_17H;
      const card = cardOf(page, who, 'Agendado');
      await card.getByRole('button', { name: 'Confirmar', exact: true }).waitFor();

      // Someone else confirms it first, so the backend refuses this screen's confirmation.
      await actOnBackend((await backendAppointment(who)).id, 'confirmar');

      await confirmOnCard(page, who, 'Confirmar', 'Confirmar o agendamento de Lucas Fernandes?');
      const bar = page
        .getByRole('alert')
        .filter({ hasText: 'Não é possível confirmar um agendamento com status "Confirmado".' });
      await bar.waitFor();
      assert.equal(
        await bar.evaluate((el) => {
          for (let node = el; node; node = node.parentElement) {
            const colour = getComputedStyle(node).backgroundColor;
            if (colour !== 'rgba(0, 0, 0, 0)') return colour;
          }
          return null;
        }),
        'rgb(239, 68, 68)',
      );
      // The refusal says the card is behind: the day is read again and the card shows the backend's step.
      await cardOf(page, who, 'Confirmado').getByRole('button', { name: 'Iniciar Lavagem' }).waitFor();
      assert.equal(await cardOf(page, who, 'Agendado').count(), 0);
    }));

  it('reads typed money the way it is typed in the payment sheet, and sends nothing while a field is refused', () =>
    journey(async (page) => {
      const writes = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().includes('/dono/agendamentos/')) writes.push(request.url());
      });
      await openAgenda(page);
      const who = BEATRIZ_10H;
      await openDetail(page, who, 'Em andamento');
      await page.getByRole('button', { name: 'Receber pagamento' }).click();

      const total = page.getByText('Total a receber').locator('xpath=following-sibling::*[1]');
      await total.waitFor();
      const before = centsOf(await total.innerText());
      // Nothing recorded, nothing chosen.
      await page.getByText('Escolha a forma de pagamento', { exact: true }).waitFor();
      assert.equal(await page.getByRole('radio', { checked: true }).count(), 0);

      // A keypad's dot before the cents: twelve reais fifty, not one thousand two hundred and fifty.
      await page.getByRole('button', { name: 'Adicionar item extra' }).click();
      await page.getByRole('textbox', { name: 'Descrição' }).fill('Cerveja');
      await page.getByRole('textbox', { name: 'Valor unit.' }).fill('12.50');
      await page.getByRole('textbox', { name: 'Valor unit.' }).press('Tab');
      assert.equal(centsOf(await total.innerText()), before + 1250);

      await page.getByRole('radio', { name: 'PIX' }).click();
      await page.getByRole('radio', { name: 'PIX', checked: true }).waitFor();
      assert.equal(await page.getByRole('radio', { checked: true }).count(), 1);

      // A negative discount is refused under its field, takes nothing off and cannot be sent.
      await page.getByRole('textbox', { name: 'Desconto (opcional)' }).fill('-5');
      await page.getByText('Valor inválido', { exact: true }).waitFor();
      assert.equal(centsOf(await total.innerText()), before + 1250);
      const confirmar = page.getByRole('button', { name: 'Confirmar recebimento' });
      await page.getByRole('button', { name: 'Confirmar recebimento', disabled: true }).waitFor();
      await confirmar.click({ force: true });
      assert.equal((await backendAppointment(who)).pagamento_status, 'pendente');
      assert.deepEqual(writes, []);

      await page.getByRole('textbox', { name: 'Desconto (opcional)' }).fill('5');
      await page.getByText('Valor inválido', { exact: true }).waitFor({ state: 'detached' });
      assert.equal(centsOf(await total.innerText()), before + 1250 - 500);
      await page.getByRole('button', { name: 'Confirmar recebimento', disabled: false }).waitFor();
      await page.getByRole('button', { name: 'Fechar' }).click();
      await page.getByText('Total a receber').waitFor({ state: 'detached' });
      assert.deepEqual(writes, []);
    }));

  it('after a 409 refusal of a step, shows the backend message and reads the detail and the day again', () =>
    journey(async (page) => {
      // Only the refusal may tell this screen that the appointment moved on: its push channel stays silent.
      await page.routeWebSocket(/\/ws\/push\//, () => undefined);
      const reads = [];
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (request.method() === 'GET' && url.pathname.includes('/dono/agend')) reads.push(url.pathname);
      });
      await openAgenda(page);
      const who = LUCAS_13H;
      const id = await openDetail(page, who, 'Confirmado');
      await page.getByRole('button', { name: 'Iniciar lavagem' }).waitFor();

      // The wash was started elsewhere; this screen still offers to start it.
      await actOnBackend(id, 'iniciar-lavagem');
      const recusa = 'Não é possível iniciar a lavagem de um agendamento com status "Em andamento".';
      await refuseNext('POST', `/dono/agendamentos/${id}/iniciar-lavagem/`, 409, { detail: recusa });
      const readsBefore = reads.length;

      await page.getByRole('button', { name: 'Iniciar lavagem' }).click();
      await page.getByRole('button', { name: 'Sim', exact: true }).click();
      await page.getByRole('alert').filter({ hasText: recusa }).waitFor();
      await page.getByRole('button', { name: 'Concluir serviço' }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Iniciar lavagem' }).count(), 0);
      assert.deepEqual(
        [...new Set(reads.slice(readsBefore))].sort(),
        ['/api/v1/dono/agenda-diaria/', `/api/v1/dono/agendamentos/${id}/`].sort(),
      );

      await page.getByRole('button', { name: 'Voltar', exact: true }).click();
      await cardOf(page, who, 'Em andamento').getByRole('button', { name: 'Concluir', exact: true }).waitFor();
    }));
});
