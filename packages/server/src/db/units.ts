/** Writes the SQL condition that keeps the rows of some units, given the column holding their unit. */
export type UnitCondition = (column: string) => string;

type Form = "one" | "list" | "all";

const CONDITIONS: Record<Form, UnitCondition> = {
  one: (column) => `${column} = @unit`,
  list: (column) => `${column} IN (SELECT value FROM json_each(@units))`,
  all: () => "1",
};

/**
 * A statement over some units of a society, prepared in a form for each kind of unit list: one unit,
 * any list (passed as one JSON array) and, for callers that ask for it with null, all of the society's.
 * Nearly every member lives in one unit: with the unit named outright, SQLite reads the rows in the
 * order of an index that starts with the unit, instead of gathering and sorting them.
 */
export class UnitStatements<Statement> {
  private readonly forms = new Map<Form, Statement>();

  constructor(
    private readonly sql: (units: UnitCondition) => string,
    private readonly prepare: (sql: string) => Statement,
  ) {
    this.statement("one");
    this.statement("list");
  }

  /** The statement for these units (null: all of the society's) and the parameters that name them. */
  of(unitIds: readonly number[] | null): [Statement, Record<string, number | string>] {
    if (unitIds === null) return [this.statement("all"), {}];
    if (unitIds.length === 1) return [this.statement("one"), { unit: unitIds[0] }];
    return [this.statement("list"), { units: JSON.stringify(unitIds) }];
  }

  private statement(form: Form): Statement {
    let statement = this.forms.get(form);
    if (!statement) {
      statement = this.prepare(this.sql(CONDITIONS[form]));
      this.forms.set(form, statement);
    }
    return statement;
  }
}
