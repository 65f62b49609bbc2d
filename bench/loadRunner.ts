// Runs one autocannon load whose connections each cycle through requests of their own (the
// command line gives every connection the same request). Reads the load as JSON on stdin and
// prints autocannon's result as JSON.
import type { LoadOptions } from './autocannon'

// eslint-disable-next-line @typescript-eslint/no-require-imports
const run = require('autocannon') as (options: Record<string, unknown>) => Promise<unknown>

type Client = { setRequests: (requests: unknown[]) => void }

const read = async (): Promise<string> => {
  let text = ''
  for await (const chunk of process.stdin) text += String(chunk)
  return text
}

const main = async (): Promise<void> => {
  const options = JSON.parse(await read()) as LoadOptions
  const lists = options.perConnection ?? []
  if (lists.length === 0) throw new Error('no requests to send')
  let next = 0
  const result = await run({
    url: options.url,
    connections: options.connections,
    duration: options.duration,
    setupClient: (client: Client) => {
      client.setRequests(lists[next % lists.length] as unknown[])
      next += 1
    },
  })
  process.stdout.write(JSON.stringify(result))
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
