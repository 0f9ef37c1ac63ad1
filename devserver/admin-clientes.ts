// Admin routes of the customer area: POST /__admin/clientes seeds a customer (e.g. a property with 1,000 bills).
import type { AdminExtra } from './admin-tipos.ts';
import { conta, type ClienteDemo, type ContaDemo, type ImovelDemo } from './demo/clientes.ts';
import { HttpError, readJson, sendJson } from './http-util.ts';
import { areaClientes } from './ops/clientes.ts';

/**
 * A number asks for that many generated bills, a list gives each bill's fields, and undefined
 * means none.
 */
type ContasSeed = number | Partial<ContaDemo>[] | undefined;

/**
 * Bill numbers come from the property id's last four digits: 300001 gives 1 * 100000, so open
 * bills start at 100001 and paid ones, with inicio 50001, at 150001. The two ranges stay apart up
 * to 50,000 open bills.
 */
function contasDe(seed: ContasSeed, imv: string, inicio: number, pagas: boolean): ContaDemo[] {
  if (seed === undefined) return [];
  const prefixo = Number(String(imv).replace(/\D/g, '').slice(-4) || '0') * 100000 + inicio;
  if (typeof seed === 'number') {
    return Array.from({ length: seed }, (_, k) => {
      // Bills run back in time from December 2026: k = 0 is 12/2026, k = 11 is 01/2026 and k = 13
      // is 11/2025.
      const ano = 2026 - Math.floor(k / 12);
      const mes = String(12 - (k % 12)).padStart(2, '0');
      const agua = 4000 + ((k * 731) % 9000);
      return conta(prefixo + k, `${mes}/${ano}`, `10/${mes}/${ano}`, agua, Math.round(agua * 0.8), {
        ven: !pagas && k % 3 === 0,
        ...(pagas ? { dtp: `08/${mes}/${ano}` } : {}),
      });
    });
  }
  if (!Array.isArray(seed)) throw new HttpError(400, 'contas: um número ou uma lista');
  return seed.map((c, k) => {
    // The seed's fields are laid over a complete default bill, so a test names just what it cares
    // about.
    const base = conta(prefixo + k, '01/2026', '10/02/2026', 5000, 4000, pagas ? { dtp: '08/02/2026' } : {});
    return { ...base, ...c } as ContaDemo;
  });
}

/**
 * The order of the spread matters: id, contas and pagas come after it, because the seed's own
 * contas may be a bare count that must not replace the built list. The defaults before it, qtdeb
 * among them, give way to the seed.
 */
function imovelSeed(b: Record<string, unknown>, k: number): ImovelDemo {
  const id = (b['id'] as number | string | undefined) ?? 300001 + k;
  const contas = contasDe(b['contas'] as ContasSeed, String(id), 1, false);
  return {
    ender: 'Rua Nova, 1 - Centro - Santa Aurora/MG',
    relacao: '',
    categ: 1,
    sta: 'LIGADO',
    ste: 'LIGADO',
    corte: false,
    dtdoc: '',
    qtdeb: contas.length,
    acrescimos: 0,
    declaracoes: [],
    ...(b as Partial<ImovelDemo>),
    id,
    contas,
    pagas: contasDe(b['pagas'] as ContasSeed, String(id), 50001, true),
  };
}

export const clientesAdmin: AdminExtra = async ({ route, req, res, state }) => {
  if (route !== 'POST /__admin/clientes') return false;
  const b = await readJson(req);
  const cpfCnpj = String(b['cpfCnpj'] ?? '');
  if (!/^\d{11}$|^\d{14}$/.test(cpfCnpj)) throw new HttpError(400, 'informe cpfCnpj com 11 ou 14 dígitos');
  if (b['imoveis'] !== undefined && !Array.isArray(b['imoveis'])) throw new HttpError(400, 'imoveis: uma lista');
  const cliente: ClienteDemo = {
    id: (b['id'] as number | string | undefined) ?? 6000 + areaClientes(state).clientes.size,
    cpfCnpj,
    nome: String(b['nome'] ?? 'Cliente de Teste'),
    imoveis: ((b['imoveis'] as Record<string, unknown>[] | undefined) ?? []).map(imovelSeed),
  };
  // Keyed by document number, so seeding the same cpfCnpj again replaces the earlier customer.
  areaClientes(state).clientes.set(cpfCnpj, cliente);
  sendJson(res, 200, {
    id: cliente.id,
    cpfCnpj,
    nome: cliente.nome,
    imoveis: cliente.imoveis.map((i) => ({ id: i.id, contas: i.contas.length, pagas: i.pagas.length })),
  });
  return true;
};
