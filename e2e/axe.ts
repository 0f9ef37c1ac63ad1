import AxeBuilder from '@axe-core/playwright';
import { expect, Page } from '@playwright/test';

/**
 * No accessibility violation on the page as it stands. Colour contrast is left out where the
 * screen's colours are the utility's own (`contraste: false`).
 */
export async function semViolacoes(page: Page, opcoes: { contraste?: boolean } = {}): Promise<void> {
  let axe = new AxeBuilder({ page });
  if (opcoes.contraste === false) axe = axe.disableRules(['color-contrast']);
  const { violations } = await axe.analyze();
  const resumo = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(resumo).toEqual([]);
}
