import { Injectable } from '@angular/core';
import { DefaultUrlSerializer, UrlTree } from '@angular/router';

/**
 * The router writes the same address out several times per navigation; a screen opened with a long JSON
 * parameter (a statement of hundreds of bills) would percent-encode it again each time.
 */
@Injectable()
export class SerializadorUrl extends DefaultUrlSerializer {
  private escritos = new WeakMap<UrlTree, string>();
  override serialize(tree: UrlTree): string {
    let url = this.escritos.get(tree);
    if (url === undefined) {
      url = super.serialize(tree);
      this.escritos.set(tree, url);
    }
    return url;
  }
}
