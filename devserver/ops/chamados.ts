/*
 * Answers the phone's requests about its calls: the ones it lacks, their status, history and chat,
 * cancelling, and the upload of new ones. Calls live in the shared `state`, and a call belongs to
 * a phone when its `deviceKey` equals the `chave` parameter. `receberDados` creates calls and
 * returns receipts pairing the phone's local ids with server ids; `chs`, `st` and `cancel` are
 * then asked with those server ids.
 */
import { CLOSED_STATUSES, current, isoTime, toServidor, type Chamado, type State } from '../state.ts';
import type { OpContext, OpHandler, OpResult } from './types.ts';

const mine = (state: State, chave: string) => state.chamados.filter((c) => c.deviceKey === chave);

/** Calls of this device key the phone does not hold yet ("0,534,1201"). */
const chs: OpHandler = ({ params, state }) => {
  // "0,534,1201" skips calls 534 and 1201. A missing list becomes the set {0}, because
  // `Number('')` is 0.
  const held = new Set((params['ids'] ?? '').split(',').map((s) => Number(s.trim())));
  const chs = mine(state, params['chave'])
    .filter((c) => !held.has(c.id) && !c.canceladoPeloAparelho)
    .map(toServidor);
  return { body: { chs } };
};

const sts: OpHandler = ({ params, state }) => ({
  body: { andamentos: mine(state, params['chave']).map(current) },
});

const st: OpHandler = ({ params, state }) => {
  const ch = state.find(Number(params['id']));
  // The phone asks with the call's uuid; a sibling phone of the same key may ask too.
  if (!ch || (ch.uid !== params['uuid'] && ch.deviceKey !== params['chave'])) {
    return { body: { andamentos: [], chat: [] } };
  }
  // `reverse` works in place, so the copy keeps the stored order; `receipt` reads its date from
  // the first stored entry.
  return { body: { andamentos: [...ch.andamentos].reverse(), chat: ch.chat } };
};

const cancel: OpHandler = ({ params, state }) => {
  const ch = state.find(Number(params['id']));
  // An unknown call, another key's call and a closed one get the same refusal.
  if (!ch || ch.deviceKey !== params['chave'] || CLOSED_STATUSES.has(current(ch).status)) {
    return { body: { ok: false, msg: 'Não foi possível cancelar o chamado.' } };
  }
  state.addStatus(ch, 92, params['mot'] ?? '');
  // Stops `chs` from sending the call again; `sts` still reports its status.
  ch.canceladoPeloAparelho = true;
  return { body: { ok: true, msg: 'Chamado cancelado com sucesso.' } };
};

const token: OpHandler = ({ params, state }) => {
  state.tokens[params['chave']] = params['fbtk'] ?? '';
  return { body: { ok: true } };
};

export const chamadoOps: Record<string, OpHandler> = { chs, sts, st, cancel, token };

type Envio = Record<string, unknown>;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const flag = (v: unknown) => (v === true || v === 1 || v === '1' || v === 'true' ? 1 : 0);
const numOrNull = (v: unknown) => {
  // Blank values leave early because `Number('')` is 0, which would pass for a real coordinate.
  if (v === undefined || v === null || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/** POST receberDados: the phone uploads its new calls. */
export function receberDados({ params, state }: OpContext): OpResult {
  let data: unknown;
  try {
    data = JSON.parse(params['data'] ?? '');
  } catch {
    return { status: 400, body: { erro: 'dados inválidos' } };
  }
  const list = (data as { chs?: unknown } | null)?.chs;
  // The whole list is checked before the first call is created, so one bad entry leaves nothing
  // stored.
  if (!Array.isArray(list) || !list.every((c) => c && typeof c === 'object' && typeof c.key === 'string')) {
    return { status: 400, body: { erro: 'dados inválidos' } };
  }
  const chave = params['chave'];
  const answer = (list as Envio[]).map((e) => {
    const foto = text(e['foto']);
    // A resend after a lost answer must not create a second call.
    let ch = state.chamados.find((c) => c.deviceKey === chave && c.chave === e['key']);
    if (!ch) {
      // The two timestamps use `||`, so 0, missing and unreadable values fall through alike: the
      // occurrence time takes the creation time, then the current time.
      ch = state.create(
        {
          deviceKey: chave,
          localId: e['id'],
          uid: params['uuid'] ?? '',
          chave: String(e['key']),
          texto: text(e['texto']),
          nome: text(e['nomecli']),
          email: text(e['email']),
          imovel: text(e['imv']),
          agua: flag(e['agua']),
          esgoto: flag(e['esgoto']),
          uf: text(e['uf']),
          cidade: text(e['cidade']),
          rua: text(e['logra']),
          numero: text(e['numero']),
          bairro: text(e['bairro']),
          complemento: text(e['compl']),
          referencia: text(e['referencia']),
          lat: numOrNull(e['lat']),
          lng: numOrNull(e['lon']),
          precisao: numOrNull(e['precisao']),
          tscli: Number(e['dtcriacao']) || Date.now(),
          tsocorrencia: Number(e['dtocorrencia']) || Number(e['dtcriacao']) || Date.now(),
          rating: 0,
          teste: flag(e['teste']) === 1,
        },
        foto,
      );
    } else if (foto && ch.imgs.length === 0) {
      // A resend may bring the photo that the first upload lacked. An image already stored is
      // kept, and the other fields of the resend are ignored.
      state.addFoto(ch, foto);
    }
    return receipt(ch, e['id']);
  });
  return { body: { chs: answer } };
}

/**
 * `id` echoes the phone's own id from this request and `ids` is the server's. Without a photo,
 * `idimg` is 0 and `dtimg` is null.
 */
function receipt(ch: Chamado, localId: unknown) {
  const img = ch.imgs[0];
  return {
    id: localId,
    ids: ch.id,
    dt: ch.andamentos[0]?.ts ?? isoTime(),
    idimg: img ? img.id : 0,
    dtimg: img ? img.ts : null,
  };
}
