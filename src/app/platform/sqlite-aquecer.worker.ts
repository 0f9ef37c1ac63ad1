/// <reference lib="webworker" />
import { sqlJsSobre } from './sqlite-sqljs';

// Runs what a start runs on SQLite once, on an empty database of its own: the browser compiles the engine's
// code as it is first called, and the page's copy of the engine finds that code compiled. The compiled code
// lives as long as one copy of the engine does: this one stays until the page's has opened its database (the
// page then ends the worker), or a minute at most.
setTimeout(() => close(), 60_000);
addEventListener('message', ({ data }: MessageEvent<WebAssembly.Module>) => aquecer(data));

function aquecer(modulo: WebAssembly.Module): void {
  sqlJsSobre(modulo)
    .then((SQL) => {
      const rascunho = new SQL.Database();
      rascunho.run(
        'CREATE TABLE a (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT, b INTEGER NOT NULL DEFAULT 0, c TEXT, d NUMBER)',
      );
      rascunho.run('CREATE TABLE e (id INTEGER NOT NULL PRIMARY KEY, f TEXT NOT NULL)');
      rascunho.run('CREATE INDEX IF NOT EXISTS a_b ON a (b)');
      const db = new SQL.Database(rascunho.export());
      rascunho.close();
      db.exec('PRAGMA quick_check');
      db.run('BEGIN');
      db.run('INSERT OR IGNORE INTO e (id, f) VALUES (?, ?), (?, ?)', [1, 'x', 2, 'y']);
      db.run('INSERT INTO a (b, c, d) VALUES (?, ?, ?)', [1, 'z', Date.now()]);
      db.run('UPDATE a SET c = ? WHERE id = ?', ['w', 1]);
      db.run('COMMIT');
      const stmt = db.prepare(
        'SELECT a.id, a.c, e.f, count(*) AS n FROM a LEFT JOIN e ON e.id = a.b AND e.f IS NOT NULL ' +
          'WHERE a.b <> ? AND a.d > ? GROUP BY a.id ORDER BY a.d DESC, a.id LIMIT 30',
      );
      stmt.bind([0, 0]);
      while (stmt.step()) {
        stmt.getColumnNames();
        stmt.get();
      }
      stmt.free();
      db.exec("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'a'");
      db.exec('SELECT total_changes(), last_insert_rowid()');
      db.run('DELETE FROM a WHERE id = ?', [1]);
      db.export();
      db.close();
    })
    .catch(() => close());
}
