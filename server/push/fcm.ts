/*
 * Signs a JWT with the service account's private key, trades it at Google's token endpoint for an
 * access token, and posts one notification per push with that token. The token is kept in the
 * closure of the sender built here, so its pushes share it until shortly before it expires. A
 * refused token request or push throws, and `fanOutPush` hands that to its `onError`.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import type { PushSender } from './index'

type ServiceAccount = { project_id: string; client_email: string; private_key: string }

type Fetch = typeof fetch

const TOKEN_URL = 'https://oauth2.googleapis.com/token'
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging'

const base64url = (value: string | Buffer): string => Buffer.from(value).toString('base64url')

/** A signed service-account assertion, exchanged for a short-lived OAuth access token. */
export const serviceAccountAssertion = (account: ServiceAccount, nowMs: number): string => {
  // JWT times are whole seconds: 1,700,000,000,999 ms gives `iat` 1,700,000,000 and `exp`
  // 1,700,003,600, an hour later.
  const now = Math.floor(nowMs / 1000)
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }))
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: SCOPE,
      aud: TOKEN_URL,
      iat: now,
      exp: now + 3600,
    }),
  )
  // The signature covers the encoded text itself, so the returned string must join the very same
  // `header` and `claims`.
  const signature = crypto.sign(
    'RSA-SHA256',
    Buffer.from(`${header}.${claims}`),
    account.private_key,
  )
  return `${header}.${claims}.${base64url(signature)}`
}

export const readServiceAccount = (file: string): ServiceAccount => {
  // The cast checks nothing at run time; the test below does, and also turns down empty strings.
  const value = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<ServiceAccount>
  if (!value.project_id || !value.client_email || !value.private_key) {
    throw new Error(`${file} is not a service account key (project_id, client_email, private_key)`)
  }
  return value as ServiceAccount
}

/** Firebase Cloud Messaging HTTP v1; only members with an `fcm_token` get a push this way. */
export const fcmPushSender = (
  account: ServiceAccount,
  options: { fetch?: Fetch; now?: () => number } = {},
): PushSender => {
  const send = options.fetch ?? fetch
  const now = options.now ?? Date.now
  let cached: { token: string; expiresAt: number } | undefined

  const accessToken = async (): Promise<string> => {
    // The minute's margin keeps a token from running out on its way: one with `expires_in` 3600 is
    // reused for 3540 seconds.
    if (cached && cached.expiresAt > now() + 60_000) return cached.token
    const response = await send(TOKEN_URL, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: serviceAccountAssertion(account, now()),
      }).toString(),
    })
    if (!response.ok) throw new Error(`FCM token request failed with ${response.status}`)
    const body = (await response.json()) as { access_token: string; expires_in: number }
    cached = { token: body.access_token, expiresAt: now() + body.expires_in * 1000 }
    return cached.token
  }

  return {
    async send(recipient, message) {
      if (!recipient.fcmToken) return
      const url = `https://fcm.googleapis.com/v1/projects/${account.project_id}/messages:send`
      // The token is awaited while the headers are built, so if that fails no message is posted.
      const response = await send(url, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${await accessToken()}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({
          message: {
            token: recipient.fcmToken,
            notification: { body: message.body },
            data: { action: message.action, user: message.user },
          },
        }),
      })
      if (!response.ok) throw new Error(`FCM send failed with ${response.status}`)
    },
  }
}
