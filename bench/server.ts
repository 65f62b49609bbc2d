// Requests per second of GET /v1/matches and POST /v1/likes against a bare Fastify route, all in
// this process on loopback, with many concurrent clients.
import Fastify from 'fastify'
import { buildApp } from '../server/app'
import { memorySmsSender } from '../server/sms'

type Result = {
  requests: { average: number }
  latency: { p99: number }
  non2xx: number
  errors: number
}
type Options = {
  url: string
  connections: number
  duration: number
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: string
}
// autocannon ships no types; this is the part used here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const autocannon = require('autocannon') as (options: Options) => Promise<Result>

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)

const signInAsDemo = async (
  app: Awaited<ReturnType<typeof buildApp>>,
  sms: ReturnType<typeof memorySmsSender>,
) => {
  const phone = '+12025550123'
  await app.inject({ method: 'POST', url: '/v1/user', payload: { phone_number: phone } })
  const auth = await app.inject({
    method: 'POST',
    url: '/v1/auth',
    payload: { number: phone, code: sms.lastCode(phone) },
  })
  return auth.json<{ auth_token: string }>().auth_token
}

const main = async (): Promise<void> => {
  const bare = Fastify()
  bare.get('/bare', async () => ({ ok: true }))
  const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 })

  const sms = memorySmsSender()
  const app = await buildApp({ seed: 'demo', sms, simulation: false })
  const appUrl = await app.listen({ host: '127.0.0.1', port: 0 })
  const token = await signInAsDemo(app, sms)
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' }

  const queue = await app.inject({ url: '/v1/matches', headers })
  const users = queue.json<{ users: { id: number; status: number }[] }>().users
  const liked = users.find((user) => user.status === 0)
  if (!liked) throw new Error('the demo account has no batch to like from')
  // Liking the same member again takes the whole like path and answers the same record.
  await app.inject({ method: 'POST', url: '/v1/likes', headers, payload: { id: liked.id } })

  const runs: [string, Options][] = [
    ['bare Fastify route', { url: `${bareUrl}/bare`, connections: CONNECTIONS, duration: SECONDS }],
    [
      'GET /v1/matches',
      { url: `${appUrl}/v1/matches`, connections: CONNECTIONS, duration: SECONDS, headers },
    ],
    [
      'POST /v1/likes',
      {
        url: `${appUrl}/v1/likes`,
        connections: CONNECTIONS,
        duration: SECONDS,
        method: 'POST',
        headers,
        body: JSON.stringify({ id: liked.id }),
      },
    ],
  ]

  console.log(
    `server bench: ${CONNECTIONS} connections, ${SECONDS} s each, ${users.length} members in the list`,
  )
  const results: [string, Result][] = []
  for (const [name, options] of runs) results.push([name, await autocannon(options)])

  const baseline = results[0]?.[1].requests.average ?? 1
  for (const [name, result] of results) {
    const ratio = result.requests.average / baseline
    console.log(
      `${name.padEnd(20)} ${result.requests.average.toFixed(0).padStart(8)} req/s` +
        `  p99 ${String(result.latency.p99).padStart(4)} ms  non-2xx ${result.non2xx}` +
        `  errors ${result.errors}  ratio to bare ${ratio.toFixed(3)}`,
    )
  }
  await Promise.all([bare.close(), app.close()])
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
