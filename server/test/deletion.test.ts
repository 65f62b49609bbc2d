/*
 * Shows that deleting an account removes its data from disk as well as from the answers. One test
 * holds a photo upload halfway while the account is deleted, and the other searches the raw
 * database files for the member's words, name and number.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import { call, jpegBytes, mutualPair, testApp, upload, SQLITE_ONLY } from './helpers'

describe('a deleted account', () => {
  it('leaves no photo behind from an upload that ran while it was deleted', async () => {
    const t = await testApp()
    const [him] = await mutualPair(t)
    const photos = t.app.quillory.photos
    // Bound to its object, because the method is about to be replaced and the wrapper still needs
    // the real write.
    const write = photos.write.bind(photos)
    let release = () => {}
    // The promise runs its callback at once, so release is the real resolver before anything can
    // call it.
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    let writing = () => {}
    const started = new Promise<void>((resolve) => {
      writing = resolve
    })
    photos.write = async (file, bytes) => {
      writing()
      await held
      await write(file, bytes)
    }
    const uploading = upload(t, him.token, 0, jpegBytes())
    // Waits until the upload has reached the write. Deleting earlier would only test a request
    // refused at the door.
    await started
    assert.equal((await call(t.app, him.token, 'DELETE', '/v1/user')).statusCode, 200)
    // Must come before the upload is awaited, since the write stays blocked until then.
    release()
    assert.equal((await uploading).statusCode, 401)
    assert.deepEqual(fs.readdirSync(photos.dir), [])
  })

  it('cannot be read back from the database file once deleted', SQLITE_ONLY, async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-erase-'))
    try {
      const t = await testApp({ databaseFile: path.join(dir, 'quillory.db') })
      const [him, her] = await mutualPair(t)
      // Made-up words, so a match in the file can only come from this test.
      const about = 'Zanzibarquokka about text'
      await call(t.app, him.token, 'PATCH', '/v1/user', { about })
      const body = 'Quetzalflamingo message text'
      assert.equal(
        (await call(t.app, him.token, 'POST', `/v1/users/${her.id}/messages`, { body })).statusCode,
        201,
      )
      assert.equal((await call(t.app, him.token, 'DELETE', '/v1/user')).statusCode, 200)
      // The prefix also takes in files SQLite keeps beside the database, such as its write-ahead
      // log, where old content can linger.
      const files = fs.readdirSync(dir).filter((name) => name.startsWith('quillory.db'))
      const bytes = Buffer.concat(files.map((name) => fs.readFileSync(path.join(dir, name))))
      // The sliced number drops its first two characters, so '+12025550177' is also looked for as
      // '2025550177'.
      for (const secret of [about, body, him.name, him.phone, him.phone.slice(2)]) {
        assert.equal(bytes.indexOf(secret), -1, `${secret} is still in the file`)
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
