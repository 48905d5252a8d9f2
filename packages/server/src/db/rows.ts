import type Database from "better-sqlite3";

/**
 * A prepared SELECT whose rows are read as value arrays and given their column names here.
 * better-sqlite3 builds its own row objects through V8's slow property path, naming every column again
 * for every row: for lists of wide rows that costs more than reading the values themselves.
 */
export class RowReader<Row> {
  private readonly statement: Database.Statement;
  private readonly row: (values: readonly unknown[]) => Row;

  constructor(statement: Database.Statement) {
    this.row = rowBuilder(statement.columns().map((column) => column.name));
    this.statement = statement.raw(true);
  }

  all(...params: unknown[]): Row[] {
    return (this.statement.all(...params) as unknown[][]).map(this.row);
  }

  /** The first row, or undefined when there is none. */
  get(...params: unknown[]): Row | undefined {
    const values = this.statement.get(...params) as unknown[] | undefined;
    return values && this.row(values);
  }
}

/**
 * A function that makes a row from its values through an object literal naming the columns. V8 gives
 * such a literal its final shape at once, where setting the names one by one from a list goes through
 * its generic keyed store: ten to thirty times slower for wide rows. The names are those of a
 * statement's own columns, written by this server; each is quoted as a JSON string.
 */
function rowBuilder<Row>(columns: readonly string[]): (values: readonly unknown[]) => Row {
  const fields = columns.map((name, index) => `${JSON.stringify(name)}: values[${index}]`);
  return new Function("values", `return { ${fields.join(", ")} };`) as (values: readonly unknown[]) => Row;
}
