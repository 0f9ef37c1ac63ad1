import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';

/**
 * No accessibility violation on the page as it stands. Colour contrast is left out where the
 * screen's colours are the utility's own (`contraste: false`).
 */
export async function semViolacoes(page: Page, opcoes: { contraste?: boolean } = {}): Promise<void> {
  // During a page transition the page below is still on screen: its landmarks would count twice.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('ion-router-outlet > .ion-page'))
      .slice(0, -1)
      .every((p) => p.classList.contains('ion-page-hidden')),
  );
  let axe = new AxeBuilder({ page });
  if (opcoes.contraste === false) axe = axe.disableRules(['color-contrast']);
  const { violations } = await axe.analyze();
  const resumo = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(resumo).toEqual([]);
}
