// axe-core in every journey. `openPage` injects axe into every document of the
// context and hands the journey a watched page: before each user action
// (click, fill, press, check, …, goto) on the page, its keyboard and mouse, or
// any locator made from it, axe checks what is on screen then (once it has
// stopped moving), so every screen, open sheet and open dialog that the
// journey acts on is checked without the journey asking.
// `assertClean()` checks the last screen too and fails with each serious or
// critical violation: the rule, where it was seen and the elements.
// A journey that wants a check at a moment without an action (say, a dialog it
// only looks at) calls `checkA11y(page, where)`.
// Empty layers that let touches through are hidden from axe while it runs:
// Paper's portal host draws every portal (the message bar's is always there)
// in a full-window layer of that kind, and axe takes even an empty one as
// covering the screen, so it would leave the contrast of every text under it
// unchecked ("bgOverlap", an incomplete result, not a violation).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const FAILING = ['serious', 'critical'];

// Faults of a library's own markup that its props cannot reach, each named with the rules it breaks and the
// element whose dialog holds it. Keep this short; everything else on those screens is still checked.
const LIBRARY_FAULTS = [
  {
    // react-native-paper-dates: its modal has no name, and its type-in date field (drawn transparent
    // under the calendar) has no label.
    rules: ['aria-dialog-name', 'label'],
    dialogHolding: '[data-testid^="react-native-paper-dates"]',
  },
];

// Methods after which the page may show something new: the state before them is the one the user acted on.
const ACTIONS = new Set([
  'click',
  'down',
  'insertText',
  'dblclick',
  'tap',
  'fill',
  'press',
  'pressSequentially',
  'type',
  'check',
  'uncheck',
  'setChecked',
  'selectOption',
  'setInputFiles',
  'dragTo',
  'goto',
]);

export async function injectAxe(context) {
  await context.addInitScript({ content: AXE_SOURCE });
}

/** Runs axe on the page now; resolves with the serious and critical violations. */
async function audit(page) {
  if (page.url() === 'about:blank') return [];
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await page.evaluate(
        async ({ failing, libraryFaults }) => {
          // Wait until nothing moves (a sheet sliding in, a dialog fading): colours mid-animation are not the screen's.
          await new Promise((resolve) => {
            let timer;
            const observer = new MutationObserver(() => {
              clearTimeout(timer);
              timer = setTimeout(done, 150);
            });
            const done = () => {
              observer.disconnect();
              clearTimeout(limit);
              resolve();
            };
            const limit = setTimeout(done, 3000);
            observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
            timer = setTimeout(done, 150);
          });
          // An empty layer that lets touches through shows nothing: hidden from axe while it runs.
          const empty = (e) => {
            const style = getComputedStyle(e);
            return (
              style.position === 'absolute' &&
              style.pointerEvents === 'none' &&
              style.backgroundColor === 'rgba(0, 0, 0, 0)' &&
              e.innerText.trim() === '' &&
              !e.querySelector('img, svg, canvas, video, input, textarea, [role]')
            );
          };
          const layers = [...document.querySelectorAll('div')].filter(empty);
          const before = layers.map((e) => e.style.visibility);
          layers.forEach((e) => {
            e.style.visibility = 'hidden';
          });
          let result;
          try {
            result = await window.axe.run(document, { resultTypes: ['violations'] });
          } finally {
            layers.forEach((e, i) => {
              e.style.visibility = before[i];
            });
          }
          const fromLibrary = (rule, target) => {
            const element = document.querySelector(target.join(' '));
            const dialog = element?.closest('[role="dialog"]');
            return libraryFaults.some((f) => f.rules.includes(rule) && dialog?.querySelector(f.dialogHolding));
          };
          return result.violations
            .filter((v) => failing.includes(v.impact))
            .map((v) => ({ ...v, nodes: v.nodes.filter((n) => !fromLibrary(v.id, n.target)) }))
            .filter((v) => v.nodes.length > 0)
            .map((v) => ({
              id: v.id,
              impact: v.impact,
              help: v.help,
              nodes: v.nodes.map((n) => ({
                target: n.target.join(' '),
                html: n.html.replace(/ class="[^"]*"/g, '').slice(0, 240),
                summary: (n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 300),
              })),
            }));
        },
        { failing: FAILING, libraryFaults: LIBRARY_FAULTS },
      );
    } catch (error) {
      // A navigation that replaced the document mid-run: check the new one.
      if (attempt < 2 && /context was destroyed|navigat/i.test(String(error))) continue;
      throw error;
    }
  }
}

