/*
 * Walks the app screen by screen and compares the colours the browser computes with those of the
 * two themes. The helpers climb from an element through its ancestors and gather the painted
 * backgrounds; `emTema` uses them to judge a screen's top bar and, where asked, the page and all
 * that lies behind it. Accessibility checks are called by hand where a state would otherwise pass
 * without an action following it. The first group starts in the dark setting, the second switches
 * the setting under an open page. The tests share one account, so dialogs are answered no and
 * forms left unsent to keep its appointments as the next test expects them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkA11y } from '../support/a11y.mjs';
import { backendAppointment, cardOf, chooseMethod, openerOf } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { refuseNext, signIn, submitLogin } from '../support/session.mjs';

// Every main screen with the system in the dark setting, so that axe (run before every action, see
// a11y.mjs) checks the dark theme's contrast as the other journeys check the light one's. They run on
// a business of their own, "Lava Jato Noite Clara", with one appointment of today in every status,
// and write nothing to the backend: the one write they send is refused by the fault switch.
const SOFIA = 'escuro@quorvel.test';
/**
 * In order of hour, with the label each card shows. The agenda tests wait for all seven, so an
 * appointment that changed status would stop them before any colour is read.
 */
const HOJE = [
  [{ hora: '08:00', nome: 'Alice Rocha' }, 'Agendado'],
  [{ hora: '09:00', nome: 'Bruno Tavares' }, 'Confirmado'],
  [{ hora: '10:00', nome: 'Clara Mendes' }, 'Em andamento'],
  [{ hora: '11:00', nome: 'Diego Faria' }, 'Pronto'],
  [{ hora: '12:00', nome: 'Elisa Moura' }, 'Concluído'],
  [{ hora: '13:00', nome: 'Fábio Lima' }, 'Entregue'],
  [{ hora: '14:00', nome: 'Gabriela Luz' }, 'Cancelado'],
];
/**
 * The gaps skip entries by position: 0, 2 and 4 are taken, at 08:00, 10:00 and 12:00. Reordering
 * the list above would silently change who these names stand for.
 */
const [ALICE, , CLARA, , ELISA] = HOJE.map(([quem]) => quem);

// The theme's page background and top bar as the browser draws them.
const CLARO = { pagina: 'rgb(245, 247, 250)', barra: 'rgb(21, 101, 192)' };
/**
 * `emTema` recognises the dark theme by identity, so callers must pass this very object; a copy
 * with the same colours would be treated as the light theme.
 */
const ESCURO = { pagina: 'rgb(26, 27, 30)', barra: 'rgb(42, 46, 55)' };
const SUPERFICIE_ESCURA = 'rgb(37, 41, 48)';
const TABLET = { width: 1024, height: 768 };
const ESCOLHA_UM = 'Escolha um agendamento na lista para ver o detalhe aqui.';
/**
 * The gap is a no-break space. The payout labels are compared character by character, so an
 * ordinary space would fail though it looks the same.
 */
const R = (texto) => `R$\u00a0${texto}`;

/** Every colour drawn behind an element, its own background first, then those of the parts under it. */
const fundosDe = (locator) =>
  locator.evaluate((elemento) => {
    // Ordered from the element outwards. A transparent text on a panel over the page gives two
    // entries, such as rgb(37, 41, 48) and then rgb(26, 27, 30).
    const cores = [];
    // Climbs by DOM parent up to the html element, whose parent is null. Something drawn behind by
    // positioning alone, without being an ancestor, is not seen.
    for (let e = elemento; e; e = e.parentElement) {
      const cor = getComputedStyle(e).backgroundColor;
      // Skips only full transparency; a half-transparent colour is kept as it is written, not
      // blended with what lies under it.
      if (cor !== 'rgba(0, 0, 0, 0)' && cor !== 'transparent') cores.push(cor);
    }
    return cores;
  });

/** The colour drawn behind an element: its own background or the nearest one under it. */
const fundoDe = async (locator) => (await fundosDe(locator))[0] ?? null;

/**
 * Screens lower in the stack can stay in the document, so a title may occur more than once;
 * `first()` avoids the error a locator raises when several elements match.
 */
