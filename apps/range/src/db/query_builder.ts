import {
  CamelCasePlugin,
  CompiledQuery,
  Kysely,
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type QueryCompiler,
  type QueryResult,
} from 'kysely';
import type { Database } from './schema.ts';
import type { ConnectionLease, SqlSession } from './sql_session.ts';

// Kysely in the page, loaded the first time a statement needs it (the first screen needs it
// not): the dialect hands compiled SQL to the database's connection queue, the same queue the
// fixed statements of the first screen wait in.

export { sql } from 'kysely';

class LeaseConnection implements DatabaseConnection {
  constructor(readonly lease: ConnectionLease) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    return this.lease.run<R>(query.sql, query.parameters);
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming queries are not supported');
  }
}

/** Each statement or transaction takes the queue's one connection and gives it back when done. */
class SessionDriver implements Driver {
  constructor(private readonly session: SqlSession) {}

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new LeaseConnection(await this.session.acquire());
  }

  async beginTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('begin'));
  }

  async commitTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('commit'));
  }

  async rollbackTransaction(c: DatabaseConnection): Promise<void> {
    await c.executeQuery(CompiledQuery.raw('rollback'));
  }

  async releaseConnection(c: DatabaseConnection): Promise<void> {
    (c as LeaseConnection).lease.release();
  }

  async destroy(): Promise<void> {
    await this.session.close();
  }
}

class RangeDialect implements Dialect {
  constructor(private readonly session: SqlSession) {}
  createDriver(): Driver {
    return new SessionDriver(this.session);
  }
  createQueryCompiler(): QueryCompiler {
    return new SqliteQueryCompiler();
  }
  createAdapter(): DialectAdapter {
    return new SqliteAdapter();
  }
  createIntrospector(db: Kysely<any>): DatabaseIntrospector {
    return new SqliteIntrospector(db);
  }
}

/** The tables in lowerCamelCase over the session's connection (SQL names stay snake_case). */
export function createQueryBuilder(session: SqlSession): Kysely<Database> {
  return new Kysely<Database>({ dialect: new RangeDialect(session), plugins: [new CamelCasePlugin()] });
}
