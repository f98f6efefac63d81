import { createRequire } from 'node:module';
import type * as NodeSqlite from 'node:sqlite';

/*
 * Node's built-in SQLite behind the small surface the service uses (prepare, run/get/all, a
 * plucked column, pragmas, nested transactions), so no native addon has to be compiled for the
 * Node that runs the project.
 */

type Params<P> = P extends unknown[] ? P : [P];
type Value = NodeSqlite.SQLInputValue;

export interface RunResult {
  changes: number | bigint;
  lastInsertRowid: number | bigint;
}

const load = createRequire(__filename);

function loadSqlite(): typeof NodeSqlite {
  // The process itself, also under a test runner that hands modules a copy of it.
  const host = load('node:process') as NodeJS.Process;
  // Loading the module warns that it is experimental on Node 22 (the synchronous core the
  // service uses has been stable since it landed): that one warning is kept off the console,
  // every other one still reaches the usual listeners.
  const listeners = host.listeners('warning');
  const isSqliteNotice = (warning: Error) =>
    warning.name === 'ExperimentalWarning' && warning.message.startsWith('SQLite');
  const filter = (warning: Error) => {
    if (!isSqliteNotice(warning)) listeners.forEach((listener) => listener(warning));
  };
  host.removeAllListeners('warning');
  host.on('warning', filter);
  try {
    return load('node:sqlite') as typeof NodeSqlite;
  } finally {
    // The warning is emitted on the next tick.
    setImmediate(() => {
      host.off('warning', filter);
      listeners.forEach((listener) => host.on('warning', listener));
    });
  }
}

const sqlite = loadSqlite();

export class Statement<P extends unknown[] | object = unknown[], R = unknown> {
  private plucked = false;

  constructor(private readonly inner: NodeSqlite.StatementSync) {
    // Like the rest of the service's code expects: `@name` binds from `{ name }`, and a record
    // may carry fields the statement does not use.
    inner.setAllowBareNamedParameters(true);
    inner.setAllowUnknownNamedParameters(true);
  }

  /** Answers the first column of each row instead of the row. */
  pluck(): Statement<P, R> {
    const copy = new Statement<P, R>(this.inner);
    copy.plucked = true;
    return copy;
  }

  run(...params: Params<P>): RunResult {
    return this.inner.run(...(params as Value[]));
  }

  get(...params: Params<P>): R | undefined {
    const row = this.inner.get(...(params as Value[]));
    return row === undefined ? undefined : this.shape(row);
  }

  all(...params: Params<P>): R[] {
    return this.inner.all(...(params as Value[])).map((row) => this.shape(row));
  }

  private shape(row: Record<string, unknown>): R {
    if (!this.plucked) return row as R;
    return Object.values(row)[0] as R;
  }
}

export class Database {
  private readonly inner: NodeSqlite.DatabaseSync;
  private depth = 0;

  constructor(file: string, options: { readonly?: boolean } = {}) {
    this.inner = new sqlite.DatabaseSync(file, { readOnly: options.readonly ?? false });
  }

  prepare<P extends unknown[] | object = unknown[], R = unknown>(source: string): Statement<P, R> {
    return new Statement<P, R>(this.inner.prepare(source));
  }

  exec(source: string): void {
    this.inner.exec(source);
  }

  /** `pragma('x = y')` sets; `pragma('x')` answers the rows, or with `simple` the first value. */
  pragma(source: string, options: { simple?: boolean } = {}): unknown {
    const statement = this.prepare(`PRAGMA ${source}`);
    return options.simple ? statement.pluck().get() : statement.all();
  }

  /** Runs `work` in a transaction; inside another one it becomes a savepoint. */
  transaction<T>(work: () => T): () => T {
    return () => {
      const savepoint = `nested_${this.depth}`;
      this.inner.exec(this.depth === 0 ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${savepoint}`);
      this.depth += 1;
      try {
        const result = work();
        this.depth -= 1;
        this.inner.exec(this.depth === 0 ? 'COMMIT' : `RELEASE ${savepoint}`);
        return result;
      } catch (error) {
        this.depth -= 1;
        this.inner.exec(
          this.depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`,
        );
        throw error;
      }
    };
  }

  close(): void {
    this.inner.close();
  }
}

export default Database;
