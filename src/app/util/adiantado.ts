/**
 * A value made ahead of its first use, so that the wait for it overlaps other work: the first `tomar` takes it,
 * every later one makes a new one.
 */
export class Adiantado<T> {
  private feito?: T;

  constructor(private fazer: () => T) {
    this.feito = fazer();
  }

  tomar(): T {
    const valor = this.feito ?? this.fazer();
    this.feito = undefined;
    return valor;
  }

  /** The value made ahead, while nobody has taken it. */
  get sobra(): T | undefined {
    return this.feito;
  }
}
