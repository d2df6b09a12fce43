/*
 * Checks how the signed-in layout changes with the window's width, by measuring boxes and reading
 * ARIA state instead of comparing pictures. At 1,024 px the sections sit in a side rail and a card
 * fills a pane next to the list; at 360 px there is a bottom bar and a card opens a screen of its
 * own. The agenda tests follow each action through the list, the pane and the backend. They count
 * on the starting statuses noted beside the appointments below, and the pane test moves two of
 * them on, so a repeat needs the data put back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { backendAppointment, cardOf, chooseMethod, openerOf } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { signIn, submitLogin } from '../support/session.mjs';

// A business of its own, so the writes in the pane move no other journey's day.
const VERA = 'balcao@quorvel.test';
const SERGIO_9H = { hora: '09:00', nome: 'Sérgio Prates' }; // agendado
const YARA_10H = { hora: '10:00', nome: 'Yara Mendes' }; // concluído, unpaid
/**
 * Nothing here writes to this appointment, so the phone test finds it confirmed whether or not the
 * pane test ran first.
 */
const IGOR_11H = { hora: '11:00', nome: 'Igor Batista' }; // confirmado

const TABLET = { width: 1024, height: 768 };
const PHONE = { width: 360, height: 780 };
/**
 * Each entry holds the tab's name, the address it leads to and a text that its screen shows. The
 * agenda's text is a pattern because it carries the current date.
 */
const SECTIONS = [
  ['Painel', /\/dashboard$/, 'Olá, Marcos!'],
  ['Agenda', /\/agenda$/, /^Hoje, \d{2}\/\d{2}$/],
  ['Financeiro', /\/financeiro$/, 'Recebido hoje'],
  ['Equipe', /\/equipe$/, 'Marcos Oliveira'],
  ['Perfil', /\/perfil$/, 'Sair'],
];
const ESCOLHA_UM = 'Escolha um agendamento na lista para ver o detalhe aqui.';

/**
 * `boundingBox` gives null for an element that isn't visible; the assertion names the locator
 * instead of letting a later `.x` fail on null. It measures once, so callers wait for the layout
 * first.
 */
async function boxOf(locator) {
  const box = await locator.boundingBox();
  assert.ok(box, `${locator} has no box`);
  return box;
}

/** The names of the tabs marked as the current section. */
const selectedTabs = (page) =>
  page
    .getByRole('tablist')
    .getByRole('tab', { selected: true })
    .evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label')));

/**
 * Gives an empty string when the focused element has no label, so an unexpected Tab stop shows up
 * as a gap in the list compared below.
 */
