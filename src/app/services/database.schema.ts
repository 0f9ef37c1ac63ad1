/**
 * The schema of the app's database file: the ten tables in the order they are made, each with the
 * message its failed CREATE is logged under, its indexes and its seed rows. Only DatabaseService runs them.
 */

// Every status, download, acknowledgement and pushed message finds its call by server number.
export const INDICE_IDS = 'CREATE INDEX IF NOT EXISTS chamado_ids ON chamado (ids)';

/**
 * What it takes to build one table and fill its first rows. Failures of the CREATE are told apart
 * by `falhaCreate`, so each entry carries its own text; `indices` and `seed` are left out where a
 * table needs neither.
 */
export interface Tabela {
  nome: string;
  create: string;
  /**
   * Ends with an open bracket because the log line goes on with the failed statement, a closing
   * bracket and the error as JSON. The schema tests look log lines up by this beginning, so a
   * changed text must change there too.
   */
  falhaCreate: string;
  indices?: string[];
  /**
   * Gives the statement and its values apart, so the device key is bound and never becomes part of
   * the SQL text that reaches the log. Only the seed of `dadosapp` uses the three arguments; the
   * others take none.
   */
  seed?: (chave: string, uuid: string, agora: number) => [string, unknown[]];
}

/**
 * The order matters at the end: `chamado_chat` stays last because verificarBanco reports the
 * schema by that table's name, and criarTabelas rejects when its CREATE fails while it carries on
 * past a failed `empresa`, `chamado` or `cliente`. `chamado` alone is created without IF NOT
 * EXISTS, so its CREATE fails if a table of that name still stands, where the others would keep
 * the old shape without an error.
 */
