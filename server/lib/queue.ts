import { httpError } from './errors'

/**
 * Runs at most `concurrency` tasks at once for the whole process; up to `maxWaiting` more wait in
 * line, in order, and any beyond are refused at once with 503, so a crowd of uploads costs a
 * bounded amount of memory and threads.
 */
export const createQueue = (concurrency: number, maxWaiting: number, busyMessage: string) => {
  let running = 0
  const waiting: (() => void)[] = []

  const next = (): void => {
    running -= 1
    const start = waiting.shift()
    if (start) {
      running += 1
      start()
    }
  }

  const run = async <T>(task: () => Promise<T>): Promise<T> => {
    if (running >= concurrency) {
      if (waiting.length >= maxWaiting) throw httpError(503, busyMessage)
      await new Promise<void>((resolve) => waiting.push(resolve))
    } else {
      running += 1
    }
    try {
      return await task()
    } finally {
      next()
    }
  }

  return {
    run,
    get running() {
      return running
    },
    get waiting() {
      return waiting.length
    },
  }
}

export type Queue = ReturnType<typeof createQueue>
