/*
 * Serves demo river stations: a search by name and a series of level readings for one station.
 * `lsnivel` filters the fixed list, and the code it returns is what `getnivel` expects as `id`.
 * `getnivel` prefers an answer stored in `respostasEstacoes` and otherwise computes readings from
 * the station code and the clock, so no series is kept in memory.
 */
import { isoTime, type State } from '../state.ts';
import type { OpHandler } from './types.ts';

/** One river-level station as `lsnivel` lists it, with what `getnivel` answers about it. */
export interface EstacaoDemo {
  cod: number;
  nome: string;
  rio?: string;
  local?: string;
  /**
   * Set together with `lon` or not at all: `getnivel` tests `lat` alone before sending both.
   */
  lat?: number;
  lon?: number;
  /** How many readings `getnivel` gives (96 unless told; 0 answers without `data`). */
  leituras?: number;
}

/**
 * Some entries lack a river, a place or coordinates on purpose of variety, and two shorten the
 * series to 1 and 0 readings; keep such cases when editing the list.
 */
export const ESTACOES: EstacaoDemo[] = [
  { cod: 56110005, nome: 'Ponte Alta', rio: 'Rio Piracema', local: 'Santa Aurora - MG', lat: -19.9167, lon: -43.9345 },
  {
    cod: 56120000,
    nome: 'Barra do Ribeirão',
    rio: 'Rio Piracema',
    local: 'Campo Velandia - MG',
    lat: -19.8,
    lon: -44.01,
  },
  {
    cod: 56135000,
    nome: 'Cachoeira Grande',
    rio: 'Rio das Garças',
    local: 'Vila Esperança - MG',
    lat: -20.1,
    lon: -44.2,
  },
  {
    cod: 56140000,
    nome: 'Porto & Cais Velho',
    rio: 'Rio das Garças',
    local: 'Porto Sereno - MG',
    lat: -20.25,
    lon: -44.3,
  },
  {
    cod: 56150000,
    nome: 'Fazenda Santa Rita',
    rio: 'Ribeirão Claro',
    local: 'Santa Aurora - MG',
    lat: -19.95,
    lon: -43.8,
  },
  { cod: 56160000, nome: 'Jusante da Represa', rio: 'Rio Piracema', lat: -19.7, lon: -43.7 },
  { cod: 56170000, nome: 'Ponte do Mirante', rio: 'Ribeirão Claro', local: 'Serra Azul - MG' },
  { cod: 56180000, nome: 'Pontal das Águas', local: 'Campo Velandia - MG', lat: -19.85, lon: -43.95 },
  {
    cod: 56190000,
    nome: 'São José do Vale',
    rio: 'Rio Turvo',
    local: 'São José do Vale - MG',
    lat: -20.4,
    lon: -44.5,
    leituras: 1,
  },
  { cod: 56200000, nome: 'Capão Redondo', rio: 'Rio Turvo', local: 'Capão Redondo - MG', leituras: 0 },
  { cod: 56210000, nome: 'Ilha Comprida', rio: 'Rio das Garças', local: 'Porto Sereno - MG', lat: -20.3, lon: -44.35 },
  { cod: 56220000, nome: 'Pontezinha', rio: 'Córrego Fundo', local: 'Serra Azul - MG', lat: -20.05, lon: -43.6 },
];

const QUINZE_MIN = 15 * 60_000;

/** Answers set through the admin API, by station code; kept until reset. */
export function respostasEstacoes(state: State): Map<string, unknown> {
  // Keys are the code as text, because `getnivel` looks up the raw `id` parameter; a numeric key
  // would not match.
  return state.area('estacoes', () => new Map<string, unknown>());
}

/**
 * NFD splits an accented letter into base and mark, and the marks are dropped: "São José" becomes
 * "sao jose". Both sides of a comparison must pass through here.
 */
const semAcento = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

const lsnivel: OpHandler = ({ params }) => {
  const tags = semAcento((params['tags'] ?? '').trim());
  // A blank search gives an empty list; without this test it would match every station, as each
  // name includes ''.
  const estacao = tags
    ? ESTACOES.filter((e) => semAcento(e.nome).includes(tags)).map(({ cod, nome, rio, local }) => ({
        cod,
        nome,
        ...(rio ? { rio } : {}),
        ...(local ? { local } : {}),
      }))
    : [];
  return { body: { estacao } };
};

/** Readings newest first, 15 minutes apart, the newest at the last quarter hour. */
export function leituras(cod: number, n: number, agora = Date.now()): { a: string; b: number; c: number }[] {
  // Rounds down to the quarter hour: 10:52 becomes 10:45.
  const fim = Math.floor(agora / QUINZE_MIN) * QUINZE_MIN;
  return Array.from({ length: n }, (_, i) => {
    const k = cod % 97;
    // Depends on the code and `i` alone, so the same curve moves along with the newest timestamp.
    // Code 56110005 gives k = 64, a base of 1.2 + 1 * 0.35 = 1.55 and a first value of 1.895.
    const b = 1.2 + (k % 7) * 0.35 + 0.4 * Math.sin((i + k) / 9) + 0.05 * Math.cos(i / 2);
    // Non-zero at i = 3, 14, 25 and so on; i = 14 gives 0.2 + 4 * 0.35 = 1.6.
    const c = i % 11 === 3 ? Math.round((0.2 + (i % 5) * 0.35) * 10) / 10 : 0;
    return { a: isoTime(fim - i * QUINZE_MIN), b: Math.round(b * 1000) / 1000, c };
  });
}

const getnivel: OpHandler = ({ params, state }) => {
  const id = params['id'] ?? '';
  const fixa = respostasEstacoes(state).get(id);
  // Compared with undefined so that a stored null, 0 or '' is still sent as the answer.
  if (fixa !== undefined) return { body: fixa };
  const e = ESTACOES.find((x) => String(x.cod) === id);
  // An unknown code comes back without `data`, as a number where it converts to a non-zero one,
  // else as the text received.
  if (!e) return { body: { cod: Number(id) || id } };
  // `??` keeps an explicit 0, which then leaves `data` out; `||` would turn it into 96.
  const n = e.leituras ?? 96;
  return {
    body: {
      cod: e.cod,
      ...(e.lat !== undefined ? { lat: e.lat, lon: e.lon } : {}),
      ...(n > 0 ? { data: leituras(e.cod, n) } : {}),
    },
  };
};

export const rioOps: Record<string, OpHandler> = { lsnivel, getnivel };
