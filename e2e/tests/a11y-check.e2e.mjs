import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserJourneys, webUrl } from '../support/browser.mjs';

// A page of our own, served by the browser itself: a clean first screen, and a dialog with two faults that
// shows only after a click, so the check has to run on its own before the next action to see them.
const PROBE = `<!doctype html><html lang="pt-BR"><head><title>sonda</title></head><body><main>
<h1>Sonda</h1>
<button id="abrir" onclick="document.getElementById('d').hidden = false">Abrir</button>
<div id="d" role="dialog" aria-label="Sonda" hidden>
  <div role="img"></div>
  <button aria-label="Fechar">Salvar</button>
</div>
</main></body></html>`;

describe('the accessibility check of the journeys', () => {
  const journey = browserJourneys();

  it('fails a journey with the rule, the place and the element of what a dialog opened by an action shows', () =>
    assert.rejects(
      journey(async (page) => {
        await page.route('**/sonda-a11y', (route) => route.fulfill({ contentType: 'text/html', body: PROBE }));
        await page.goto(webUrl('/sonda-a11y'));
        await page.getByRole('button', { name: 'Abrir' }).click();
        await page.keyboard.press('Escape');
      }),
      ({ message }) => {
        assert.match(
          message,
          /role-img-alt \(serious\)[^\n]*\n\s+at \/sonda-a11y before keyboard\.press\n\s+div\[role="img"\]/,
        );
        assert.match(
          message,
          /label-content-name-mismatch \(serious\)[^\n]*\n[^\n]*\n[^\n]*\n\s+<button aria-label="Fechar">Salvar<\/button>/,
        );
        // The first screen, checked before the click, had nothing to report.
        assert.doesNotMatch(message, /before click/);
        return true;
      },
    ));
});
