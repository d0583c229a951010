/** One column as the create statement declares it: its name and the rest of its definition. */
export interface ColumnDef {
  readonly name: string;
  /** Type and column constraints, e.g. "TEXT NOT NULL UNIQUE"; empty for a column without a type. */
  readonly definition: string;
}

export interface TableDef<
  C extends string = string,
  Cols extends readonly (readonly [string, string])[] = readonly (readonly [C, string])[],
> {
  readonly name: string;
  readonly columns: readonly ColumnDef[];
  /** The declared columns as written, kept for their types (`TableRow`). */
  readonly declared?: Cols;
  /** Column names in table order. */
  readonly columnNames: readonly C[];
  /** Table-level constraints (UNIQUE(...), FOREIGN KEY ...), after the columns. */
  readonly constraints: readonly string[];
}

/**
 * The value SQLite hands back for a column of this definition: a text or a number by its type's
 * affinity, `null` unless the column is declared NOT NULL or is the row's integer key. A default
 * does not make a column non-null: a row can still be written with null.
 */
export type ColumnValue<D extends string> = D extends `INTEGER PRIMARY KEY${string}`
  ? number
  : D extends `${'INTEGER' | 'REAL' | 'NUMERIC'}${string}`
    ? D extends `${string}NOT NULL${string}`
      ? number
      : number | null
    : D extends `TEXT${string}`
      ? D extends `${string}NOT NULL${string}`
        ? string
        : string | null
      : unknown;

/** A row of a table as `SELECT *` reads it, typed from the table's own declaration. */
export type TableRow<T> = T extends TableDef<string, infer Cols> ? { readonly [K in Cols[number] as K[0]]: ColumnValue<K[1]> } : never;

export interface IndexDef {
  readonly name: string;
  readonly table: string;
  readonly columns: readonly string[];
}

export function defineTable<const C extends string, const Cols extends readonly (readonly [C, string])[]>(
  name: string,
  columns: Cols,
  constraints: readonly string[] = [],
): TableDef<C, Cols> {
  return {
    name,
    columns: columns.map(([column, definition]) => ({ name: column, definition })),
    columnNames: columns.map(([column]) => column),
    constraints,
  };
}

export function columnSql(column: ColumnDef): string {
  return column.definition ? `${column.name} ${column.definition}` : column.name;
}

export interface CreateTableVariant {
  /** CREATE TABLE IF NOT EXISTS (the upgrade steps) instead of CREATE TABLE (a new file). */
  ifNotExists?: boolean;
  /** Columns left out of this form of the table. */
  without?: readonly string[];
  /** Leave out the table-level constraints. */
  withoutConstraints?: boolean;
  /** Other definitions for some columns in this form (column name to definition). */
  definitions?: Readonly<Record<string, string>>;
  /** Only the columns up to and including this one. */
  through?: string;
}

/** The CREATE TABLE statement of a table, or of an older form of it. */
export function createTableSql(table: TableDef, variant: CreateTableVariant = {}): string {
  let columns = table.columns;
  if (variant.through) {
    const last = columns.findIndex((c) => c.name === variant.through);
    if (last < 0) throw new Error(`${table.name} has no column ${variant.through}`);
    columns = columns.slice(0, last + 1);
  }
  const without = new Set(variant.without ?? []);
  for (const name of without) {
    if (!table.columnNames.includes(name)) throw new Error(`${table.name} has no column ${name}`);
  }
  const parts = columns
    .filter((c) => !without.has(c.name))
    .map((c) => {
      const definition = variant.definitions?.[c.name];
      return columnSql(definition === undefined ? c : { name: c.name, definition });
    });
  if (!variant.withoutConstraints) parts.push(...table.constraints);
  return `CREATE TABLE${variant.ifNotExists ? ' IF NOT EXISTS' : ''} ${table.name} (\n  ${parts.join(',\n  ')}\n)`;
}

export function createIndexSql(index: IndexDef, ifNotExists = false): string {
  return `CREATE INDEX${ifNotExists ? ' IF NOT EXISTS' : ''} ${index.name} ON ${index.table}(${index.columns.join(', ')})`;
}

/** The definition of one column of a table as the create statement declares it. */
export function columnDefinition(table: TableDef, column: string): string {
  const found = table.columns.find((c) => c.name === column);
  if (!found) throw new Error(`${table.name} has no column ${column}`);
  return found.definition;
}
