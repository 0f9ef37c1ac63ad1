/*
 * Tests that text typed in the new-call form survives a reload, and that a call already saved does
 * not come back as a draft. The draft is in the app's store under 'rascunho:chamado-new', while
 * saved calls are read from its database. Both tests reload at a chosen moment, so each first
 * polls until the write it depends on has happened.
 */
import { Locator, Page } from '@playwright/test';
import { expect, primeiroInicio, test } from './fixtures';

// Ionic puts a disabled clone of a focused input beside it while it scrolls the field into view.
const campo = (form: Locator, rotulo: string) =>
  form.getByRole('textbox', { name: rotulo, exact: true }).and(form.locator(':not(.cloned-input)'));

/**
 * The result offers length and item(i) instead of being an array. The texts are copied into a
 * plain one because only serializable values can leave the browser.
 */
const chamadosNoAparelho = (page: Page) =>
  page.evaluate(async () => {
    const rs = await (globalThis as any).hidrelis.db.chamadosEnviar();
    return Array.from({ length: rs.rows.length }, (_v, i) => rs.rows.item(i).texto as string);
  });

async function abrirFormulario(page: Page): Promise<Locator> {
  await page.locator('app-home ion-toolbar').getByRole('button', { name: 'Novo chamado' }).click();
  const form = page.locator('app-chamado-new');
  await expect(form.locator('ion-title')).toHaveText('Novo Chamado');
  return form;
}

/**
 * Sends the text key by key, so the form receives the input events of real typing.
 */
async function preencher(form: Locator): Promise<void> {
  await campo(form, 'Descreva a ocorrência').pressSequentially('Vazamento na calçada');
  await campo(form, 'Endereço').pressSequentially('Rua das Palmeiras');
  await campo(form, 'Número').pressSequentially('120');
  await campo(form, 'Bairro').pressSequentially('Centro');
}

test.describe('the draft of the new-call form', () => {
  test('a reload of the form brings back what was typed', async ({ page }) => {
    await primeiroInicio(page);
    let form = await abrirFormulario(page);
    await preencher(form);
    await expect
      .poll(() => page.evaluate(() => (globalThis as any).hidrelis.store.get('rascunho:chamado-new')))
      .toMatchObject({ bairro: 'Centro' });

    await page.reload();
    form = page.locator('app-chamado-new');
    await expect(campo(form, 'Descreva a ocorrência')).toHaveValue('Vazamento na calçada');
    await expect(campo(form, 'Endereço')).toHaveValue('Rua das Palmeiras');
    await expect(campo(form, 'Bairro')).toHaveValue('Centro');
    await page.screenshot({ path: 'reports/screens/chamado-novo-restaurado.png' });
  });

  test('a reload right after "Salvar": the form does not come back and there is one call', async ({ page }) => {
    await primeiroInicio(page);
    // The calls stay on the phone, so they can be counted there.
    await page.route('**/receberDados**', (r) => r.abort());
    const form = await abrirFormulario(page);
    await preencher(form);
    await form.locator('ion-content').getByRole('button', { name: 'Salvar' }).click();
    // The reload comes as soon as the call is stored, before anything else of the save may have run.
    await expect.poll(() => chamadosNoAparelho(page), { intervals: [5] }).toHaveLength(1);
    // Tests the gap between storing the call and dropping the draft: the restart must open the
    // hub, not the filled form.
    await page.reload();

    await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
    await expect(page.locator('app-chamado-new')).toHaveCount(0);
    expect(await chamadosNoAparelho(page)).toEqual(['Vazamento na calçada']);
    const novo = await abrirFormulario(page);
    // A form opened afterwards starts empty, so nothing of the saved call remains as a draft.
    await expect(campo(novo, 'Descreva a ocorrência')).toHaveValue('');
  });
});
