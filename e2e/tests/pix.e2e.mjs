/*
 * Follows one business from having no PIX key to a copied PIX code, in a single journey whose
 * steps depend on each other. The payment sheet is opened twice: first it leads to the profile,
 * where the key is refused, corrected, saved and found again after a reload, then it draws the QR
 * code for the adjusted total. The copied text is parsed back and compared with the saved details
 * and the appointment's backend id. A response listener, attached before the first page load,
 * shows when the PIX libraries arrive.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { hasError, isStaticPix, parsePix } from 'pix-utils';

import { backendAppointment, cardOf, chooseMethod, fillPayment } from '../support/agenda.mjs';
import { browserJourneys, webUrl } from '../support/browser.mjs';
import { allowClipboard, clipboardAfter } from '../support/clipboard.mjs';
import { submitLogin } from '../support/session.mjs';

// A business of its own, "Lava Jato São Jorge": one concluded, unpaid appointment of R$ 80,00 at
// 11:00, whose payment sheet the journey opens and never confirms.
const VERA = 'pix@quorvel.test';
const FERNANDA_11H = { hora: '11:00', nome: 'Fernanda Lima' };
const CPF_INVALIDO = 'CPF inválido: confira os números. Para celular, comece com +55.';
// Texts only the PIX code's and the QR code's libraries hold.
const PIX_LIBRARY_TEXTS = ['br.gov.bcb.pix', 'clip-logo-background'];
/**
 * Swaps the plain space after "R$" for a non-breaking one. Only the first "R$ " is replaced, so
 * pass texts with a single amount.
 */
const brl = (text) => text.replace('R$ ', 'R$\u00a0');

/** The scripts the page has fetched so far, as their texts. */
function scriptsFetched(page) {
  // Holds promises, as a response's body is read asynchronously. Call this before the first
  // navigation, or scripts already fetched are missed.
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response.text());
  });
  // Each call waits for the bodies gathered up to then, so a later call covers the earlier scripts
  // too.
  return () => Promise.all(scripts);
}

/**
 * One mark in one script is enough: false rules out both texts, while true proves just one of
 * them.
 */
const holdsPixCode = (texts) => texts.some((text) => PIX_LIBRARY_TEXTS.some((mark) => text.includes(mark)));
async function openSheet(page) {
  await page.getByRole('tab', { name: 'Agenda' }).click();
  await page.waitForURL(/\/agenda$/);
  await cardOf(page, FERNANDA_11H, 'Concluído').getByRole('button', { name: 'Receber Pagamento' }).click();
  await page.getByText('Total a receber').waitFor();
}

const field = (page, name) => page.getByRole('textbox', { name, exact: true });