const titulo = (page, texto) => page.getByRole('heading', { name: texto, exact: true }).first();

/** The screen titled `texto` is drawn in `tema`: its top bar, and the page under `naPagina`. */
async function emTema(page, tema, texto, naPagina) {
  // The one wait in this helper: the colours after it are read once without a retry, so a caller
  // that has just switched themes must wait for the switch itself.
  await titulo(page, texto).waitFor();
  assert.equal(
    await page.evaluate(() => document.documentElement.style.colorScheme),
    tema === ESCURO ? 'dark' : 'light',
  );
  assert.equal(await fundoDe(titulo(page, texto)), tema.barra, `${texto}: the top bar`);
  // Without `naPagina` only the colour scheme and the top bar are checked, which suits screens
  // where the caller has no text lying directly on the page.
  if (!naPagina) return;
  // Pass an element that lies straight on the page: one inside a card would give the card's colour
  // first and fail. In the dark, three equal entries shrink to one in the set, while a light layer
  // behind adds a second.
  const atras = await fundosDe(naPagina);
  assert.equal(atras[0], tema.pagina, `${texto}: the page`);
  // Nothing lighter left behind the screen (the navigator's own background) in the dark.
  if (tema === ESCURO) assert.deepEqual([...new Set(atras)], [ESCURO.pagina], `${texto}: behind the page`);
}

/**
 * Waits for the address only; the new screen may still be loading, so callers wait for a text or a
 * title before they read colours.
 */
const aba = async (page, nome, url) => {
  await page.getByRole('tab', { name: nome }).click();
  await page.waitForURL(url);
};

/**
 * Presses the first match in the document. A dialog with a "Voltar" button of its own needs
 * `last()` instead, as in the cancellation question below.
 */
const voltar = (page) => page.getByRole('button', { name: 'Voltar', exact: true }).first().click();

