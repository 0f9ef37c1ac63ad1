import { Page } from '@playwright/test';
import { semViolacoes } from './axe';
import { clientesDemo } from '../devserver/demo/clientes';
import { chaveDoAparelho, primeiroInicio } from './fixtures';

// The stand-in's first demo customer and property, as the customer screen passes them on.
const [maria] = clientesDemo();
const { contas: _c, pagas: _p, acrescimos: _a, declaracoes: _d, chist: _h, ...imovel } = maria.imoveis[0];
export const MARIA = { id: maria.id, cpfCnpj: Number(maria.cpfCnpj), nome: maria.nome };
export const IMOVEL_100001 = { ...imovel, categoria: 'RESIDENCIAL' };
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
