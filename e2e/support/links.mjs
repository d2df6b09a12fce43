// Links that would leave the machine (WhatsApp, maps): the page records what it opens instead.

/**
 * From now on `window.open` only records its address; returns `abertos(n)`,
 * which resolves with the addresses opened so far once there are `n` (a press
 * lands after the click returns).
 */
export async function recordOpenedLinks(page) {
  await page.addInitScript(() => {
    window.__abertos = [];
    window.open = (url) => {
      window.__abertos.push(String(url));
      return null;
    };
  });
  return async (n) => {
    await page.waitForFunction((count) => window.__abertos.length >= count, n);
    return page.evaluate(() => window.__abertos);
  };
}

/** The wa.me address that opens a chat with `digits` with `text` typed. */
export const whatsAppWith = (digits, text) => `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
