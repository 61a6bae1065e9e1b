// Prepared statements kept by SQL text up to a limit; the least recently used one goes first.
export class KeptStatements<S> {
  private readonly kept = new Map<string, S>();

  constructor(
    private readonly limit: number,
    private readonly prepare: (sql: string) => S,
    private readonly release: (statement: S) => void,
  ) {}

  get(sql: string): S {
    let statement = this.kept.get(sql);
    if (statement !== undefined) {
      this.kept.delete(sql);
    } else {
      statement = this.prepare(sql);
      if (this.kept.size >= this.limit) {
        const [oldestSql, oldest] = this.kept.entries().next().value as [string, S];
        this.release(oldest);
        this.kept.delete(oldestSql);
      }
    }
    this.kept.set(sql, statement);
    return statement;
  }

  clear(): void {
    this.kept.forEach(statement => this.release(statement));
    this.kept.clear();
  }
}
