import type { ErrorReporter } from './types'

let current: ErrorReporter | undefined
let waiting: unknown[] = []

/** Makes the client the one that adapters report to; what came before it is handed over. */
export const becomeCurrent = <Client extends ErrorReporter>(client: Client): Client => {
  current = client
  const earlier = waiting
  waiting = []
  earlier.forEach((error) => client.notify(error))
  return client
}

/**
 * Reports a fault that an adapter meets outside any command (a device service that cannot start),
 * through the client the entry point created, or as soon as it exists.
 */
export const reportProblem = (error: unknown): void => {
  if (current) current.notify(error)
  else waiting.push(error)
}
