import { expect, type Browser, type Page } from '@playwright/test'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import {
  apiHeaders,
  createApiMember,
  solidPng,
  type ApiMember,
  type Sex,
} from '../scripts/apiMember'
import { outboxFileFor } from './playwright.config'
import { latestCode, screen, serverURL } from './support'

export const NEW_YORK = { latitude: 40.7128, longitude: -74.006 }

export const newContext = (browser: Browser, permissions = ['geolocation', 'camera']) =>
  browser.newContext({ geolocation: NEW_YORK, permissions })

/** The session token the app keeps in the browser's storage. */
export const tokenOf = (page: Page) => page.evaluate(() => window.localStorage.getItem('AuthToken'))

export const api = async (token: string | null, urlPath: string, init: RequestInit = {}) => {
  const response = await fetch(`${serverURL()}${urlPath}`, {
    ...init,
    headers: apiHeaders(token, init.headers),
  })
  return {
    status: response.status,
    body: (await response.json().catch(() => undefined)) as Record<string, unknown>,
  }
}

/** A small solid-colour PNG written to a temporary file, for the file chooser. */
export const photoFile = (name: string, rgb: [number, number, number]): string => {
  const file = path.join(os.tmpdir(), `quillory-e2e-${name}.png`)
  fs.writeFileSync(file, solidPng(rgb))
  return file
}

/** Signs in through the welcome, phone and code screens. */
export const signIn = async (page: Page, typedNumber: string, e164: string) => {
  await page.goto('/')
  await page.getByText('Log In').click()
  await expect(screen(page, 'LoginPhone')).toBeVisible()
  const sentAfter = Date.now() - 1000
  await page.getByTestId('login-phone-input').fill(typedNumber)
  // A number signed in a moment ago is asked to wait a second, as a member would be: ask again.
  await expect(async () => {
    if (await screen(page, 'LoginPhone').isVisible())
      await page.getByRole('button', { name: 'Send Confirmation Code' }).click()
    await expect(screen(page, 'LoginVerify')).toBeVisible({ timeout: 2_000 })
  }).toPass({ timeout: 15_000 })
  await page.getByTestId('verify-code-input').fill(await latestCode(e164, sentAfter))
}

let memberCount = 0

/** A fresh member made through the API, with two photos, at the demo location unless told. */
export const createMember = async (
  gender: Sex,
  seeking: Sex,
  at: { latitude: number; longitude: number } = NEW_YORK,
): Promise<ApiMember> => {
  memberCount += 1
  return createApiMember({
    server: serverURL(),
    outboxFile: outboxFileFor(serverURL()),
    gender,
    seeking,
    at,
    // Unique across worker restarts: an exchange in 5xx and the clock's last digits.
    digits: `2025${String(Date.now() * 10 + memberCount).slice(-6)}`,
    name: `${gender === 'male' ? 'guy' : 'girl'}${Date.now() % 100000}${memberCount}`,
    photos: [
      [220, 90, 90],
      [90, 140, 220],
    ],
    codeFor: latestCode,
  })
}

/**
 * Opens the app as the member, the way a restart after sign-in finds it: the token in the
 * browser's storage and the signed-in slices restored (sign-in itself has its own journeys). The
 * stored session is laid down before the app's own scripts run, so the app can never write its
 * signed-out state over it first; once per tab, so the app's own writes count from then on.
 */
export const openAs = async (page: Page, member: Pick<ApiMember, 'token'>) => {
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
