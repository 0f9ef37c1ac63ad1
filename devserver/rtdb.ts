// In-memory JSON tree with the storage rules of the realtime database:
// null and empty objects mean "absent", arrays are stored as index-keyed objects.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Obj = { [key: string]: Json };

export function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

export function normalizePath(path: string): string {
  return splitPath(path).join('/');
}

/** True when `a` is `b` or one of its ancestors. */
export function isAncestorOrSelf(a: string, b: string): boolean {
  return a === '' || a === b || b.startsWith(a + '/');
}

export function related(a: string, b: string): boolean {
  return isAncestorOrSelf(a, b) || isAncestorOrSelf(b, a);
}

function isObj(v: unknown): v is Obj {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Resolves server values ({".sv": ...}) and prunes empty nodes. */
export function normalizeValue(value: unknown, current: Json = null, now = Date.now()): Json {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) {
    const asObj: Obj = {};
    value.forEach((v, i) => (asObj[String(i)] = v as Json));
    return normalizeValue(asObj, current, now);
  }
  if (isObj(value)) {
    if ('.sv' in value) return serverValue(value['.sv'], current, now);
    const out: Obj = {};
    for (const [k, v] of Object.entries(value)) {
      const child = normalizeValue(v, isObj(current) ? (current[k] ?? null) : null, now);
      if (child !== null) out[k] = child;
    }
    return Object.keys(out).length ? out : null;
  }
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') {
    return value;
  }
  return null;
}

function serverValue(sv: Json, current: Json, now: number): Json {
  if (sv === 'timestamp') return now;
  if (isObj(sv) && typeof sv['increment'] === 'number') {
    return (typeof current === 'number' ? current : 0) + sv['increment'];
  }
  return null;
}

export class Tree {
  private root: Json = null;

  get(path: string): Json {
    let node: Json = this.root;
    for (const seg of splitPath(path)) {
      if (!isObj(node)) return null;
      node = node[seg] ?? null;
    }
    return structuredClone(node);
  }

  set(path: string, value: unknown): void {
    const segs = splitPath(path);
    const normalized = normalizeValue(value, this.get(path));
    this.root = setIn(this.root, segs, normalized);
  }

  /** Multi-location update: keys are paths relative to `path`. */
  update(path: string, children: Record<string, unknown>): void {
    const base = normalizePath(path);
    for (const [k, v] of Object.entries(children)) {
      this.set(base ? `${base}/${k}` : k, v);
    }
  }

  clear(): void {
    this.root = null;
  }
}

function setIn(node: Json, segs: string[], value: Json): Json {
  if (segs.length === 0) return value;
  const [head, ...rest] = segs;
  const obj: Obj = isObj(node) ? { ...node } : {};
  const child = setIn(obj[head] ?? null, rest, value);
  if (child === null) delete obj[head];
  else obj[head] = child;
  return Object.keys(obj).length ? obj : null;
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** Chronologically sortable 20-char keys, same scheme as the client SDK's push(). */
export function pushIdGenerator(): () => string {
  let lastTime = 0;
  const lastRand: number[] = [];
  return () => {
    let now = Date.now();
    const sameMs = now === lastTime;
    lastTime = now;
    const timeChars: string[] = [];
    for (let i = 7; i >= 0; i--) {
      timeChars[i] = PUSH_CHARS.charAt(now % 64);
      now = Math.floor(now / 64);
    }
    if (!sameMs) {
      for (let i = 0; i < 12; i++) lastRand[i] = Math.floor(Math.random() * 64);
    } else {
      let i = 11;
      for (; i >= 0 && lastRand[i] === 63; i--) lastRand[i] = 0;
      lastRand[i]++;
    }
    return timeChars.join('') + lastRand.map((r) => PUSH_CHARS.charAt(r)).join('');
  };
}
