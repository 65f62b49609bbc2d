import type Database from 'better-sqlite3'

// Structural, so the parameter list and row type are inferred from the prepared statement.
type Statement<P extends unknown[], R> = {
  get(...params: P): R | undefined
  all(...params: P): R[]
  run(...params: P): Database.RunResult
  pluck(toggle?: boolean): Statement<P, R>
}

/** The first row, or undefined. */
export const one =
  <P extends unknown[], R>(statement: Statement<P, R>) =>
  (...params: P): R | undefined =>
    statement.get(...params)

export const all =
  <P extends unknown[], R>(statement: Statement<P, R>) =>
  (...params: P): R[] =>
    statement.all(...params)

export const run =
  <P extends unknown[]>(statement: Statement<P, unknown>) =>
  (...params: P): Database.RunResult =>
    statement.run(...params)

/** The id of the row the statement inserts. */
export const insertId =
  <P extends unknown[]>(statement: Statement<P, unknown>) =>
  (...params: P): number =>
    Number(statement.run(...params).lastInsertRowid)

/** A `SELECT COUNT(*)` (or any single number), 0 when there is no row. */
export const count = <P extends unknown[]>(statement: Statement<P, number>) => {
  const plucked = statement.pluck()
  return (...params: P): number => plucked.get(...params) ?? 0
}
