// The accessibility audit of the screen shown, once at rest: axe's serious and critical findings,
// and buttons (icon-only ones included) without an accessible name.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { still } from './harness';

const NAMELESS_BUTTONS = `(() => {
  const named = (el) => {
    if (el.getAttribute('aria-label')?.trim()) return true;
    const ids = el.getAttribute('aria-labelledby');
    if (ids && ids.split(/\\s+/).some((id) => document.getElementById(id)?.textContent?.trim())) return true;
    return Boolean(el.innerText?.trim() || el.getAttribute('title')?.trim());
  };
  return [...document.querySelectorAll('button, [role="button"], [role="tab"], [role="menuitem"], a[href]')]
    .filter((el) => el.getClientRects().length > 0 && !named(el))
    .map((el) => el.outerHTML.slice(0, 160));
})()`;

/** Serious or critical findings on the screen shown, as readable lines (empty when clean). */
export async function audit(page: Page, screen: string): Promise<string[]> {
  // Colours are judged as drawn: a dialog that is still fading in shows its text too pale.
  await still(page);
  // A control's accessible name must contain the text it shows (speech input says what it sees);
  // axe-core 4.14 turns this rule on, earlier versions have it off.
  const result = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${screen}: ${v.impact} ${v.id}: ${v.help} (${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 4)
          .join(', ')})`,
    );

  // Given as text: the test compiler would wrap named functions in a helper the page lacks.
  const nameless = (await page.evaluate(NAMELESS_BUTTONS)) as string[];
  return [
    ...bad,
    ...nameless.map((html) => `${screen}: button without an accessible name: ${html}`),
  ];
}
