import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { cardOf } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { refuseNext, signIn } from '../support/session.mjs';

// Each journey books its own client (or is refused before anything is written),
// so they may run in any order and beside the other files.

const NBSP = '\u00a0';

async function openWizard(page) {
  await signIn(page, webUrl);
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await page.waitForURL(/\/agenda$/);
  await page.getByRole('button', { name: 'Avulso' }).click();
  await page.getByText('Agendamento avulso — Cliente').waitFor();
}

const avancar = (page) => page.getByRole('button', { name: 'Avançar', exact: true }).click();
const etapa = (page, label) => page.getByText(`Agendamento avulso — ${label}`).waitFor();

/** The stage's title is drawn whole: its lines are not cut with an ellipsis. */
async function tituloInteiro(page, label) {
  const titulo = page.getByText(`Agendamento avulso — ${label}`, { exact: true });
  await titulo.waitFor();
  const medida = await titulo.evaluate((el) => ({
    w: [el.scrollWidth, el.clientWidth],
    h: [el.scrollHeight, el.clientHeight],
  }));
  assert.ok(medida.w[0] <= medida.w[1] && medida.h[0] <= medida.h[1], `"${label}" is cut: ${JSON.stringify(medida)}`);
}

/** Opens a dropdown by its field's name and picks one of its items. */
async function escolher(page, campo, item) {
  await page.getByRole('button', { name: campo }).click();
  await page.getByRole('button', { name: item, exact: true }).click();
}

/** A new client's data, the phone as typed and as shown; "Avançar" then looks the phone up. */
async function dadosNovoCliente(page, nome, telefone, mostrado) {
  await page.getByRole('button', { name: 'Cadastrar novo cliente' }).click();
  await page.getByLabel('Nome completo *').fill(nome);
  await page.getByLabel('Telefone *').fill(telefone);
  assert.equal(await page.getByLabel('Telefone *').inputValue(), mostrado);
  await avancar(page);
}

async function novoCliente(page, nome, telefone, mostrado) {
  await dadosNovoCliente(page, nome, telefone, mostrado);
  await etapa(page, 'Veículo');
}

/** Past the payment to the last look, each of its rows read as "Rótulo: linhas". */
async function revisar(page, linhas) {
  await avancar(page);
  await etapa(page, 'Revisão');
  for (const linha of linhas) await page.getByRole('group', { name: linha, exact: true }).waitFor();
}

/** A new vehicle typed by hand under a category without subcategories, its plate typed the way people do. */
async function veiculoDigitado(page) {
  await escolher(page, /^Categoria \*/, 'Utilitário');
  await page.getByRole('button', { name: 'Outra', exact: true }).click();
  await page.getByLabel('Marca *').fill('Citroën');
  await page.getByLabel('Modelo *').fill('Jumpy');
  await page.getByLabel('Placa (opcional)').fill('plt 4e56');
  assert.equal(await page.getByLabel('Placa (opcional)').inputValue(), 'PLT4E56');
  await avancar(page);
  await etapa(page, 'Serviço');
}

/** Tomorrow in the date picker, moving to the next month when tomorrow is there. */
async function amanha(page) {
  // The page's day, in São Paulo, whatever zone runs the suite.
  const dia = await page.evaluate(() => {
    const hoje = new Date();
    const d = new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + 1);
    return { ano: d.getFullYear(), mes: d.getMonth(), dia: d.getDate(), outroMes: d.getMonth() !== hoje.getMonth() };
  });
  const dd = String(dia.dia).padStart(2, '0');
  const mm = String(dia.mes + 1).padStart(2, '0');
  await page.getByRole('button', { name: /^\d{2}\/\d{2}\/\d{4}$/ }).click();
  await page.getByText('Selecione a data').waitFor();
  const celula = page.getByTestId(`react-native-paper-dates-day-${dia.ano}-${dia.mes}-${dia.dia}`);
  if (dia.outroMes) await page.getByRole('button', { name: 'Próximo', exact: true }).click();
  await celula.click();
  await page.getByTestId('react-native-paper-dates-save').click();
  await page.getByRole('button', { name: `${dd}/${mm}/${dia.ano}` }).waitFor();
}