export const TABELAS: Tabela[] = [
  {
    nome: 'dadosapp',
    create:
      'CREATE TABLE IF NOT EXISTS dadosapp (uuid TEXT NOT NULL PRIMARY KEY, chave TEXT NOT NULL, chave_servidor TEXT, ' +
      'email TEXT, senha TEXT, nome_usuario TEXT, data_login DATETIME, data_criacao DATETIME NOT NULL, ' +
      'data_ativacao DATETIME, gcm_id TEXT, fbtoken TEXT, data_gcm DATETIME, ' +
      'boasvindas INTEGER NOT NULL DEFAULT 1, ajuda INTEGER NOT NULL DEFAULT 1)',
    falhaCreate: 'Unable to execute sql CREATE TABLE: [',
    // The arguments come as key, then uuid, but the columns are named uuid, then key, so the
    // values swap places here. Since `uuid` is the primary key, OR IGNORE skips a repeat of the
    // same uuid only; another uuid would add a second row.
    seed: (chave, uuid, agora) => [
      'INSERT OR IGNORE INTO dadosapp (uuid, chave, data_criacao) VALUES (?, ?, ?)',
      [uuid, chave, agora],
    ],
  },
  {
    nome: 'empresa',
    create:
      'CREATE TABLE IF NOT EXISTS empresa (id INTEGER NOT NULL PRIMARY KEY, nome TEXT NOT NULL, ' +
      'nome_abreviado TEXT NOT NULL, cnpj TEXT NOT NULL)',
    falhaCreate: 'Unable to execute sql CREATE TABLE: [',
    // The fixed id 1 makes a repeated seed a no-op: the primary key clashes and OR IGNORE keeps
    // the row that is there.
    seed: () => [
      'INSERT OR IGNORE INTO empresa (id, nome, nome_abreviado, cnpj) VALUES (?, ?, ?, ?)',
      [1, 'COMPANHIA DE ÁGUAS E ESGOTOS DE VELANDIA', 'Hidrelis', '12.345.678/0001-90'],
    ],
  },
  {
    nome: 'notificacao',
    create:
      'CREATE TABLE IF NOT EXISTS notificacao (id INTEGER NOT NULL PRIMARY KEY, ordem INTEGER NOT NULL, ' +
      'titulo TEXT NOT NULL, descricao TEXT, valor TEXT, cliente INTEGER NOT NULL DEFAULT 0, ' +
      'ativo INTEGER NOT NULL DEFAULT 1)',
    falhaCreate: 'Unable to execute sql CREATE TABLE: [',
    // `id` and `ordem` are separate numberings: id 7 has `ordem` 2, between ids 1 and 8. The
    // column list puts `cliente` before `titulo`, unlike the CREATE, so a new row must follow the
    // order of this INSERT.
    seed: () =>
      variasLinhas('INSERT OR IGNORE INTO notificacao (id, ordem, cliente, titulo, descricao, valor, ativo) VALUES ', [
        [1, 1, 0, 'Status do Chamado', 'Quando o status do chamado for alterado', null, 1],
        [2, 4, 1, 'Nova Conta', 'Quando for gerada uma nova conta', null, 1],
        [3, 5, 1, 'Vencimento de Conta', 'Quando uma conta estiver próxima de vercer', null, 1],
        [4, 6, 1, 'Pagamento de Conta', 'Quando um pagamento de conta for processado', null, 1],
        [5, 7, 1, 'Anormalidade de Consumo', 'Quando uma anormalidade no consumo for detectada', null, 1],
        [6, 8, 1, 'Corte e religação', 'Quando ocorrer ordem de corte e religação', null, 1],
        [7, 2, 0, 'Falta de Água', 'Quando uma falta de água for planejada', null, 1],
        [8, 3, 0, 'Notícias', 'Notícias relacionadas à Hidrelis', null, 1],
      ]),
  },
  {
    nome: 'notificacao_cliente',
    create:
      'CREATE TABLE IF NOT EXISTS notificacao_cliente (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      'notificacao INTEGER NOT NULL, valor INTEGER NOT NULL DEFAULT 0, idcliente INTEGER NOT NULL, ' +
      'ativo INTEGER NOT NULL DEFAULT 1)',
    falhaCreate: 'Unable to execute sql CREATE TABLE: [',
  },
  {
    nome: 'notificacao_entrada',
    create:
      'CREATE TABLE IF NOT EXISTS notificacao_entrada (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      'notificacao INTEGER NOT NULL, idcliente INTEGER NOT NULL DEFAULT 0, conta INTEGER NOT NULL DEFAULT 0, ' +
      'evento INTEGER NOT NULL DEFAULT 0, titulo TEXT NOT NULL, mensagem TEXT NOT NULL, data_leitura DATETIME, ' +
      'data_criacao DATETIME NOT NULL)',
    falhaCreate: 'Unable to execute sql CREATE TABLE: [',
  },
  {
    nome: 'chamado_status',
    create: 'CREATE TABLE IF NOT EXISTS chamado_status (id INTEGER NOT NULL PRIMARY KEY, descricao TEXT NOT NULL)',
    falhaCreate: 'Unable to execute sql CREATE TABLE: [',
    // The codes have gaps and no foreign key ties `chamado.status_atual` to them, so a call may
    // hold a code with no row here, such as 77, and is then listed with a null `descricao`. Code 0
    // must stay, as it is the column's default and names the status of a call just made on the
    // phone.
    seed: () =>
      variasLinhas('INSERT OR IGNORE INTO chamado_status (id, descricao) VALUES ', [
        [0, 'Cadastrado no sistema'],
        [1, 'Recebido pelo atendente'],
        [2, 'Analisado pelo atendente'],
        [10, 'Encaminhado ao setor responsável'],
        [15, 'Vinculado a um Registro de Atendimento'],
        [20, 'Serviço sendo executado'],
        [30, 'Serviço concluído'],
        [89, 'Concluído'],
        [91, 'Cancelado pelo atendente'],
        [92, 'Cancelado pelo usuário'],
        [95, 'Aguardando resposta do usuário'],
        [96, 'Aguardando resposta do atendente'],
      ]),
  },
  {
    nome: 'chamado',
    create:
      'CREATE TABLE chamado (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ids INTEGER NOT NULL DEFAULT 0, ' +
      'uuid TEXT NOT NULL, nome TEXT, email TEXT, imovel TEXT, texto TEXT, relativo_agua INTEGER, ' +
      "relativo_esgoto INTEGER, uf TEXT NOT NULL DEFAULT 'VL', cidade TEXT, logradouro TEXT, numero TEXT, " +
      'bairro TEXT, complemento TEXT, ponto_referencia TEXT, latitude TEXT, longitude TEXT, precisao TEXT, ' +
      'data_ocorrencia NUMBER, data_servidor NUMBER, status_atual INTEGER NOT NULL DEFAULT 0, ' +
      'data_status NUMBER NOT NULL, obs_status TEXT, chave TEXT, imagem_servidor INTEGER NOT NULL DEFAULT 0, ' +
      'rating NUMERIC NOT NULL DEFAULT 0, data_criacao DATETIME NOT NULL, chat_ativo INTEGER NOT NULL DEFAULT 0, ' +
      'teste INTEGER NOT NULL DEFAULT 0, editando NUMERIC NOT NULL DEFAULT 1)',
    falhaCreate: 'Unable to execute sql CREATE TABLE chamado: [',
    indices: [INDICE_IDS],
  },
  {
    nome: 'chamado_imagem',
    create:
      'CREATE TABLE IF NOT EXISTS chamado_imagem (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      'chamado INTEGER NOT NULL, imagem TEXT, periodo INTEGER NOT NULL DEFAULT 0, ' +
      'id_servidor INTEGER NOT NULL DEFAULT 0, data_servidor NUMBER, excluido INTEGER NOT NULL DEFAULT 0)',
    falhaCreate: 'Unable to execute sql CREATE TABLE chamado_imagem: [',
  },
  {
    nome: 'cliente',
    create:
      'CREATE TABLE IF NOT EXISTS cliente (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, empresa INTEGER NOT NULL, ' +
      'chave TEXT NOT NULL, idcliente INTEGER NOT NULL, cpf_cnpj TEXT, nome TEXT NOT NULL, imovel INTEGER NOT NULL, ' +
      'endereco TEXT NOT NULL, data_acesso DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP)',
    falhaCreate: 'Unable to execute sql CREATE TABLE cliente: [',
  },
  {
    nome: 'chamado_chat',
    create:
      'CREATE TABLE IF NOT EXISTS chamado_chat (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, ' +
      'ids INTEGER NOT NULL DEFAULT 0, chamado INTEGER NOT NULL, mensagem TEXT, ' +
      'data_criacao DATETIME NOT NULL DEFAULT CURRENT_TIMESTAMP, servidor INTEGER NOT NULL DEFAULT 0, ' +
      'data_servidor NUMBER, data_entrega NUMBER, data_lido NUMBER, atendente TEXT, ' +
      'finaliza INTEGER NOT NULL DEFAULT 0)',
    falhaCreate: 'Unable to execute sql CREATE TABLE chamado_chat: [',
  },
];

/** One insert of many rows, every value bound. */
function variasLinhas(inicio: string, linhas: unknown[][]): [string, unknown[]] {
  // One group of marks per row, as long as that row: two rows of two values give `(?, ?), (?, ?)`.
  // Each row must have as many values as `inicio` names columns, or SQLite refuses the whole
  // statement.
  const marcas = linhas.map((l) => '(' + l.map(() => '?').join(', ') + ')');
  // `flat` opens one level, so the values line up with the marks from left to right: the eight
  // notification rows of seven give 56 values. An empty `linhas` would leave nothing after VALUES,
  // which is not valid SQL.
  return [inicio + marcas.join(', '), linhas.flat()];
}
