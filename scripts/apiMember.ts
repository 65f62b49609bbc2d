// Members made through the server's API, for the browser journeys and the benches: the sign-up
// form, the code read from the server's outbox file, and two photos.
import fs from 'node:fs'
import zlib from 'node:zlib'

export type Sex = 'male' | 'female'

export type ApiMember = { id: number; token: string; number: string; digits: string; name: string }

type OutboxLine = { to: string; body: string; at: string }

/** The last code texted to a number (E.164) since `after`, as the outbox file holds it now. */
export const lastCode = (outboxFile: string, to: string, after = 0): string | undefined =>
  (fs.existsSync(outboxFile) ? fs.readFileSync(outboxFile, 'utf8').split('\n') : [])
    .filter(Boolean)
    .map((line) => JSON.parse(line) as OutboxLine)
    .filter((line) => line.to === to && Date.parse(line.at) >= after)
    .at(-1)
    ?.body.match(/\b(\d{4})\b/)?.[1]

/** Waits for a code texted to the number since `after` to reach the outbox file. */
export const waitForCode = async (
  outboxFile: string,
  to: string,
  after: number,
  timeoutMs = 15_000,
): Promise<string> => {
  for (const until = Date.now() + timeoutMs; Date.now() < until; ) {
    const code = lastCode(outboxFile, to, after)
    if (code) return code
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`No code for ${to} arrived in ${outboxFile}`)
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

const crc32 = (bytes: Buffer): number => {
  let c = 0xffffffff
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

const chunk = (type: string, data: Buffer): Buffer => {
  const body = Buffer.concat([Buffer.from(type), data])
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A small solid-colour PNG. */
export const solidPng = (rgb: readonly [number, number, number], size = 64): Buffer => {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8
  header[9] = 2
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.alloc(size * 3).map((_, i) => rgb[i % 3] as number),
  ])
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** The headers the app sends with every request. */
export const apiHeaders = (token: string | null, more: HeadersInit = {}): HeadersInit => ({
  Accept: 'application/json',
  'Content-Type': 'application/json',
  AUTHORIZATION: `Bearer ${token}`,
  ...more,
})

/** A request as the app sends it; anything but a 2xx answer (or `errors`) is thrown. */
export const apiCall = async (
  server: string,
  token: string | null,
  path: string,
  init: RequestInit = {},
): Promise<Record<string, unknown>> => {
  const response = await fetch(server + path, { ...init, headers: apiHeaders(token, init.headers) })
  const body = (await response.json().catch(() => undefined)) as Record<string, unknown>
  if (!response.ok || body?.errors !== undefined) {
    throw new Error(`${init.method ?? 'GET'} ${path}: ${response.status} ${JSON.stringify(body)}`)
  }
  return body
}

export type NewMember = {
  /** The server's address, without a trailing slash. */
  server: string
  outboxFile: string
  gender: Sex
  seeking: Sex
  at: { latitude: number; longitude: number }
  /** Ten digits of a US number. */
  digits: string
  name: string
  /** One solid-colour photo per entry, at positions 0, 1, … */
  photos: readonly (readonly [number, number, number])[]
  /** Where the code comes from; the outbox file, read until it arrives, by default. */
  codeFor?: (number: string, after: number) => Promise<string>
}

/** Signs a member up and in through the API and uploads the photos. */
export const createApiMember = async (member: NewMember): Promise<ApiMember> => {
  const { server, digits, name } = member
  const number = `+1${digits}`
  const sentAfter = Date.now() - 1000
  await apiCall(server, null, '/v1/user', {
    method: 'POST',
    body: JSON.stringify({
      gender: member.gender,
      seeking: member.seeking,
      ...member.at,
      birthday: '1994-03-10T05:00:00.000Z',
      name,
      phone_number: number,
      mobile: true,
    }),
  })
  const code = await (member.codeFor ?? ((to, after) => waitForCode(member.outboxFile, to, after)))(
    number,
    sentAfter,
  )
  const auth = await apiCall(server, null, '/v1/auth', {
    method: 'POST',
    body: JSON.stringify({ number, code, mobile: true }),
  })
  const token = auth.auth_token as string
  for (const [position, rgb] of member.photos.entries()) {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(solidPng(rgb))], { type: 'image/png' }), 'p.png')
    const upload = await fetch(`${server}/v1/photos?position=${position}`, {
      method: 'POST',
      headers: { AUTHORIZATION: `Bearer ${token}` },
      body: form,
    })
    if (!upload.ok) throw new Error(`photo upload: ${upload.status}`)
  }
  return { id: (auth.user as { id: number }).id, token, number, digits, name }
}