const focusName = (page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

async function openAgenda(page, email) {
  await signIn(page, webUrl, email);
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await page.waitForURL(/\/agenda$/);
}

describe('tablets at the counter and wide windows', () => {
  const journey = browserJourneys();

  it('at 1,024 px the sections sit beside a rail: each is reachable, the current one marked, one Tab stop per item', () =>
    journey(async (page) => {
      // Sized before the first navigation, so the app draws its wide layout from the start.
      await page.setViewportSize(TABLET);
      await page.goto(webUrl('/login'));
      assert.ok((await boxOf(page.getByRole('button', { name: 'Entrar', exact: true }))).width <= 720);
      await submitLogin(page, 'dono@quorvel.test');
      await page.waitForURL(/\/dashboard$/);
      const rail = page.getByRole('tablist');
      const railBox = await boxOf(rail);
      assert.equal(railBox.x, 0, 'at the left edge');
      // The height may fall one pixel short, 767 of 768, to allow for rounding.
      assert.ok(railBox.width <= 96 && railBox.height >= TABLET.height - 1, 'a rail down the whole side');

      for (const [name, url, shown] of SECTIONS) {
        await rail.getByRole('tab', { name, exact: true }).click();
        await page.waitForURL(url);
        await page.getByText(shown).first().waitFor();
        assert.deepEqual(await selectedTabs(page), [name], `on ${name}`);
      }

      // The profile's buttons keep a readable width, centred beside the rail, instead of crossing the window.
      const sair = await boxOf(page.getByRole('button', { name: 'Sair', exact: true }));
      assert.ok(sair.width <= 720, `"Sair" is ${sair.width} wide`);
      // The middle of the room right of the rail: with a rail of 96, 96 + (1024 - 96) / 2 = 560. A
      // button centred in the whole window would sit at 512 and fail the 2 px tolerance.
      const meio = railBox.width + (TABLET.width - railBox.width) / 2;
      assert.ok(Math.abs(sair.x + sair.width / 2 - meio) <= 2, 'centred in the room beside the rail');

      // Starts on the first item, so four presses of Tab must name the other four in order. An
      // item with two stops would repeat or leave a blank and push "Perfil" out of the list.
      await rail.getByRole('tab', { name: 'Painel', exact: true }).focus();
      const paradas = [];
      for (let i = 0; i < 4; i += 1) {
        await page.keyboard.press('Tab');
        paradas.push(await focusName(page));
      }
      assert.deepEqual(paradas, ['Agenda', 'Financeiro', 'Equipe', 'Perfil']);
      await page.keyboard.press('Enter');
      await page.waitForURL(/\/perfil$/);

      // A screen pushed over the shell keeps the readable width too: its back arrow sits at the column's edge.
      await page.getByRole('button', { name: 'Notificações', exact: true }).click();
      await page.waitForURL(/\/notificacoes$/);
      const voltar = await boxOf(page.getByRole('button', { name: 'Voltar', exact: true }));
      // A column of 720 centred in 1,024 starts at (1024 - 720) / 2 = 152; an arrow further left
      // would mean the screen spans the window.
      assert.ok(voltar.x >= (TABLET.width - 720) / 2, `"Voltar" at ${voltar.x}`);
    }));

  it('at 1,024 px a card shows its detail beside the list, whose actions and payment sheet update the list', () =>
    journey(async (page) => {
      await page.setViewportSize(TABLET);
      await openAgenda(page, VERA);
      const painel = page.getByRole('region', { name: 'Detalhe do Agendamento' });
      await painel.getByText(ESCOLHA_UM).waitFor();

      await openerOf(page, SERGIO_9H, 'Agendado').click();
      await painel.getByText(SERGIO_9H.nome, { exact: true }).waitFor();
      assert.match(page.url(), /\/agenda$/, 'no screen pushed');
      // `count` doesn't wait, so it is read only after the name has appeared in the pane, when the
      // placeholder must have gone.
      assert.equal(await painel.getByText(ESCOLHA_UM).count(), 0);
      assert.equal(await openerOf(page, SERGIO_9H).getAttribute('aria-current'), 'true');
      const [lista, detalhe] = [await boxOf(cardOf(page, SERGIO_9H)), await boxOf(painel)];
      // The card's right edge may touch the pane's left edge but not pass it.
      assert.ok(lista.x + lista.width <= detalhe.x, 'the detail is beside the list');

      await painel.getByRole('button', { name: 'Confirmar agendamento', exact: true }).click();
      await page.getByText('Confirmar agendamento?', { exact: true }).waitFor();
      const dialogo = await boxOf(page.getByTestId('modal-surface'));
      assert.ok(dialogo.width <= 560, `the dialog is ${dialogo.width} wide`);
      await page.getByRole('button', { name: 'Sim', exact: true }).click();
      // The step is taken in the pane, so the card must change without a reload. Its button and
      // the pane's differ only in a capital letter; the card or pane that each search starts from
      // keeps them apart.
      await cardOf(page, SERGIO_9H, 'Confirmado').getByRole('button', { name: 'Iniciar Lavagem' }).waitFor();
      await painel.getByRole('button', { name: 'Iniciar lavagem', exact: true }).waitFor();
      assert.equal((await backendAppointment(SERGIO_9H, VERA)).status, 'confirmado');

      // Another card takes the pane, and the mark moves with it.
      await openerOf(page, YARA_10H, 'Concluído').click();
      await painel.getByText(YARA_10H.nome, { exact: true }).waitFor();
      // Null means the attribute is absent, not merely "false".
      assert.equal(await openerOf(page, SERGIO_9H).getAttribute('aria-current'), null);
      assert.equal(await openerOf(page, YARA_10H).getAttribute('aria-current'), 'true');

      await painel.getByRole('button', { name: 'Receber pagamento', exact: true }).click();
      await page.getByText('Total a receber').waitFor();
      const folha = await boxOf(page.getByTestId('receber-pagamento-surface'));
      assert.ok(folha.width <= 640, `the sheet is ${folha.width} wide`);
      await chooseMethod(page, 'Dinheiro');
      // Matches the button only while it is enabled, so the click waits until the sheet accepts
      // the chosen method.
      await page.getByRole('button', { name: 'Confirmar recebimento', disabled: false }).click();
      await page.getByText('Pagamento recebido', { exact: true }).waitFor();
      await cardOf(page, YARA_10H, 'Concluído').getByRole('button', { name: 'Marcar Entregue' }).waitFor();
      await painel.getByRole('button', { name: 'Marcar como entregue', exact: true }).waitFor();
      // Read after both views show the next step, so the screen's claim is compared with what the
      // backend stored.
      const pago = await backendAppointment(YARA_10H, VERA);
      assert.equal(pago.pagamento_status, 'aprovado');
      assert.equal(pago.pagamento_metodo_chave, 'dinheiro');
    }));

  it('at 360 px the phone layout is as before: the bar along the bottom, and a card pushes the detail screen', () =>
    journey(async (page) => {
      await page.setViewportSize(PHONE);
      await openAgenda(page, VERA);
      const barra = await boxOf(page.getByRole('tablist'));
      assert.equal(barra.width, PHONE.width);
      assert.ok(Math.abs(barra.y + barra.height - PHONE.height) <= 1, 'along the bottom');
      assert.equal(await page.getByRole('region', { name: 'Detalhe do Agendamento' }).count(), 0);

      // The id is fetched to pin the address to this appointment: with id 4, the closing `$`
      // refuses /agendamento/42.
      const { id } = await backendAppointment(IGOR_11H, VERA);
      const card = await boxOf(cardOf(page, IGOR_11H, 'Confirmado'));
      // Leaves 40 px for both margins together, so the card must be at least 320 wide.
      assert.ok(card.width >= PHONE.width - 40, 'the card spans the phone');
      await openerOf(page, IGOR_11H, 'Confirmado').click();
      await page.waitForURL(new RegExp(`/agendamento/${id}$`));
      await page.getByRole('button', { name: 'Abrir chat com o cliente' }).waitFor();
      // Checked after the detail's chat button is up, because a count taken during the change of
      // screen could still find the bar.
      assert.equal(await page.getByRole('tablist').count(), 0, 'pushed over the shell');
    }));
});
