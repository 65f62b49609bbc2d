import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import zlib from 'node:zlib'
import { readSettings } from '../config'
import { testApp } from './helpers'

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compressBuild } = require('../../scripts/compress') as {
  compressBuild: (dir: string) => void
}

describe('web build', () => {
  it('is served at / with unknown page paths falling back to index.html', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-web-'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>')
    fs.writeFileSync(path.join(dir, 'bundle.js'), 'console.log(1)')
    const t = await testApp({ webDir: dir })
    try {
      for (const url of ['/', '/Home', '/users/7/profile']) {
        const page = await t.app.inject(url)
        assert.equal(page.statusCode, 200, url)
        assert.equal(page.body, '<html>app</html>')
      }
      const script = await t.app.inject('/bundle.js')
      assert.match(String(script.headers['content-type']), /javascript/)
      for (const url of ['/v1/nothing', '/photos/nothing.png']) {
        const missing = await t.app.inject(url)
        assert.ok([400, 404].includes(missing.statusCode), url)
        assert.ok(missing.json<{ message: string }>().message)
      }
      assert.equal((await t.app.inject({ method: 'POST', url: '/Home' })).statusCode, 404)
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
  it('sends the compressed copy of a file to a browser that accepts it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-web-'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>')
    fs.writeFileSync(path.join(dir, 'bundle.js'), 'console.log(1)')
    compressBuild(dir)
    const t = await testApp({ webDir: dir })
    try {
      const brotli = await t.app.inject({
        url: '/bundle.js',
        headers: { 'accept-encoding': 'gzip, deflate, br' },
      })
      assert.equal(brotli.headers['content-encoding'], 'br')
      assert.equal(zlib.brotliDecompressSync(brotli.rawPayload).toString(), 'console.log(1)')
      const plain = await t.app.inject({ url: '/bundle.js', headers: { 'accept-encoding': '' } })
      assert.equal(plain.headers['content-encoding'], undefined)
      assert.equal(plain.body, 'console.log(1)')
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('CORS', () => {
  const allowed = async (options: Parameters<typeof testApp>[0], origin: string) => {
    const t = await testApp(options)
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/v1/user',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type',
      },
    })
    return response.headers['access-control-allow-origin'] === origin
  }

  const cases: [string, Parameters<typeof testApp>[0], string, boolean][] = [
    ['any localhost port in development', {}, 'http://localhost:8081', true],
    ['127.0.0.1 in development', {}, 'http://127.0.0.1:19006', true],
    ['another site in development', {}, 'http://evil.example', false],
    ['localhost in production', { production: true }, 'http://localhost:8081', false],
    [
      'a listed origin',
      { corsOrigins: ['https://app.quillory.test'] },
      'https://app.quillory.test',
      true,
    ],
    [
      'localhost when a list is given',
      { corsOrigins: ['https://app.quillory.test'] },
      'http://localhost:1',
      false,
    ],
  ]
  for (const [label, options, origin, expected] of cases) {
    it(`${expected ? 'allows' : 'refuses'} ${label}`, async () => {
      assert.equal(await allowed(options, origin), expected)
    })
  }
})

describe('settings', () => {
  it('run on a fresh machine without any environment', () => {
    const settings = readSettings({})
    assert.equal(settings.port, 5000)
    assert.equal(settings.host, '0.0.0.0')
    assert.equal(settings.publicUrl, 'http://localhost:5000')
    assert.match(settings.databaseFile, /server[/\\]data[/\\]quillory\.db$/)
    assert.deepEqual(
      [
        settings.seed,
        settings.simulation,
        settings.likeBackShare,
        settings.replyDelayMs,
        settings.seedRandom,
      ],
      ['demo', true, 0.5, 4000, 1],
    )
    assert.deepEqual([settings.batchSize, settings.batchHours], [10, 24])
  })

  it('read the environment', () => {
    const settings = readSettings({
      PORT: '5100',
      SEED: 'off',
      SIMULATION: 'off',
      CORS_ORIGINS: 'https://a.test, https://b.test',
      PUBLIC_URL: 'https://api.test/',
      NODE_ENV: 'production',
    })
    assert.equal(settings.publicUrl, 'https://api.test')
    assert.deepEqual(settings.corsOrigins, ['https://a.test', 'https://b.test'])
    assert.deepEqual(
      [settings.port, settings.seed, settings.simulation, settings.production],
      [5100, 'off', false, true],
    )
  })
})
