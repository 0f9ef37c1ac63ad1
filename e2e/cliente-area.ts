import { Page } from '@playwright/test';
import { CNPJ_DEMO, CPF_DEMO } from '../devserver/demo/clientes';
import { expect, primeiroInicio } from './fixtures';

// Walks of the customer area shared by its end-to-end tests.

export const CPF = CPF_DEMO;
export const CNPJ = CNPJ_DEMO;

/** From the hub: on the first start through the slides, later straight from the hub. */
export async function abrirCliente(page: Page, primeira = true): Promise<void> {
  if (primeira) await primeiroInicio(page);
  else await expect(page.locator('app-home ion-title')).toHaveText('Chamados');
  await page.getByRole('button', { name: 'ÁREA DO CLIENTE', exact: true }).click();
  await expect(page.locator('app-cliente ion-title')).toHaveText('Cliente');
}

export const campo = (page: Page) => page.locator('app-cliente ion-input input');

export async function buscar(page: Page, numero: string): Promise<void> {
  await campo(page).fill(numero);
  await page.locator('app-cliente').getByRole('button', { name: 'Verificar' }).click();
}

/** From the hub to Maria's property 100001. */
export async function abrirImovel(page: Page, matricula = '100001', primeira = true): Promise<void> {
  await abrirCliente(page, primeira);
  await buscar(page, CPF);
  await page
    .locator('app-cliente ion-item')
    .filter({ hasText: `Matrícula: ${matricula}` })
    .click();
  await expect(page.locator('app-imovel ion-title')).toHaveText('Imóvel');
}

/** Once the page below has finished hiding: during the transition both pages are on screen. */
export async function depoisDaTransicao(page: Page, anterior: string): Promise<void> {
  await expect(page.locator(anterior)).toHaveClass(/ion-page-hidden/);
}
