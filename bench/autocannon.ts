// autocannon in a process of its own: run on the measured server's thread it would take half the
// server's time and flatter every ratio.
import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'

export type LoadResult = {
  requests: { average: number }
  latency: { p99: number }
  non2xx: number
  errors: number
}
export type LoadOptions = {
  url: string
  connections: number
  duration: number
  /** Threads sending the load, so that the load itself is not what runs out first. */
  workers?: number
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
  /**
   * Requests per connection, each connection cycling through its own list (connection i takes
   * list i modulo their number): many members at once instead of one member many times.
   */
  perConnection?: {
    method: 'GET' | 'POST'
    path: string
    headers: Record<string, string>
    body?: string
  }[][]
}

const autocannonBin = path.join(__dirname, '..', 'node_modules', '.bin', 'autocannon')

/** The JSON a load process prints on its standard output, once it has ended. */
const resultOf = (child: ChildProcess, name: string): Promise<LoadResult> =>
  new Promise((resolve, reject) => {
    let output = ''
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.on('error', reject)
    child.on('close', (code) => {
      try {
        resolve(JSON.parse(output) as LoadResult)
      } catch {
        reject(new Error(`${name} ended with ${code} and no result`))
      }
    })
  })

export const autocannon = (options: LoadOptions): Promise<LoadResult> => {
  if (options.perConnection) {
    // Lists per connection need autocannon's API, so a small runner of ours in its own process.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'loadRunner.ts')],
      {
        stdio: ['pipe', 'pipe', 'inherit'],
      },
    )
    child.stdin.end(JSON.stringify(options))
    return resultOf(child, 'the load runner')
  }
  const args = ['-j', '-c', String(options.connections), '-d', String(options.duration)]
  if (options.workers) args.push('-w', String(options.workers))
  if (options.method) args.push('-m', options.method)
  for (const [name, value] of Object.entries(options.headers ?? {}))
    args.push('-H', `${name}=${value}`)
  if (options.body !== undefined) args.push('-b', options.body)
  const child = spawn(autocannonBin, [...args, options.url], {
    stdio: ['ignore', 'pipe', 'ignore'],
  })
  return resultOf(child, 'autocannon')
}