describe('the dark theme', () => {
  // The setting belongs to the browser session and holds before the first page is drawn, so no
  // test here has to switch it.
  const journey = browserJourneys({ colorScheme: 'dark' });

  it('signed out: the login with its field messages and the password recovery', () =>
    journey(async (page) => {
      await page.goto(webUrl('/login'));
      const painel = page.getByText('Painel do Lava Jato', { exact: true });
      await painel.waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.style.colorScheme), 'dark');
      assert.equal(await fundoDe(painel), ESCURO.pagina);
      // Sent with both fields empty, to bring up the field message in the dark colours.
      await page.getByRole('button', { name: 'Entrar', exact: true }).click();
      await page.getByText('E-mail inválido', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Esqueceu sua senha?' }).click();
      await emTema(page, ESCURO, 'Recuperar Senha');
      // The recovery form is left empty as well, so it raises the same message as the login still
      // mounted beneath it.
      await page.getByRole('button', { name: 'Enviar Link' }).click();
      // The login under it keeps its own message.
      await page.getByText('E-mail inválido', { exact: true }).nth(1).waitFor();
      // Back to the login before signing in, because the fields that `submitLogin` fills belong to
      // that screen.
      await voltar(page);
      await submitLogin(page, SOFIA);
      await page.waitForURL(/\/dashboard$/);
    }));

  it('the agenda with a card of every status, its dialogs and the red bar, the detail, the chat and the photos', () =>
    journey(async (page) => {
      await signIn(page, webUrl, SOFIA);
      await aba(page, 'Agenda', /\/agenda$/);
      for (const [quem, status] of HOJE) await cardOf(page, quem, status).waitFor();
      await emTema(page, ESCURO, 'Agenda', page.getByTestId('agenda-lista'));

      // A step the backend refuses: the dialog, then the red bar; nothing is written.
      const { id } = await backendAppointment(ALICE, SOFIA);
      // Armed before the click and tied to this appointment's path, so the next confirmation gets
      // the 400 and its text instead of changing the status.
      await refuseNext('POST', `/dono/agendamentos/${id}/confirmar/`, 400, { detail: 'Agenda cheia neste horário.' });
      await cardOf(page, ALICE, 'Agendado').getByRole('button', { name: 'Confirmar', exact: true }).click();
      await page.getByText('Confirmar o agendamento de Alice Rocha?').waitFor();
      // The card's button under the dialog has the same name; `last()` takes the later one in the
      // document, which is the dialog's.
      await page.getByRole('button', { name: 'Confirmar', exact: true }).last().click();
      await page.getByText('Agenda cheia neste horário.', { exact: true }).waitFor();
      // The bar appears after the last action, so it is checked explicitly while it is on screen.
      await checkA11y(page, 'the red bar over the agenda');
      // After the refusal the card must still say "Agendado"; the cancellation question just below
      // also starts from that status.
      await cardOf(page, ALICE, 'Agendado').waitFor();

      // The cancellation's question, answered no.
      await cardOf(page, ALICE, 'Agendado').getByRole('button', { name: 'Cancelar', exact: true }).click();
      await page.getByText('Cancelar agendamento?').waitFor();
      await page.getByRole('button', { name: 'Voltar', exact: true }).last().click();
      // Waits until the dialog has left the document, so the next click can't land on it while it
      // closes.
      await page.getByText('Cancelar agendamento?').waitFor({ state: 'detached' });

      // The detail of one being washed: its payment button and its step, whose confirmation has a tinted icon.
      await openerOf(page, CLARA, 'Em andamento').click();
      await page.waitForURL(/\/agendamento\/\d+$/);
      // The agenda stays mounted under the detail and its card shows the same name, so `last()`
      // picks the one on the upper screen.
      await emTema(page, ESCURO, 'Detalhe do Agendamento', page.getByText('Clara Mendes', { exact: true }).last());
      await page.getByRole('button', { name: 'Receber pagamento', exact: true }).waitFor();
      await page.getByRole('button', { name: 'Concluir serviço' }).click();
      await page.getByText('Concluir serviço?').waitFor();
      // Answered no, so Clara stays "Em andamento", the status that the wide-window test looks
      // for.
      await page.getByRole('button', { name: 'Não', exact: true }).click();
      await page.getByText('Concluir serviço?').waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Abrir chat com o cliente' }).click();
      await emTema(page, ESCURO, 'Chat com o cliente');
      await page.getByRole('textbox', { name: 'Mensagem' }).waitFor();
      await voltar(page);
      await page.getByRole('button', { name: 'Fotos de Check-in' }).click();
      await emTema(page, ESCURO, 'Fotos de Check-in');
      await page.getByRole('progressbar', { name: 'Fotos tiradas' }).waitFor();
      await voltar(page);
      // The chat and the photos were each closed once, so this must land on the detail again and
      // not on the agenda.
      await titulo(page, 'Detalhe do Agendamento').waitFor();
    }));

  it('the payment sheet with its PIX part, the key kept in the profile and the green bar; the QR code stays black on white', () =>
    journey(async (page) => {
      await signIn(page, webUrl, SOFIA);
      // Used twice: the sheet is left for the profile to store a key, and must then be opened
      // afresh from the agenda to show the PIX part with that key.
      const abrirFolha = async () => {
        await aba(page, 'Agenda', /\/agenda$/);
        await cardOf(page, ELISA, 'Concluído').getByRole('button', { name: 'Receber Pagamento' }).click();
        await page.getByText('Total a receber').waitFor();
      };
      await abrirFolha();
      await page.getByRole('button', { name: 'Adicionar item extra' }).click();
      // A letter is not a whole number, so the quantity message appears; the item is removed
      // afterwards so that it can't get in the way of the payment steps.
      await page.getByRole('textbox', { name: 'Qtd' }).fill('x');
      await page.getByText('Informe uma quantidade inteira a partir de 1.', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Remover item' }).click();
      await chooseMethod(page, 'PIX');
      await page.getByText('Cadastre sua chave PIX no Perfil para mostrar o QR Code.', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Abrir Perfil' }).click();
      await page.waitForURL(/\/perfil$/);
      await emTema(page, ESCURO, 'Perfil', page.getByText(SOFIA, { exact: true }));
      // First a value that is no PIX key, then a proper one. `fill` replaces the field's whole
      // content, so nothing has to be cleared in between.
      await page.getByRole('textbox', { name: 'Chave PIX', exact: true }).fill('chave errada');
      await page.getByRole('button', { name: 'Salvar PIX' }).click();
      await page.getByRole('textbox', { name: 'Chave PIX', exact: true }).fill('+55 11 99090-1000');
      await page.getByRole('textbox', { name: 'Cidade', exact: true }).fill('São Paulo');
      await page.getByRole('button', { name: 'Salvar PIX' }).click();
      // The notice confirms the save. Opening the sheet again before it could still find the part
      // that asks for a key.
      await page.getByText('Dados do PIX salvos', { exact: true }).waitFor();
      await checkA11y(page, 'the green bar over the profile');

      await abrirFolha();
      await chooseMethod(page, 'PIX');
      // This button takes the place of the request to register a key, which shows that the sheet
      // picked up what the profile stored.
      await page.getByRole('button', { name: 'Mostrar QR Code PIX' }).click();
      const qr = page.getByTestId('qr-code-pix');
      await qr.locator('svg path').first().waitFor();
      const cores = await qr.evaluate((el) => {
        const svg = el.querySelector('svg');
        // Reads the attributes written on the shape, not computed styles. The stroke counts only
        // when there is no fill attribute at all; a fill of "none" is returned as such.
        const pintado = (e) => e.getAttribute('fill') ?? e.getAttribute('stroke');
        return {
          fundo: [...svg.querySelectorAll('rect')].map(pintado),
          modulos: [...svg.querySelectorAll('path')].map(pintado),
        };
      });
      // One white rectangle is enough, since the drawing may hold others.
      assert.ok(cores.fundo.includes('#FFFFFF'), `the QR code's background: ${cores.fundo}`);
      // The length is tested first because `every` is true for an empty list, so a code without
      // any modules would otherwise pass.
      assert.ok(
        cores.modulos.length > 0 && cores.modulos.every((c) => c === '#000000'),
        `the QR code's modules: ${cores.modulos}`,
      );
      await chooseMethod(page, 'Dinheiro');
      await page.getByRole('textbox', { name: 'Valor recebido' }).fill('100');
      await page.getByRole('button', { name: 'Fechar' }).click();
      await page.getByText('Total a receber').waitFor({ state: 'detached' });
      // The cash amount was typed but the sheet was closed without confirming, so the backend must
      // not show the payment as approved.
      assert.notEqual((await backendAppointment(ELISA, SOFIA)).pagamento_status, 'aprovado');
    }));

  it('the dashboard, the status screen, the register and its dialog, finance, team, notifications, messages and the offline banner', () =>
    journey(async (page) => {
      await signIn(page, webUrl, SOFIA);
      const ola = page.getByText('Olá, Sofia!', { exact: true });
      await emTema(page, ESCURO, 'Lava Jato Noite Clara', ola);
      // The seven appointments listed at the top, the cancelled one included.
      await page.getByRole('group', { name: 'Hoje: 7', exact: true }).waitFor();

      await page.getByRole('button', { name: 'Status', exact: true }).click();
      await emTema(page, ESCURO, 'Status dos serviços');
      await page.getByRole('group', { name: 'Entregue: 1', exact: true }).waitFor();
      await voltar(page);

      await page.getByRole('button', { name: 'Caixa', exact: true }).click();
      await emTema(page, ESCURO, 'Caixa do dia');
      await page.getByRole('button', { name: 'Abrir caixa do dia' }).click();
      await page.getByRole('textbox', { name: 'Troco inicial (fundo de caixa)' }).waitFor();
      // Leaves the dialog without opening the register, so the next run finds the same button
      // again.
      await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
      await page.getByRole('textbox', { name: 'Troco inicial (fundo de caixa)' }).waitFor({ state: 'detached' });
      await voltar(page);

      await aba(page, 'Financeiro', /\/financeiro$/);
      await emTema(page, ESCURO, 'Financeiro');
      await page.getByText('Recebido hoje', { exact: true }).waitFor();
      // The payouts, one in every status: axe leaves text outside the window unchecked, so they are scrolled in.
      await page.getByText(`Repasse pendente: ${R('120,00')}`, { exact: true }).scrollIntoViewIfNeeded();
      // Matches by the start of the label, since the amount and the status after it differ from
      // payout to payout.
      const repasses = page.getByRole('group', { name: /^Repasse de / });
      // Reads all labels at once and in document order without waiting, which works because the
      // scroll above already waited for the section. A missing, extra or reordered payout fails
      // the comparison.
      assert.deepEqual(await repasses.evaluateAll((gs) => gs.map((g) => g.getAttribute('aria-label'))), [
        `Repasse de ${R('120,00')}, Pendente`,
        `Repasse de ${R('300,00')}, Em processamento`,
        `Repasse de ${R('250,00')}, Cancelado`,
        `Repasse de ${R('540,00')}, Pago`,
      ]);
      await repasses.last().scrollIntoViewIfNeeded();
      await checkA11y(page, 'the payouts');
      await aba(page, 'Equipe', /\/equipe$/);
      await emTema(page, ESCURO, 'Equipe');
      await aba(page, 'Perfil', /\/perfil$/);
      await page.getByRole('button', { name: 'Sair' }).click();
      await page.getByText('Sair?', { exact: true }).waitFor();
      // The sign-out is called off here; the notifications and messages that follow need the
      // session.
      await page.getByRole('button', { name: 'Cancelar', exact: true }).click();

      await page.getByRole('button', { name: 'Notificações', exact: true }).click();
      await emTema(page, ESCURO, 'Notificações');
      await page.getByText('Novo agendamento', { exact: true }).waitFor();
      await voltar(page);
      await page.getByRole('button', { name: 'Mensagens', exact: true }).click();
      await emTema(page, ESCURO, 'Mensagens');
      await page.getByRole('tab', { name: 'Tirar Dúvidas' }).click();
      await page.getByText('Como podemos ajudar?', { exact: true }).waitFor();
      await page.getByRole('tab', { name: 'Agendamentos' }).click();

      // Every screen in the stack has its banner: the one on top is the last.
      const banner = page.getByText('Sem conexão com a internet', { exact: true });
      // Cuts the network for the whole browser context, so it comes after every screen has loaded
      // its data.
      await page.context().setOffline(true);
      await banner.last().waitFor();
      await checkA11y(page, 'the offline banner');
      await page.context().setOffline(false);
      // While any banner is left, it is the first match, so this passes only when all of them have
      // gone.
      await banner.first().waitFor({ state: 'detached' });
    }));

  it('at 1,024 px: the rail, the agenda beside its pane, empty and then with a detail, the search and "Hoje"', () =>
    journey(async (page) => {
      await page.setViewportSize(TABLET);
      await signIn(page, webUrl, SOFIA);
      const rail = page.getByTestId('shell-rail');
      await rail.waitFor();
      // The rail has the surface colour, one shade lighter than the page and distinct from the top
      // bar, so a rail that took either of those would fail.
      assert.equal(await fundoDe(rail), SUPERFICIE_ESCURA, 'the rail');
      await aba(page, 'Agenda', /\/agenda$/);
      for (const [quem, status] of HOJE) await cardOf(page, quem, status).waitFor();
      await emTema(page, ESCURO, 'Agenda', page.getByTestId('agenda-lista'));

      const painel = page.getByRole('region', { name: 'Detalhe do Agendamento' });
      // The empty pane must show the page's colour behind its hint and carry the title bar as
      // well, just as it does once a detail fills it.
      await emTema(page, ESCURO, 'Detalhe do Agendamento', painel.getByText(ESCOLHA_UM));
      await openerOf(page, CLARA, 'Em andamento').click();
      await painel.getByRole('button', { name: 'Concluir serviço' }).waitFor();
      // The card is marked as current only in this layout, where list and detail are seen
      // together.
      assert.equal(await openerOf(page, CLARA).getAttribute('aria-current'), 'true');
      await emTema(page, ESCURO, 'Detalhe do Agendamento', painel.getByText(CLARA.nome, { exact: true }));

      const busca = page.getByRole('searchbox', { name: 'Buscar na agenda' });
      // Typed in lower case to match "Alice Rocha", so the search must ignore case. Clara's card
      // leaving shows that the filter has been applied before Alice's is looked for.
      await busca.fill('alice');
      await cardOf(page, CLARA).waitFor({ state: 'detached' });
      await cardOf(page, ALICE, 'Agendado').waitFor();
      // No name in the list contains "zz", so the empty result appears with the searched text
      // quoted in it.
      await busca.fill('zz');
      await page.getByText('Nenhum agendamento encontrado para “zz”', { exact: true }).waitFor();
      await checkA11y(page, 'the search without a match');
      await page.getByRole('button', { name: 'Limpar busca' }).click();
      // Clearing the search must bring back the card that the first search removed.
      await cardOf(page, CLARA, 'Em andamento').waitFor();

      // Another day, empty, with "Hoje" to come back; the pane starts empty there.
      await page.getByRole('button', { name: 'Próximo dia' }).click();
      await page.getByText('Nenhum agendamento nesse dia', { exact: true }).waitFor();
      // Clara's detail was open before the change of day; it must not stay beside a list she isn't
      // in.
      await painel.getByText(ESCOLHA_UM).waitFor();
      await page.getByRole('button', { name: 'Hoje', exact: true }).click();
      await cardOf(page, ALICE, 'Agendado').waitFor();
      // The button exists only away from today, so its leaving shows that the agenda is back on
      // the current day.
      await page.getByRole('button', { name: 'Hoje', exact: true }).waitFor({ state: 'detached' });
    }));

  it('the walk-in wizard through every passo to the last look, left without booking', () =>
    journey(async (page) => {
      await signIn(page, webUrl, SOFIA);
      await aba(page, 'Agenda', /\/agenda$/);
      await page.getByRole('button', { name: 'Avulso' }).click();
      // Waiting for the step's name in the title keeps the next fill from running against the step
      // before.
      const etapa = (nome) => page.getByText(`Agendamento avulso — ${nome}`).waitFor();
      const avancar = () => page.getByRole('button', { name: 'Avançar', exact: true }).click();
      await etapa('Cliente');
      await page.getByLabel('Nome, telefone, e-mail ou CEP').fill('Alice');
      await page.getByRole('button', { name: 'Buscar', exact: true }).click();
      // Choosing a customer leads straight to the vehicle step, without pressing "Avançar". The
      // pattern matches the start of the button's name, as more text can follow the customer's.
      await page.getByRole('button', { name: /^Alice Rocha/ }).click();
      await etapa('Veículo');
      await page.getByRole('button', { name: /^Categoria \*/ }).click();
      await page.getByRole('button', { name: 'Utilitário', exact: true }).click();
      // Switches to typed entry, so brand and model are filled as text instead of picked from a
      // list.
      await page.getByRole('button', { name: 'Outra', exact: true }).click();
      await page.getByLabel('Marca *').fill('Fiat');
      await page.getByLabel('Modelo *').fill('Uno');
      await avancar();
      await etapa('Serviço');
      await page.getByRole('button', { name: 'Selecione o serviço' }).click();
      await page.getByRole('button', { name: /^Lavagem Completa/ }).click();
      await page.getByRole('checkbox', { name: /^Cera/ }).click();
      await avancar();
      await etapa('Endereço');
      // Pick-up and return is the choice that calls for two addresses, so both fields are drawn
      // and filled.
      await page.getByRole('radio', { name: 'Busco e devolvo' }).click();
      await page.getByLabel('Endereço de retirada *').fill('Rua Harmonia, 10');
      await page.getByLabel('Endereço de devolução *').fill('Rua Harmonia, 10');
      await avancar();
      await etapa('Data/Hora');
      // Today's slots: free, taken and, with the fit-in, the taken ones in amber; one chosen.
      await page.getByRole('switch', { name: 'Encaixe (fora da agenda normal)' }).click();
      // Takes the last slot on offer, so the test needs no fixed hour and works at different times
      // of day.
      await page.getByRole('radio').last().click();
      // The choice must be registered before going on, since the step needs a chosen time.
      await page.getByRole('radio', { checked: true }).waitFor();
      await avancar();
      await etapa('Pagamento');
      // Says the payment was already received, which brings up the choice of method, here PIX.
      await page.getByRole('switch', { name: 'Já recebeu o pagamento agora?' }).click();
      await page.getByRole('radio', { name: 'PIX', exact: true }).click();
      await avancar();
      await etapa('Revisão');
      // Waited for and never pressed: pressing it would book an appointment and change the counts
      // and cards that the other tests expect.
      await page.getByRole('button', { name: 'Agendar', exact: true }).waitFor();
      // Leaving with data entered raises the question whether to discard it; only the answer there
      // closes the wizard.
      await voltar(page);
      await page.getByText('Descartar o agendamento?').waitFor();
      await page.getByRole('button', { name: 'Descartar', exact: true }).click();
      await page.waitForURL(/\/agenda$/);
    }));
});

describe('a change of the system setting while the app is open', () => {
  // Starts light, whatever the machine's own setting is, so that the first switch is a real
  // change.
  const journey = browserJourneys({ colorScheme: 'light' });

  it('redraws the open screen and sheet in the other theme without a reload, and back', () =>
    journey(async (page) => {
      await signIn(page, webUrl, SOFIA);
      await aba(page, 'Agenda', /\/agenda$/);
      const pagina = page.getByTestId('agenda-lista');
      await emTema(page, CLARO, 'Agenda', pagina);
      // Marks this document: a reload would start a new one without the mark.
      await page.evaluate(() => {
        // A global lives only as long as its document: after a reload it would be undefined and
        // the last assertion would fail, even with the right colours.
        window.semRecarregar = true;
      });

      await page.emulateMedia({ colorScheme: 'dark' });
      // The setting reaches the app by an event, so the redraw comes a little later. This wait is
      // needed because `emTema` reads colours once.
      await page.waitForFunction(() => document.documentElement.style.colorScheme === 'dark');
      await emTema(page, ESCURO, 'Agenda', pagina);
      await checkA11y(page, 'the agenda just after the switch to dark');

      // A sheet opened in the dark follows the switch back while it is open.
      await cardOf(page, ELISA, 'Concluído').getByRole('button', { name: 'Receber Pagamento' }).click();
      const total = page.getByText('Total a receber');
      await total.waitFor();
      // The sheet's dark colour is remembered, so the wait below can tell a redrawn sheet from the
      // old one without naming the dark shade.
      const folhaEscura = await fundoDe(total);
      await page.emulateMedia({ colorScheme: 'light' });
      await page.waitForFunction(() => document.documentElement.style.colorScheme === 'light');
      // The document's scheme can change before the sheet is repainted, so the sheet's own colour
      // is polled too. The function runs inside the page and can't reach the helpers above, so it
      // repeats their climb and gets its values as an argument.
      await page.waitForFunction(
        ([texto, antes]) => {
          // Takes the first div whose whole text is this label; a container with more text in it
          // doesn't match.
          const el = [...document.querySelectorAll('div')].find((d) => d.textContent === texto);
          for (let e = el; e; e = e.parentElement) {
            const cor = getComputedStyle(e).backgroundColor;
            // The nearest painted layer decides: true once it differs from the dark colour, false
            // to be asked again.
            if (cor !== 'rgba(0, 0, 0, 0)') return cor !== antes;
          }
          // Also reached when the label isn't in the document yet; the poll then simply goes on.
          return false;
        },
        ['Total a receber', folhaEscura],
      );
      assert.equal(await fundoDe(total), 'rgb(255, 255, 255)', 'the sheet in the light theme');
      await page.getByRole('button', { name: 'Fechar' }).click();
      await emTema(page, CLARO, 'Agenda', pagina);
      // Read last, so the mark covers both switches as well as opening and closing the sheet.
      assert.equal(await page.evaluate(() => window.semRecarregar), true, 'the page was reloaded');
    }));
});
