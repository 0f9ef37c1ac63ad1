/** The two things the rescue of a damaged file needs from an open SQLite database. */
export interface BancoBruto {
  /** Steps through the rows of `sql`, handing each over as it comes; throws where the file is damaged. */
  percorrer(sql: string, params: unknown[], linha: (valores: unknown[]) => void): void;
  executar(sql: string, params?: unknown[]): void;
}

/** Whether SQLite finds the file sound: `PRAGMA quick_check` answers one row "ok". */
export function arquivoIntegro(db: BancoBruto): boolean {
  try {
    const achados: unknown[] = [];
    db.percorrer('PRAGMA quick_check', [], (v) => achados.push(v[0]));
    return achados.length === 1 && achados[0] === 'ok';
  } catch {
    return false;
  }
}

export interface Recuperacao {
  tabelas: number;
  linhas: number;
  perdidas: number;
}

const aspas = (nome: string) => '"' + nome.replace(/"/g, '""') + '"';

/**
 * Carries what can still be read from a damaged file into an empty database: its tables as declared,
 * then their rows one by one, stepping past the damaged pages, then its indexes.
 */
export function recuperar(de: BancoBruto, para: BancoBruto): Recuperacao {
  const r: Recuperacao = { tabelas: 0, linhas: 0, perdidas: 0 };
  const objetos: { tipo: string; nome: string; sql: string }[] = [];
  try {
    de.percorrer(
      "SELECT type, name, sql FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      [],
      ([tipo, nome, sql]) => objetos.push({ tipo: String(tipo), nome: String(nome), sql: String(sql) }),
    );
  } catch {
    // the schema itself is damaged past what was read
  }
  for (const t of objetos.filter((o) => o.tipo === 'table')) {
    try {
      para.executar(t.sql);
    } catch {
      continue;
    }
    r.tabelas++;
    copiarLinhas(de, para, t.nome, r);
  }
  for (const i of objetos.filter((o) => o.tipo === 'index')) {
    try {
      para.executar(i.sql);
    } catch {
      // an index the rows carried over no longer fit (a unique one on damaged values)
    }
  }
  return r;
}

function copiarLinhas(de: BancoBruto, para: BancoBruto, tabela: string, r: Recuperacao): void {
  const colunas: string[] = [];
  para.percorrer(`PRAGMA table_info(${aspas(tabela)})`, [], (v) => colunas.push(String(v[1])));
  const lista = colunas.map(aspas).join(', ');
  const insert = `INSERT OR IGNORE INTO ${aspas(tabela)} (${lista}) VALUES (${colunas.map(() => '?').join(', ')})`;
  const select = `SELECT rowid, ${lista} FROM ${aspas(tabela)} WHERE rowid > ? ORDER BY rowid`;
  // The rowid walks the table; after a damaged spot the walk goes on from the next row that reads.
  let depois = Number.MIN_SAFE_INTEGER;
  for (;;) {
    try {
      de.percorrer(select, [depois], ([rowid, ...valores]) => {
        depois = Number(rowid);
        try {
          para.executar(insert, valores);
          r.linhas++;
        } catch {
          r.perdidas++;
        }
      });
      return;
    } catch {
      r.perdidas++;
      const s = sondar(de, tabela, depois);
      // The next row is reachable but its values are not: that row is lost, the walk goes on after it.
      if (typeof s === 'number') depois = s;
      else if (s === 'fim') return;
      else {
        const proxima = proximaLegivel(de, tabela, depois);
        if (proxima === undefined) return;
        depois = proxima - 1;
      }
    }
  }
}

type Sonda = 'erro' | 'fim' | number;

/** The first rowid after `depois`, 'fim' when there is none, 'erro' when the way there is damaged. */
function sondar(de: BancoBruto, tabela: string, depois: number): Sonda {
  let achada: Sonda = 'fim';
  try {
    de.percorrer(`SELECT rowid FROM ${aspas(tabela)} WHERE rowid > ? ORDER BY rowid LIMIT 1`, [depois], ([id]) => {
      achada = Number(id);
    });
  } catch {
    return 'erro';
  }
  return achada;
}

/**
 * Past a damaged spot after `depois` (where the walk cannot go on): jumps growing until the walk reads
 * again, then halves back, so no readable row after the damage is left behind. The first such rowid.
 */
function proximaLegivel(de: BancoBruto, tabela: string, depois: number): number | undefined {
  let ruim = depois;
  let passo = 1;
  let boa = ruim + passo;
  let achada = sondar(de, tabela, boa);
  while (achada === 'erro') {
    ruim = boa;
    passo *= 2;
    boa = ruim + passo;
    if (boa > Number.MAX_SAFE_INTEGER) return undefined;
    achada = sondar(de, tabela, boa);
  }
  while (boa - ruim > 1) {
    const meio = Math.floor((ruim + boa) / 2);
    const s = sondar(de, tabela, meio);
    if (s === 'erro') ruim = meio;
    else {
      boa = meio;
      achada = s;
    }
  }
  return achada === 'fim' ? undefined : (achada as number);
}
