/*
 * Checks the Content-Security-Policy header of the web pages the server hands out. Each test
 * writes a small index.html into a temporary directory, starts an app on it with a public address,
 * and parses the header of the answer. The first test covers the directives as a whole and their
 * absence on API answers, the second how inline scripts are admitted by hash.
 */
import assert from 'node:assert/strict'
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import { testApp } from './helpers'

describe('the web build’s Content-Security-Policy', () => {
  it('comes with every page, allowing scripts from the site only and the API’s socket', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-csp-'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>')
    const t = await testApp({ webDir: dir, publicUrl: 'https://api.quillory.test' })
    try {
      // No file named Settings exists in the directory, so that path is answered with the page
      // itself and must carry the same policy.
      for (const url of ['/', '/index.html', '/Settings']) {
        const policy = String((await t.app.inject(url)).headers['content-security-policy'])
        // Splits "script-src 'self'" into the key script-src and the list ['self'], with the
        // quotes kept as part of each value.
        const directives = new Map(
          policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1)]),
        )
        assert.deepEqual(directives.get('script-src'), ["'self'"], url)
        assert.deepEqual(directives.get('object-src'), ["'none'"])
        assert.deepEqual(directives.get('frame-ancestors'), ["'none'"])
        // The https public address has to appear with the wss scheme, since the page opens its
        // socket to the API under that origin.
        assert.ok(directives.get('connect-src')?.includes('wss://api.quillory.test'))
        assert.ok(directives.get('img-src')?.includes('blob:'))
        assert.ok(directives.get('img-src')?.includes('https://api.quillory.test'))
      }
      const api = await t.app.inject('/v1/users/nobody')
      assert.equal(api.headers['content-security-policy'], undefined)
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })

  it('lets the page’s own inline scripts run by their hash, and no other inline script', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-csp-'))
    // A browser hashes the exact text between the script tags, so the leading newline and the
    // indentation count.
    const own = '\n      document.documentElement.classList.add("first-screen")\n    '
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head><script>${own}</script><script src="/app.js"></script></head></html>`,
    )
    const t = await testApp({ webDir: dir, publicUrl: 'https://api.quillory.test' })
    try {
      const policy = String((await t.app.inject('/')).headers['content-security-policy'])
      const scripts = policy
        .split('; ')
        .find((part) => part.startsWith('script-src '))
        ?.split(' ')
        .slice(1)
      const hash = crypto.createHash('sha256').update(own).digest('base64')
      // An exact list: the script with a src adds no hash because 'self' covers it, and no
      // 'unsafe-inline' may appear.
      assert.deepEqual(scripts, ["'self'", `'sha256-${hash}'`])
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
