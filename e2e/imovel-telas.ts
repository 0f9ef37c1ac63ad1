import { Page } from '@playwright/test';
import { semViolacoes } from './axe';
import { primeiroInicio } from './fixtures';

export const MARIA = { id: 5001, cpfCnpj: 12345678909, nome: 'Maria das Graças Souza' };
export const IMOVEL_100001 = {
  id: 100001,
  ender: 'Rua das Acácias, 120 - Jardim Primavera - Santa Aurora/MG',
  relacao: 'PROPRIETÁRIO',
  categ: 1,
  sta: 'LIGADO',
  ste: 'LIGADO',
  corte: false,
  dtdoc: '',
  qtdeb: 3,
  categoria: 'RESIDENCIAL',
};
export const IMOVEL_200001 = { ...IMOVEL_100001, id: 200001, ender: 'Rua do Comércio, 55 - Centro', categ: 2 };

/** A matrix-parameter value as the router writes it: parentheses too are escaped. */
const valor = (v: string) => encodeURIComponent(v).replace(/\(/g, '%28').replace(/\)/g, '%29');

export function endereco(rota: string, params: Record<string, string>): string {
  return (
    '/' +
    rota +
    Object.entries(params)
      .map(([k, v]) => `;${k}=${valor(v)}`)
      .join('')
  );
}

export async function chaveDoAparelho(page: Page): Promise<string> {
  return page.evaluate(async () => (await (globalThis as any).hidrelis.db.getDadosApp()).rows.item(0).chave);
}

/** The route parameters the property screen passes. */
export async function paramsImovel(page: Page, imovel: object = IMOVEL_100001): Promise<Record<string, string>> {
  return {
    cliente: JSON.stringify(MARIA),
    imovel: JSON.stringify(imovel),
    chave: await chaveDoAparelho(page),
    fbtoken: 'dev:tk-e2e',
  };
}

/** After the first start, opens a screen of a property by its address, above the hub. */
export async function abrirTela(page: Page, rota: string, params?: Record<string, string>): Promise<void> {
  if (!page.url().includes('/home') && !(await page.locator('app-home').count())) await primeiroInicio(page);
  await page.goto(endereco(rota, params ?? (await paramsImovel(page))));
}

/** Moves inside the running app without loading the page again (the router follows the history). */
export async function navegarNoApp(page: Page, rota: string, params: Record<string, string>): Promise<void> {
  await page.evaluate(
    (url) => {
      history.pushState(null, '', url);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    },
    endereco(rota, params),
  );
}

/** The accessibility check on the screen at rest: no button still focused or rippling from the last tap. */
export async function semViolacoesEmRepouso(page: Page): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.waitForTimeout(400);
  await semViolacoes(page);
}
