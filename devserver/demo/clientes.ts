// Demo customers of the customer area; the consumption and notice areas key their answers by these property ids.

export interface ContaDemo {
  id: number | string;
  ref: string;
  /**
   * Money in a bill is text such as "1.234,56"; use centavos before doing sums with it.
   */
  vlt: string;
  dtv: string;
  dtp?: string;
  /**
   * Set by hand in the demo data, not worked out from dtv and today's date, so the answers do not
   * change as time passes.
   */
  ven: boolean;
  cliente?: boolean;
  nome?: string;
  cbar?: string;
  vla: string;
  vle: string;
  vld?: string;
  /**
   * Subtracted from the total by conta, whereas vld and vli are added.
   */
  vlc?: string;
  vli?: string;
  /** The PIX code `getpix` gives; the empty text answers without one. */
  pix?: string;
}

export interface ItemDeclaracaoDemo {
  ref: string;
  sit: string;
  dt: string;
  vlr: string;
}

export interface DeclaracaoDemo {
  id: number | string;
  ano: string;
  vlr: string;
  itens: ItemDeclaracaoDemo[];
}

export interface ImovelDemo {
  id: number | string;
  ender: string;
  relacao: string;
  categ: number;
  sta: string;
  ste: string;
  corte: boolean;
  dtdoc: string;
  /**
   * Must equal the length of contas; the bill list test compares the two.
   */
  qtdeb: number;
  /**
   * Here vl is a plain number such as 84.2, not cents, and null marks a month without a value.
   */
  chist?: { mes: string; vl: number | null }[];
  /** Unpaid bills (`lscnta`), paid bills (`lscntapg`) and surcharges of the unpaid ones, in cents. */
  contas: ContaDemo[];
  pagas: ContaDemo[];
  acrescimos: number;
  /**
   * Listed newest year first, the order in which the lsdq test expects them.
   */
  declaracoes: DeclaracaoDemo[];
}

export interface ClienteDemo {
  id: number | string;
  /** The normalised CPF or CNPJ (11 or 14 digits). */
  cpfCnpj: string;
  nome: string;
  imoveis: ImovelDemo[];
}

export const CPF_DEMO = '12345678909';
export const CNPJ_DEMO = '11222333000181';
export const CPF_SEM_IMOVEIS = '52998224725';

