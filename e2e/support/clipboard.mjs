// The clipboard, which the app fills where a phone would share (headless Chromium has no share sheet).
import { webUrl } from './browser.mjs';

/** Lets the page read and write the clipboard. */
export async function allowClipboard(page) {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(webUrl()).origin });
}

/** What the clipboard holds, once it holds something other than `antes`. */
export async function clipboardAfter(page, antes) {
  const handle = await page.waitForFunction(async (old) => {
    const text = await navigator.clipboard.readText();
    return text !== old && text;
  }, antes);
  return handle.jsonValue();
}
