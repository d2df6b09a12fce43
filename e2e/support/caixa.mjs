// The register screen, shared by the journeys that use it.

/** Opens the register from the dashboard's "Caixa" shortcut. */
export async function openRegister(page) {
  await page.getByRole('tab', { name: 'Painel' }).click();
  await page.getByTestId('atalhos').getByRole('button', { name: 'Caixa' }).click();
  await page.waitForURL(/\/caixa$/);
  await page.getByText('Caixa do dia', { exact: true }).waitFor();
}

/** Fills the open dialog's fields and presses its confirm. */
export async function confirmDialog(page, title, fields, confirm) {
  await page.getByText(title, { exact: true }).last().waitFor();
  for (const [label, value] of fields) await page.getByRole('textbox', { name: label, exact: true }).fill(value);
  const button = page.getByRole('button', { name: confirm, exact: true });
  await button.click();
  await button.waitFor({ state: 'detached' });
}