/** 1234.5 reais in cents → "1.234,50". */
export function brl(cents: number): string {
  const neg = cents < 0;
  const abs = Math.abs(Math.round(cents));
  // Puts a dot before each group of three digits counted from the right: 1234567 cents give 12345,
  // then "12.345", and the result "12.345,67".
  const inteiro = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${neg ? '-' : ''}${inteiro},${String(abs % 100).padStart(2, '0')}`;
}

/** "1.234,50" → 123450 cents. */
export function centavos(texto: string): number {
  // The dots go first, since the comma then becomes the only decimal point. Rounding is needed
  // because 4.35 * 100 comes out just under 435 in floating point. Text that is not a number gives
  // NaN.
  return Math.round(Number(texto.replace(/\./g, '').replace(',', '.')) * 100);
}

/** A 48-digit barcode line of a bill, stable for its id and value. */
export function codigoBarras(id: number | string, cents: number): string {
  // Fixed digits with the padded value and id make 29 digits. cents must be whole and not
  // negative, or a point or sign would end up among them.
  const base = '8260' + String(cents).padStart(11, '0') + '0189' + String(id).replace(/\D/g, '').padStart(10, '0');
  let s = base;
  // Fills up to 48 with digits derived from the base: its first digit 8 gives (56 + 0) % 10 = 6,
  // the next, 2, gives (14 + 1) % 10 = 5.
  for (let i = 0; s.length < 48; i++) s += String((Number(base[i % base.length]) * 7 + i) % 10);
  return s.slice(0, 48);
}

export function pixDe(id: number | string, cents: number): string {
  // This text uses a point and no grouping, unlike brl: 123456 cents become "1234.56".
  const valor = (cents / 100).toFixed(2);
  return (
    '00020101021226850014br.gov.bcb.pix2563pix.hidrelis.example/qr/v2/cobv/' +
    `conta${id}5204000053039865406${valor}5802BR5916HIDRELIS SANEAMT6012SANTA AURORA62070503***6304ABCD`
  );
}

/** One bill; `vlt` is the sum of the parts. */
export function conta(
  id: number,
  ref: string,
  dtv: string,
  agua: number,
  esgoto: number,
  extra: Partial<ContaDemo> & { semCbar?: boolean } = {},
): ContaDemo {
  // Takes semCbar out of the rest so that the switch itself never becomes a field of the bill.
  const { semCbar, ...resto } = extra;
  // Bill 900010 has 5748 + 3832 - 150 = 9430 cents, shown as "94,30".
  const total = agua + esgoto + centavosOu0(resto.vld) - centavosOu0(resto.vlc) + centavosOu0(resto.vli);
  // The rest is spread last, so ven or pix given in extra replace the defaults above. Giving vlt
  // there would break the sum, and the barcode would still hold the computed total.
  return {
    id,
    ref,
    vlt: brl(total),
    dtv,
    ven: false,
    vla: brl(agua),
    vle: brl(esgoto),
    ...(semCbar ? {} : { cbar: codigoBarras(id, total) }),
    pix: pixDe(id, total),
    ...resto,
  };
}

/**
 * A const is not usable before this line has run, so conta may only be called once the module has
 * loaded, as clientesDemo does, and not from a constant further up.
 */
const centavosOu0 = (t: string | undefined) => (t ? centavos(t) : 0);

/** The twelve bills of a year, all paid. */
function itensDoAno(ano: number, base: number): ItemDeclaracaoDemo[] {
  return Array.from({ length: 12 }, (_, i) => {
    const mes = String(i + 1).padStart(2, '0');
    // Each bill is paid in the following month, on a day from 08 to 12. For December, i is 11: the
    // day is 8 + 1, the month wraps to 01 and the year moves on, so 12/2025 is paid on 09/01/2026.
    const pago = `${String(8 + (i % 5)).padStart(2, '0')}/${String(((i + 1) % 12) + 1).padStart(2, '0')}/${i === 11 ? ano + 1 : ano}`;
    return { ref: `${mes}/${ano}`, sit: 'PAGA', dt: pago, vlr: brl(base + i * 137) };
  });
}

function declaracao(id: number, ano: number, base: number): DeclaracaoDemo {
  const itens = itensDoAno(ano, base);
  // Sums the amounts as shown in the items, so the total agrees with them: a base of 8420 for 2025
  // gives 12 * 8420 + 66 * 137 = 110082 cents, or "1.100,82".
  return { id, ano: String(ano), vlr: brl(itens.reduce((s, i) => s + centavos(i.vlr), 0)), itens };
}

const CHIST_100001 = [
  { mes: 'MAR/25', vl: 84.2 },
  { mes: 'ABR/25', vl: 91.35 },
  { mes: 'MAI/25', vl: 88.9 },
  { mes: 'JUN/25', vl: null },
  { mes: 'JUL/25', vl: 79.4 },
  { mes: 'AGO/25', vl: 97.15 },
  { mes: 'SET/25', vl: 102.6 },
  { mes: 'OUT/25', vl: 95.8 },
  { mes: 'NOV/25', vl: 87.15 },
  { mes: 'DEZ/25', vl: 98.4 },
  { mes: 'JAN/26', vl: 94.6 },
  { mes: 'FEV/26', vl: 101.25 },
];

/**
 * Builds new customers, properties and bills on every call, so a caller can change its copy
 * without touching the next one. The exception is the chist array of 100001, a module constant
 * shared by all calls, which must not be changed in place. Tests refer to these ids and amounts
 * literally, so edits here need matching edits there.
 */
export function clientesDemo(): ClienteDemo[] {
  return [
    {
      id: 5001,
      cpfCnpj: CPF_DEMO,
      nome: 'Maria das Graças Souza',
      imoveis: [
        {
          id: 100001,
          ender: 'Rua das Acácias, 120 - Jardim Primavera - Santa Aurora/MG',
          relacao: 'PROPRIETÁRIO',
          categ: 1,
          sta: 'LIGADO',
          ste: 'LIGADO',
          corte: false,
          dtdoc: '',
          qtdeb: 3,
          chist: CHIST_100001,
          contas: [
            conta(900101, '01/2026', '10/02/2026', 606, 404, { ven: true }),
            conta(900102, '02/2026', '10/03/2026', 1212, 808, { ven: true, pix: '' }),
            conta(900103, '03/2026', '10/04/2026', 80000, 43456, { semCbar: true, vld: '0,00' }),
          ],
          pagas: [
            conta(900012, '12/2025', '10/01/2026', 5904, 3936, { dtp: '08/01/2026', vli: '0,00' }),
            conta(900011, '11/2025', '10/12/2025', 5229, 3486, { dtp: '09/12/2025' }),
            conta(900010, '10/2025', '10/11/2025', 5748, 3832, { dtp: '10/11/2025', vlc: '1,50' }),
          ],
          acrescimos: 320,
          declaracoes: [declaracao(7025, 2025, 8420), declaracao(7024, 2024, 7890)],
        },
        {
          id: 100002,
          ender: 'Avenida dos Ipês, 980 - Centro - Santa Aurora/MG',
          relacao: 'LOCATÁRIO',
          categ: 2,
          sta: 'CORTADO',
          ste: 'LIGADO',
          corte: true,
          dtdoc: '15/12/2025',
          qtdeb: 1,
          chist: [
            { mes: 'NOV/25', vl: 412.9 },
            { mes: 'DEZ/25', vl: 398.75 },
          ],
          contas: [conta(900201, '11/2025', '10/12/2025', 24774, 16516, { ven: true })],
          pagas: [conta(900200, '10/2025', '10/11/2025', 23925, 15950, { dtp: '12/11/2025' })],
          acrescimos: 1239,
          declaracoes: [],
        },
        {
          id: 100003,
          ender: 'Travessa do Mirante, 7 - Vila Esperança - Santa Aurora/MG',
          relacao: '',
          categ: 5,
          sta: 'LIGADO',
          ste: 'NÃO LIGADO',
          corte: false,
          dtdoc: '',
          qtdeb: 0,
          contas: [],
          pagas: [conta(900300, '02/2026', '10/03/2026', 3120, 0, { dtp: '02/03/2026' })],
          acrescimos: 0,
          declaracoes: [declaracao(7300, 2025, 2990)],
        },
      ],
    },
    {
      id: 5002,
      cpfCnpj: CNPJ_DEMO,
      nome: 'Padaria Pão Dourado Ltda',
      imoveis: [
        {
          id: 200001,
          ender: 'Rua do Comércio, 55 - Centro - Santa Aurora/MG',
          relacao: 'PROPRIETÁRIO',
          categ: 2,
          sta: 'LIGADO',
          ste: 'LIGADO',
          corte: false,
          dtdoc: '',
          qtdeb: 2,
          chist: [
            { mes: 'DEZ/25', vl: 640.3 },
            { mes: 'JAN/26', vl: 702.15 },
            { mes: 'FEV/26', vl: 688 },
          ],
          contas: [
            conta(920101, '01/2026', '10/02/2026', 42129, 28086, { ven: true }),
            conta(920102, '02/2026', '10/03/2026', 41280, 27520, { vli: '12,40' }),
          ],
          pagas: [conta(920012, '12/2025', '10/01/2026', 38418, 25612, { dtp: '09/01/2026' })],
          acrescimos: 1404,
          declaracoes: [declaracao(9025, 2025, 61200)],
        },
      ],
    },
    { id: 5003, cpfCnpj: CPF_SEM_IMOVEIS, nome: 'João Pereira Lima', imoveis: [] },
  ];
}