describe('PIX at the counter', () => {
  const journey = browserJourneys();

  it('leads from the sheet to the PIX key, refused until it reads and kept after a reload; the sheet shows and copies the code of its total', () =>
    journey(async (page) => {
      await allowClipboard(page);
      const scripts = scriptsFetched(page);
      await page.goto(webUrl('/login'));
      await page.getByRole('button', { name: 'Entrar', exact: true }).waitFor();
      // Checked before signing in, since the list only grows and a later check could not tell
      // which screen asked for the libraries.
      assert.equal(holdsPixCode(await scripts()), false, 'the login page fetched the PIX code or QR libraries');
      await submitLogin(page, VERA);
      await page.waitForURL(/\/dashboard$/);

      // Without a key the sheet leads to the profile: the receiver starts as the business; a key that
      // is none is refused and stays as typed.
      await openSheet(page);
      await chooseMethod(page, 'PIX');
      await page.getByText('Cadastre sua chave PIX no Perfil para mostrar o QR Code.', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Abrir Perfil' }).click();
      await page.waitForURL(/\/perfil$/);
      await page.getByText('Receber por PIX', { exact: true }).waitFor();
      assert.equal(await field(page, 'Nome do recebedor').inputValue(), 'Lava Jato São Jorge');
      // The digits 111.444.777 call for the check digits 35, so ending in 36 makes this an invalid
      // CPF.
      await field(page, 'Chave PIX').fill('111.444.777-36');
      await field(page, 'Cidade').fill('São Paulo');
      await page.getByRole('button', { name: 'Salvar PIX' }).click();
      await page.getByText(CPF_INVALIDO, { exact: true }).waitFor();
      assert.equal(await field(page, 'Chave PIX').inputValue(), '111.444.777-36');

      await field(page, 'Chave PIX').fill('+55 (11) 98080-1000');
      // The message has to go on editing alone, before the second save is pressed.
      await page.getByText(CPF_INVALIDO, { exact: true }).waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Salvar PIX' }).click();
      await page.getByText('Dados do PIX salvos', { exact: true }).waitFor();
      // Saving rewrites the field without spaces, brackets and hyphen; the code is later expected
      // to carry this form.
      assert.equal(await field(page, 'Chave PIX').inputValue(), '+5511980801000');

      // Kept on the device: a reload finds the same details.
      await page.reload();
      await page.waitForURL(/\/perfil$/);
      await page.getByText('Receber por PIX', { exact: true }).waitFor();
      // Polls because the field can be on screen before the saved value is in it; the two reads
      // after it look only once.
      await page.waitForFunction(
        () => document.querySelector('input[aria-label="Chave PIX"]')?.value === '+5511980801000',
      );
      assert.equal(await field(page, 'Nome do recebedor').inputValue(), 'Lava Jato São Jorge');
      assert.equal(await field(page, 'Cidade').inputValue(), 'São Paulo');

      // The sheet, with an extra item and a discount: R$ 80,00 + 2 × R$ 3,50 − R$ 5,00.
      await openSheet(page);
      // 80,00 + 2 × 3,50 = 87,00, less 5,00 gives the 82,00 expected in the QR code's name, the
      // caption and the parsed code.
      await fillPayment(page, { item: ['Água mineral', '2', '3,50'], desconto: '5,00', metodo: 'PIX' });
      await page.getByRole('button', { name: 'Mostrar QR Code PIX' }).click();
      const qr = page.getByRole('img', { name: brl('QR Code PIX de R$ 82,00') });
      await qr.waitFor();
      assert.ok((await qr.locator('svg path').first().getAttribute('d'))?.length > 0, 'the QR code draws no modules');
      await page.getByText(brl('R$ 82,00 para Lava Jato São Jorge'), { exact: true }).waitFor();
      assert.equal(holdsPixCode(await scripts()), true, "the PIX code's libraries never arrived");

      await page.getByRole('button', { name: 'Copiar código PIX' }).click();
      await page.getByText('Código PIX copiado', { exact: true }).waitFor();
      const codigo = await clipboardAfter(page, '');
      const pix = parsePix(codigo);
      // A malformed code comes back from parsePix as an error value, not an exception, so it must
      // be tested before the fields are read.
      assert.ok(!hasError(pix) && isStaticPix(pix), `not a static PIX code (or a wrong CRC): ${codigo}`);
      const { id } = await backendAppointment(FERNANDA_11H, VERA);
      // The code carries the name and city in capitals without accents, unlike the profile, and
      // the amount as a number. An appointment with id 7 would give the txid "AG7".
      assert.deepEqual(
        {
          transactionAmount: pix.transactionAmount,
          pixKey: pix.pixKey,
          merchantName: pix.merchantName,
          merchantCity: pix.merchantCity,
          txid: pix.txid,
        },
        {
          transactionAmount: 82,
          pixKey: '+5511980801000',
          merchantName: 'LAVA JATO SAO JORGE',
          merchantCity: 'SAO PAULO',
          txid: `AG${id}`,
        },
      );

      // Leaving the sheet records nothing.
      await page.getByRole('button', { name: 'Fechar' }).click();
      // The backend is asked only once the sheet is gone, so the check covers closing it as well
      // as showing and copying the code.
      await page.getByText('Total a receber').waitFor({ state: 'detached' });
      assert.notEqual((await backendAppointment(FERNANDA_11H, VERA)).pagamento_status, 'aprovado');
    }));
});
