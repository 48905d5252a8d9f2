import type Database from "better-sqlite3";

/**
 * A prepared SELECT whose rows are read as value arrays and given their column names here.
 * better-sqlite3 builds its own row objects through V8's slow property path, naming every column again
 * for every row: for lists of wide rows that costs more than reading the values themselves.
 */
export class RowReader<Row> {
  private readonly statement: Database.Statement;
  private readonly columns: readonly string[];

  constructor(statement: Database.Statement) {
    this.columns = statement.columns().map((column) => column.name);
    this.statement = statement.raw(true);
  }

  all(...params: unknown[]): Row[] {
    return (this.statement.all(...params) as unknown[][]).map((values) => this.row(values));
  }

  /** The first row, or undefined when there is none. */
  get(...params: unknown[]): Row | undefined {
    const values = this.statement.get(...params) as unknown[] | undefined;
    return values && this.row(values);
  }

  private row(values: readonly unknown[]): Row {
    const row: Record<string, unknown> = {};
    for (let index = 0; index < values.length; index += 1) row[this.columns[index]] = values[index];
    return row as Row;
  }
}
