import { Injectable, inject } from '@angular/core';
import { KeyValueStore } from './key-value-store.service';
import { textoErro } from '../util/log';

/**
 * A form's draft, kept in the key-value store under `rascunho:<form>` until the form is saved or cancelled,
 * so a form outlives the app being ended under the camera or a web view being reloaded.
 */
export class Rascunho<T extends object> {
  private fechado = false;
  private escrevendo?: Promise<void>;
  private pendente?: { valor: T };

  constructor(
    private store: KeyValueStore,
    readonly chave: string,
    private forma: (v: unknown) => v is T,
  ) {}

  /** The draft stored, or null: none, of another shape, or unreadable. */
  async ler(): Promise<T | null> {
    try {
      return await this.store.get<T>(this.chave, this.forma);
    } catch (e) {
      console.log('[Rascunho] ' + this.chave + ' could not be read: ' + textoErro(e));
      return null;
    }
  }

  /**
   * Keeps `valor` as the draft. Never fails: a failed write is logged. While a write runs only the newest value
   * waits for the next one, so typing fast does not pile up writes of the same form.
   */
  guardar(valor: T): Promise<void> {
    if (this.fechado) return Promise.resolve();
    const vazia = !this.pendente;
    this.pendente = { valor };
    if (vazia) this.escrevendo = (this.escrevendo ?? Promise.resolve()).then(() => this.escreverPendente());
    return this.escrevendo!;
  }

  /** Drops the draft for good: writes still asked for after this are ignored. */
  async descartar(): Promise<void> {
    this.fechado = true;
    this.pendente = undefined;
    await this.escrevendo;
    await this.store.remove(this.chave).catch((e) => {
      console.log('[Rascunho] ' + this.chave + ' could not be removed: ' + textoErro(e));
    });
  }

  private async escreverPendente(): Promise<void> {
    const p = this.pendente;
    this.pendente = undefined;
    if (!p || this.fechado) return;
    // KeyValueStore has logged the failure; the next change writes again.
    await this.store.set(this.chave, p.valor).catch(() => undefined);
  }
}

/** The drafts of the app's forms, one key per form in the key-value store. */
@Injectable({ providedIn: 'root' })
export class RascunhoService {
  private store = inject(KeyValueStore);

  /** The draft of `form`; `forma` tells a stored value of this form's shape from anything else. */
  abrir<T extends object>(form: string, forma: (v: unknown) => v is T): Rascunho<T> {
    return new Rascunho(this.store, 'rascunho:' + form, forma);
  }
}
