/*
 * Serves a fixed table of notification kinds and a switch, set to on, for each. The ids fall into
 * two groups: the property group's descriptions are picked out of the table by id, while the
 * switches are built from the id lists alone. No choice of a user is kept here.
 */
import { Injectable } from '@angular/core';
import { PrefDescricao, Preferencia } from '../models/registros';

/**
 * The order of the entries is the order callers receive, so moving a line moves the kind in the
 * list.
 */
const DESCRICOES: readonly PrefDescricao[] = [
  { id: 1, titulo: 'Status do Chamado', descricao: 'Quando o status do chamado for alterado' },
  { id: 7, titulo: 'Falta de Água', descricao: 'Quando uma falta de água for planejada' },
  { id: 8, titulo: 'Notícias', descricao: 'Notícias relacionadas à Hidrelis' },
  { id: 2, titulo: 'Nova Conta', descricao: 'Quando for gerada uma nova conta' },
  { id: 3, titulo: 'Vencimento de Conta', descricao: 'Quando uma conta estiver próxima de vercer' },
  { id: 4, titulo: 'Pagamento de Conta', descricao: 'Quando um pagamento de conta for processado' },
  { id: 5, titulo: 'Anormalidade de Consumo', descricao: 'Quando uma anormalidade no consumo for detectada' },
  { id: 6, titulo: 'Corte e religação', descricao: 'Quando ocorrer ordem de corte e religação' },
];
/**
 * A kind added to the table needs its id in one of these lists too, or it has a description but no
 * switch.
 */
const GERAIS = [1, 7, 8];
const DO_IMOVEL = [2, 3, 4, 5, 6];

/** The built-in notification kinds and their default switches; every call returns fresh lists. */
@Injectable({ providedIn: 'root' })
export class PreferencesService {
  getDescriptions(): PrefDescricao[] {
    // `readonly` guards the array, not the objects in it, so each entry is copied.
    return DESCRICOES.map((d) => ({ ...d }));
  }

  getDescriptionsImovel(): PrefDescricao[] {
    return this.getDescriptions().filter((d) => DO_IMOVEL.includes(d.id));
  }

  getPrefs(): Preferencia[] {
    return GERAIS.map((id) => ({ id, val: true }));
  }

  getPrefsImovel(): Preferencia[] {
    return DO_IMOVEL.map((id) => ({ id, val: true }));
  }
}