/** Adds the page's current violations to `found` (keyed by rule and element, so a screen seen twice counts once). */
async function record(page, where, found) {
  const path = page.url() === 'about:blank' ? '' : new URL(page.url()).pathname;
  for (const v of await audit(page)) {
    for (const node of v.nodes) {
      const key = `${v.id} ${node.target}`;
      if (!found.has(key)) found.set(key, { ...v, node, where: `${path} ${where}`.trim() });
    }
  }
}

export function formatViolations(found) {
  return [...found.values()]
    .map(
      (v) =>
        `- ${v.id} (${v.impact}): ${v.help}\n    at ${v.where}\n    ${v.node.target}\n    ${v.node.html}\n    ${v.node.summary}`,
    )
    .join('\n');
}

/** Checks the page now and throws with each serious or critical violation. */
export async function checkA11y(page, where = '') {
  const found = new Map();
  await record(unwrap(page), where, found);
  if (found.size > 0) throw new Error(`Accessibility violations (axe):\n${formatViolations(found)}`);
}

const TARGET = Symbol('unwatched');
const unwrap = (object) => object?.[TARGET] ?? object;

/**
 * `page` as the journey sees it: every Locator made from it runs `before(what)`
 * ahead of its actions. Violations are collected in `found`.
 */
export function watchPage(page, found) {
  // Known by their classes (playwright-core's build renames them), taken from this page's own objects.
  const classes = [page.constructor, page.locator('body').constructor, page.frameLocator('body').constructor];
  const devices = new Map([
    [page.keyboard, 'keyboard'],
    [page.mouse, 'mouse'],
    [page.touchscreen, 'touchscreen'],
  ]);
  const isWatched = (value) =>
    value !== null && typeof value === 'object' && (devices.has(value) || classes.some((c) => value instanceof c));
  const before = async (target, method) => {
    if (target !== page && typeof target.waitFor === 'function') {
      // Check the screen the action is aimed at, not the one still loading it.
      await target.waitFor({ state: 'attached' }).catch(() => {});
    }
    const device = devices.get(target);
    const what = target === page ? `page.${method}` : device ? `${device}.${method}` : `${method} ${target}`;
    await record(page, `before ${what}`, found);
  };
  const wrap = (target) =>
    new Proxy(target, {
      get(obj, prop) {
        if (prop === TARGET) return obj;
        const value = Reflect.get(obj, prop, obj);
        if (typeof value !== 'function') return isWatched(value) ? wrap(value) : value;
        return (...args) => {
          const plain = args.map(unwrap);
          if (typeof prop === 'string' && ACTIONS.has(prop)) {
            return before(obj, prop).then(() => value.apply(obj, plain));
          }
          const result = value.apply(obj, plain);
          if (isWatched(result)) return wrap(result);
          if (Array.isArray(result)) return result.map((r) => (isWatched(r) ? wrap(r) : r));
          if (result instanceof Promise) {
            return result.then((r) =>
              isWatched(r) ? wrap(r) : Array.isArray(r) ? r.map((x) => (isWatched(x) ? wrap(x) : x)) : r,
            );
          }
          return result;
        };
      },
    });
  return wrap(page);
}

/** The violations seen on `page` so far plus those of its current screen. */
export async function finalCheck(page, found) {
  if (!page.isClosed()) await record(page, 'at the end', found);
  return found;
}
