import { expect, type Browser, type Page } from '@playwright/test'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'

import { latestCode, screen, serverURL } from './support'

export const NEW_YORK = { latitude: 40.7128, longitude: -74.006 }

export const newContext = (browser: Browser, permissions = ['geolocation', 'camera']) =>
  browser.newContext({ geolocation: NEW_YORK, permissions })

/** The session token the app keeps in the browser's storage. */
export const tokenOf = (page: Page) => page.evaluate(() => window.localStorage.getItem('AuthToken'))

export const api = async (token: string | null, urlPath: string, init: RequestInit = {}) => {
  const response = await fetch(`${serverURL()}${urlPath}`, {
    ...init,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      AUTHORIZATION: `Bearer ${token}`,
      ...init.headers,
    },
  })
  return {
    status: response.status,
    body: (await response.json().catch(() => undefined)) as Record<string, unknown>,
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (buffer: Buffer) => {
  let c = 0xffffffff
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
const chunk = (type: string, data: Buffer) => {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A small solid-colour PNG written to a temporary file, for the file chooser. */
export const photoFile = (name: string, rgb: [number, number, number]): string => {
  const size = 64
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8
  header[9] = 2
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => rgb[i % 3])])
  const raw = Buffer.concat(Array.from({ length: size }, () => row))
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
  const file = path.join(os.tmpdir(), `quillory-e2e-${name}.png`)
  fs.writeFileSync(file, png)
  return file
}

/** Signs in through the welcome, phone and code screens. */
export const signIn = async (page: Page, typedNumber: string, e164: string) => {
  await page.goto('/')
  await page.getByText('Log In').click()
  await expect(screen(page, 'LoginPhone')).toBeVisible()
  const sentAfter = Date.now() - 1000
  await page.getByTestId('login-phone-input').fill(typedNumber)
  await page.getByRole('button', { name: 'Send Confirmation Code' }).click()
  await expect(screen(page, 'LoginVerify')).toBeVisible()
  await page.getByTestId('verify-code-input').fill(await latestCode(e164, sentAfter))
}

type Member = { token: string; number: string; digits: string; name: string }

let memberCount = 0

/** A fresh member made through the API, with two photos, at the demo location unless told. */
export const createMember = async (
  gender: 'male' | 'female',
  seeking: 'male' | 'female',
  at: { latitude: number; longitude: number } = NEW_YORK,
): Promise<Member> => {
  memberCount += 1
  // Unique across worker restarts: an exchange in 5xx and the clock's last digits.
  const digits = `2025${String(Date.now() * 10 + memberCount).slice(-6)}`
  const number = `+1${digits}`
  const name = `${gender === 'male' ? 'guy' : 'girl'}${Date.now() % 100000}${memberCount}`
  const sentAfter = Date.now() - 1000
  const signup = await api(null, '/v1/user', {
    method: 'POST',
    body: JSON.stringify({
      gender,
      seeking,
      ...at,
      birthday: '1994-03-10T05:00:00.000Z',
      name,
      phone_number: number,
      mobile: true,
    }),
  })
  expect(signup.body?.errors, JSON.stringify(signup.body)).toBeUndefined()
  const code = await latestCode(number, sentAfter)
  const auth = await api(null, '/v1/auth', {
    method: 'POST',
    body: JSON.stringify({ number, code, mobile: true }),
  })
  const token = auth.body.auth_token as string
  for (const [position, rgb] of [
    [0, [220, 90, 90]],
    [1, [90, 140, 220]],
  ] as const) {
    const form = new FormData()
    const bytes = fs.readFileSync(photoFile(`${name}-${position}`, [...rgb]))
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'upload.png')
    const upload = await fetch(`${serverURL()}/v1/photos?position=${position}`, {
      method: 'POST',
      headers: { AUTHORIZATION: `Bearer ${token}` },
      body: form,
    })
    expect(upload.status).toBeLessThan(300)
  }
  return { token, number, digits, name }
}

/**
 * Opens the app as the member, the way a restart after sign-in finds it: the token in the
 * browser's storage and the signed-in slices restored (sign-in itself has its own journeys). The
 * stored session is laid down before the app's own scripts run, so the app can never write its
 * signed-out state over it first; once per tab, so the app's own writes count from then on.
 */
export const openAs = async (page: Page, member: Pick<Member, 'token'>) => {
  const { body: user } = await api(member.token, '/v1/user')
  await page.addInitScript(
    ({ token, user }) => {
      if (sessionStorage.getItem('quillory-e2e-seeded')) return
      sessionStorage.setItem('quillory-e2e-seeded', '1')
      const slices = {
        auth: { isLoggedIn: true, number: user.phone_number },
        currentUser: { user },
        photos: { urls: user.images },
        _persist: { version: 1, rehydrated: true },
      }
      const stored = Object.fromEntries(
        Object.entries(slices).map(([key, value]) => [key, JSON.stringify(value)]),
      )
      localStorage.setItem('AuthToken', token)
      localStorage.setItem('persist:root', JSON.stringify(stored))
    },
    { token: member.token, user },
  )
  await page.goto('/')
}
