/**
 * One numbered step of the schema, as each engine writes it. Where the engines agree the two
 * texts are the same; both must leave the database holding the same tables and columns.
 */
export interface Migration {
  sqlite: string;
  postgres: string;
}
