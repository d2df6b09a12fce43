// Signing in through the login screen, shared by the journeys.
import assert from 'node:assert/strict';

export const DEMO_PASSWORD = process.env.DEMO_PASSWORD ?? 'quorvel123';
export const ACCOUNTS = {
  dono: 'dono@quorvel.test',
  funcionario: 'ana@quorvel.test',
  semLavajato: 'sem.lavajato@quorvel.test',
};

export const apiUrl = (path) => `${process.env.E2E_API_URL ?? 'http://127.0.0.1:8765/api/v1'}${path}`;

/** Fills the login form and presses "Entrar". */
export async function submitLogin(page, email, password = DEMO_PASSWORD) {
  await page.getByRole('textbox', { name: 'E-mail', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Senha', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

/** Opens the app signed out and signs in; resolves on the dashboard. */
export async function signIn(page, webUrl, email = ACCOUNTS.dono) {
  await page.goto(webUrl('/login'));
  await submitLogin(page, email);
  await page.waitForURL(/\/dashboard$/);
}

/** A token pair for calls the test makes to the backend itself. */
export async function apiToken(email = ACCOUNTS.dono) {
  const response = await fetch(apiUrl('/auth/login/'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: email, password: DEMO_PASSWORD }),
  });
  if (!response.ok) throw new Error(`login failed: ${response.status}`);
  return (await response.json()).access;
}

export async function apiGet(path, email = ACCOUNTS.dono) {
  const token = await apiToken(email);
  const response = await fetch(apiUrl(path), { headers: { Authorization: `Bearer ${token}` } });
  if (!response.ok) throw new Error(`GET ${path} failed: ${response.status}`);
  return response.json();
}

/** Arms the backend's fault switch: the next `method path` is refused with `status` and `body`, without running. */
export async function refuseNext(method, path, status, body) {
  const response = await fetch(new URL('/__test__/faults', apiUrl('/')), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ method, path: new URL(apiUrl(path)).pathname, status, body }),
  });
  assert.equal(response.status, 201, 'the e2e backend runs with FAULTS=1');
}