describe('walk-in booking journeys', () => {
  const journey = browserJourneys();

  it('books a found client with a registered vehicle, two add-ons, pickup and return, tomorrow, paid by PIX', () =>
    journey(async (page) => {
      await openWizard(page);
      await page.getByLabel('Nome, telefone, e-mail ou CEP').fill('Roberto');
      await page.getByRole('button', { name: 'Buscar', exact: true }).click();
      await page.getByRole('button', { name: /^Roberto Dias/ }).click();

      await etapa(page, 'Veículo');
      await page.getByRole('button', { name: /^Veículo: Toyota Corolla/ }).waitFor();
      await avancar(page);

      await etapa(page, 'Serviço');
      await escolher(page, 'Selecione o serviço', `Lavagem Completa — R$${NBSP}79,90`);
      await page.getByRole('checkbox', { name: `Aspiração Detalhada (+R$${NBSP}20,00)` }).click();
      await page.getByRole('checkbox', { name: `Cera em Pasta (+R$${NBSP}35,00)` }).click();
      await avancar(page);

      await etapa(page, 'Endereço');
      await page.getByRole('radio', { name: 'Busco e devolvo' }).click();
      await page.getByLabel('Endereço de retirada *').fill('Rua Augusta, 10');
      await page.getByLabel('Endereço de devolução *').fill('Rua Haddock Lobo, 20');
      await avancar(page);

      await etapa(page, 'Data/Hora');
      await amanha(page);
      await page.getByRole('radio', { name: '16:00', exact: true }).click();
      await avancar(page);

      await etapa(page, 'Pagamento');
      await page.getByRole('switch', { name: 'Já recebeu o pagamento agora?' }).click();
      await page.getByText('PIX', { exact: true }).click();
      await page
        .getByText(`Valor de R$${NBSP}134,90 + taxa de entrega será confirmado como recebido (PIX) ao agendar.`)
        .waitFor();
      assert.equal(await page.getByRole('button', { name: 'Agendar', exact: true }).count(), 0);
      await revisar(page, [
        `Serviço: Lavagem Completa — R$${NBSP}79,90, Aspiração Detalhada (+R$${NBSP}20,00), Cera em Pasta (+R$${NBSP}35,00)`,
        'Como o veículo vai e volta: Busco e devolvo, Retirada: Rua Augusta, 10, Devolução: Rua Haddock Lobo, 20',
        'Pagamento: Recebido agora (PIX)',
        `Total: R$${NBSP}134,90 + taxa de entrega`,
      ]);
      await page.getByRole('button', { name: 'Agendar', exact: true }).click();

      await page.waitForURL(/\/agendamento\/\d+$/);
      await page.getByText('Roberto Dias').locator('visible=true').first().waitFor();
      await page.getByRole('button', { name: 'Voltar' }).first().click();
      await page.waitForURL(/\/agenda$/);
      await page.getByRole('button', { name: 'Próximo dia' }).click();
      await cardOf(page, { hora: '16:00', nome: 'Roberto Dias' }, 'Confirmado').waitFor();
    }));

  it('books a new client with a vehicle typed by hand as a fit-in on a busy slot, payment pending', () =>
    journey(async (page) => {
      await openWizard(page);
      await novoCliente(page, 'Paula Nogueira', '11 91234 0001', '(11) 91234-0001');
      await veiculoDigitado(page);
      await escolher(page, 'Selecione o serviço', `Lavagem Simples — R$${NBSP}45,90`);
      await avancar(page);
      await etapa(page, 'Endereço');
      await avancar(page);

      await etapa(page, 'Data/Hora');
      await amanha(page);
      // A one-hour service from 17:30 would end after closing time: busy until the fit-in frees it.
      assert.equal(await page.getByRole('radio', { name: '17:30', exact: true }).isDisabled(), true);
      await page.getByRole('switch', { name: 'Encaixe (fora da agenda normal)' }).click();
      await page.getByRole('radio', { name: '17:30, ocupado' }).click();
      await avancar(page);

      await etapa(page, 'Pagamento');
      await page.getByText('Pagamento fica pendente — você recebe ao concluir o serviço.').waitFor();
      await revisar(page, [
        'Cliente: Paula Nogueira (novo), (11) 91234-0001',
        'Veículo: Citroën Jumpy (novo), Utilitário • PLT4E56',
        'Pagamento: Pendente — você recebe ao concluir o serviço',
        `Total: R$${NBSP}45,90`,
      ]);
      await page.getByRole('button', { name: 'Agendar', exact: true }).click();
      await page.waitForURL(/\/agendamento\/\d+$/);
      await page.getByText('Paula Nogueira').first().waitFor();
      await page.getByText('PLT4E56').first().waitFor();
    }));

  it("a new client's phone that is already a customer's: caught on the client passo, booked with their registered vehicle", () =>
    journey(async (page) => {
      await openWizard(page);
      // João Pereira's phone, a walk-in client of this business.
      await dadosNovoCliente(page, 'João P.', '11987654321', '(11) 98765-4321');
      await page.getByText('Já existe um cliente com o telefone (11) 98765-4321 (João Pereira).').waitFor();
      await etapa(page, 'Cliente');
      await page.getByRole('button', { name: 'Usar este cliente', exact: true }).click();

      await etapa(page, 'Veículo');
      assert.equal(await page.getByRole('radio', { name: 'Veículo já cadastrado' }).isChecked(), true);
      await page.getByRole('button', { name: 'Veículo: Volkswagen Gol • ABC1D23 • Prata' }).waitFor();
      await avancar(page);
      await etapa(page, 'Serviço');
      await escolher(page, 'Selecione o serviço', `Lavagem Simples — R$${NBSP}45,90`);
      await avancar(page);
      await etapa(page, 'Endereço');
      await avancar(page);
      await etapa(page, 'Data/Hora');
      await amanha(page);
      await page.getByRole('radio', { name: '10:00', exact: true }).click();
      assert.equal(await page.getByRole('radio', { name: '10:00', exact: true }).isChecked(), true);
      await avancar(page);
      await etapa(page, 'Pagamento');
      await revisar(page, [
        'Cliente: João Pereira, (11) 98765-4321',
        'Veículo: Volkswagen Gol • ABC1D23 • Prata',
        'Como o veículo vai e volta: Cliente leva e retira',
        `Total: R$${NBSP}45,90`,
      ]);
      await page.getByRole('button', { name: 'Agendar', exact: true }).click();

      await page.waitForURL(/\/agendamento\/\d+$/);
      await page.getByText('João Pereira').locator('visible=true').first().waitFor();
      await page.getByText('Volkswagen Gol').locator('visible=true').first().waitFor();
    }));

  it("on a 360 px phone, the look-up lost: a refusal naming the phone says so; the booking's warning offers the existing client, booked with their vehicle", () =>
    journey(async (page) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await openWizard(page);
      await tituloInteiro(page, 'Cliente');
      // João Pereira's phone again, and no answer to the look-up: the booking's warning is the last guard.
      const busca = '**/dono/avulso/buscar-cliente/**';
      await page.route(busca, (route) => route.abort('internetdisconnected'));
      await novoCliente(page, 'João P.', '(11) 98765-4321', '(11) 98765-4321');
      await page.unroute(busca);
      await tituloInteiro(page, 'Veículo');
      await veiculoDigitado(page);
      await tituloInteiro(page, 'Serviço');
      await escolher(page, 'Selecione o serviço', `Lavagem Simples — R$${NBSP}45,90`);
      await avancar(page);
      await tituloInteiro(page, 'Endereço');
      await page.getByRole('radio', { name: 'Apenas devolvo' }).click();
      await page.getByLabel('Endereço de devolução *').fill('Rua Oscar Freire, 30');
      await avancar(page);
      await tituloInteiro(page, 'Data/Hora');
      await amanha(page);
      await page.getByRole('radio', { name: '11:30', exact: true }).click();
      await avancar(page);
      await tituloInteiro(page, 'Pagamento');
      await page.getByRole('switch', { name: 'Já recebeu o pagamento agora?' }).click();
      await page
        .getByText(`Valor de R$${NBSP}45,90 + taxa de entrega será confirmado como recebido (Dinheiro) ao agendar.`)
        .waitFor();
      await revisar(page, [`Total: R$${NBSP}45,90 + taxa de entrega`]);
      await tituloInteiro(page, 'Revisão');

      await refuseNext('POST', '/dono/avulso/criar/', 400, { telefone: ['Informe um telefone com DDD.'] });
      await page.getByRole('button', { name: 'Agendar', exact: true }).click();
      await page.getByText('Telefone: Informe um telefone com DDD.').waitFor();
      await etapa(page, 'Revisão');

      await page.getByRole('button', { name: 'Agendar', exact: true }).click();
      await page
        .getByText('Já existe um cliente com o telefone (11) 98765-4321 (João Pereira).', { exact: false })
        .waitFor();
      await page.getByRole('button', { name: 'Usar este cliente', exact: true }).click();
      // Their vehicle is offered; the one typed for the new client stays only if asked for.
      await etapa(page, 'Veículo');
      assert.equal(await page.getByRole('radio', { name: 'Veículo já cadastrado' }).isChecked(), true);
      await page.getByRole('button', { name: 'Veículo: Volkswagen Gol • ABC1D23 • Prata' }).waitFor();
      for (const label of ['Serviço', 'Endereço', 'Data/Hora', 'Pagamento']) {
        await avancar(page);
        await etapa(page, label);
      }
      await revisar(page, ['Cliente: João Pereira, (11) 98765-4321', 'Veículo: Volkswagen Gol • ABC1D23 • Prata']);
      await page.getByRole('button', { name: 'Agendar', exact: true }).click();

      await page.waitForURL(/\/agendamento\/\d+$/);
      await page.getByText('João Pereira').locator('visible=true').first().waitFor();
      await page.getByText('Volkswagen Gol').locator('visible=true').first().waitFor();
      assert.equal(await page.getByText('Citroën Jumpy').count(), 0);
    }));

  it('the top bar arrow leaves at once with nothing entered, and asks before discarding what was typed', () =>
    journey(async (page) => {
      await openWizard(page);
      const seta = page.getByRole('button', { name: 'Voltar', exact: true }).first();
      await seta.click();
      await page.waitForURL(/\/agenda$/);

      await page.getByRole('button', { name: 'Avulso' }).click();
      await etapa(page, 'Cliente');
      await page.getByLabel('Nome, telefone, e-mail ou CEP').fill('Rob');
      await seta.click();
      await page.getByText('Descartar o agendamento?').waitFor();
      await page.getByRole('button', { name: 'Continuar editando', exact: true }).click();
      await page.getByText('Descartar o agendamento?').waitFor({ state: 'hidden' });
      assert.match(page.url(), /\/agendamento-avulso$/);
      assert.equal(await page.getByLabel('Nome, telefone, e-mail ou CEP').inputValue(), 'Rob');

      await seta.click();
      await page.getByRole('button', { name: 'Descartar', exact: true }).click();
      await page.waitForURL(/\/agenda$/);
    }));
});
