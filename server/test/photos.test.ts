/*
 * Drives the photo routes through in-process requests: uploading, listing, replacing, deleting and
 * serving. Each test builds its own app, and most sign up a member, upload generated bytes and
 * then compare the status, the image list, the served picture or the files on disk. Because the
 * server encodes uploads anew, the tests do not expect to get back the bytes they sent. The last
 * group asks for photo addresses directly, partly with the demo seed.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { MAX_PHOTO_BYTES } from '../photos/storage'
import {
  call,
  jpegBytes,
  json,
  PNG_SIGNATURE,
  pngBytes,
  signUp,
  testApp,
  upload,
  type TestApp,
} from './helpers'

/**
 * Goes by the member's own record, so it shows what the server has kept and in which order, not
 * what an upload answered.
 */
const imagesOf = async (t: TestApp, token: string): Promise<string[]> =>
  json<{ images: string[] }>(await call(t.app, token, 'GET', '/v1/user')).images

const pathOf = (url: string): string => new URL(url).pathname

describe('photo uploads', () => {
  it('store JPEG and PNG files under server-made names and serve them with type and cache header', async () => {
    const t = await testApp({ publicUrl: 'http://photos.test:5000' })
    const member = await signUp(t)
    const jpeg = jpegBytes()
    const first = await upload(t, member.token, 0, jpeg)
    assert.equal(first.statusCode, 201)
    await upload(t, member.token, 1, pngBytes())

    const images = await imagesOf(t, member.token)
    assert.equal(images.length, 2)
    // The upload answers the image list as it stood then, one entry long, so it must equal the
    // first of the two now listed.
    assert.deepEqual(json(first), images.slice(0, 1))
    for (const url of images)
      assert.match(url, /^http:\/\/photos\.test:5000\/photos\/[a-f0-9]{32}\.(jpg|png)$/)

    const served = await t.app.inject(pathOf(images[0] as string))
    assert.equal(served.statusCode, 200)
    assert.equal(served.headers['content-type'], 'image/jpeg')
    assert.match(String(served.headers['cache-control']), /max-age=\d+/)
    // Only the three leading JPEG signature bytes are compared, since the rest may change when the
    // picture is encoded again.
    assert.deepEqual(served.rawPayload.subarray(0, 3), jpeg.subarray(0, 3))
    assert.equal(
      (await t.app.inject(pathOf(images[1] as string))).headers['content-type'],
      'image/png',
    )
  })

  // Each row is a label, the bytes and the status: 415 for content that is no complete JPEG or
  // PNG, 413 for too many bytes. One byte over the limit is refused here, and exactly the limit is
  // accepted in the test after the loop.
  const refused: [string, Buffer, number][] = [
    ['a text file named like a photo', Buffer.from('not a picture at all'), 415],
    ['a GIF', Buffer.from('GIF89a....................'), 415],
    ['an empty file', Buffer.alloc(0), 415],
    ['a PNG of 10 MB and 1 byte', pngBytes(MAX_PHOTO_BYTES + 1), 413],
    ['a PNG of 40 MB', pngBytes(4 * MAX_PHOTO_BYTES), 413],
    [
      'a PNG signature followed by a script',
      Buffer.concat([PNG_SIGNATURE, Buffer.from('<script>alert(1)</script>')]),
      415,
    ],
    ['a JPEG cut off after its header', jpegBytes().subarray(0, 120), 415],
  ]
  for (const [label, bytes, status] of refused) {
    it(`refuse ${label} with ${status} and store nothing`, async () => {
      const t = await testApp()
      const member = await signUp(t)
      const response = await upload(t, member.token, 0, bytes)
      assert.equal(response.statusCode, status)
      assert.ok(json<{ message: string }>(response).message)
      assert.deepEqual(await imagesOf(t, member.token), [])
      // Looks in the folder itself, since a file written before the refusal would not show up in
      // the member's list.
      assert.deepEqual(fs.readdirSync(t.app.quillory.photos.dir), [])
    })
  }

  it('accept a PNG of exactly 10 MB', async () => {
    const t = await testApp()
    const member = await signUp(t)
    assert.equal((await upload(t, member.token, 0, pngBytes(MAX_PHOTO_BYTES))).statusCode, 201)
  })

  // The position is typed number or string so that a non-number can be sent. 6 is the first
  // position refused, as 5 is used with success further down.
  const badRequests: [string, number | string, string][] = [
    ['a position over 5', 6, 'file'],
    ['a position that is no number', 'x', 'file'],
    ['a part not named "file"', 0, 'photo'],
  ]
  for (const [label, position, part] of badRequests) {
    it(`answer 400 for ${label}`, async () => {
      const t = await testApp()
      const member = await signUp(t)
      assert.equal((await upload(t, member.token, position, pngBytes(), part)).statusCode, 400)
    })
  }

  it('answer 415 for a JSON body instead of a form', async () => {
    const t = await testApp()
    const member = await signUp(t)
    assert.equal(
      (await call(t.app, member.token, 'POST', '/v1/photos?position=0', {})).statusCode,
      415,
    )
  })

  it('replace the photo of a position and keep positions without gaps', async () => {
    const t = await testApp()
    const member = await signUp(t)
    await upload(t, member.token, 0, pngBytes())
    // Position 5 is past the end, so this photo becomes the second, at index 1. The next upload to
    // position 1 therefore replaces it: the list stays at two, with a new address in second place.
    await upload(t, member.token, 5, pngBytes())
    const [first, second] = await imagesOf(t, member.token)
    await upload(t, member.token, 1, jpegBytes())
    const after = await imagesOf(t, member.token)
    assert.equal(after.length, 2)
    assert.equal(after[0], first)
    assert.notEqual(after[1], second)
    assert.equal((await t.app.inject(pathOf(second as string))).statusCode, 404)
  })

  it('removes by position and answers the list, the later photos moving up', async () => {
    const t = await testApp()
    const member = await signUp(t)
    for (let i = 0; i < 3; i += 1) await upload(t, member.token, i, pngBytes())
    const [a, b, c] = await imagesOf(t, member.token)
    const removed = await call(t.app, member.token, 'DELETE', '/v1/photos/1')
    assert.equal(removed.statusCode, 200)
    assert.deepEqual(json(removed), [a, c])
    assert.equal((await t.app.inject(pathOf(b as string))).statusCode, 404)
    // No photo stands at position 4 of a list of two, and the delete answers the unchanged list.
    assert.deepEqual(json(await call(t.app, member.token, 'DELETE', '/v1/photos/4')), [a, c])
  })

  it('only touch the own photos', async () => {
    const t = await testApp()
    const owner = await signUp(t)
    const other = await signUp(t)
    await upload(t, owner.token, 0, pngBytes())
    // The position counts in the caller's own list, which is empty here, so the owner's photo at 0
    // stays.
    await call(t.app, other.token, 'DELETE', '/v1/photos/0')
    assert.equal((await imagesOf(t, owner.token)).length, 1)
    assert.equal((await upload(t, 'null', 0, pngBytes())).statusCode, 401)
  })
})

describe('uploaded photos', () => {
  const served = async (t: TestApp, token: string) => {
    const [url] = await imagesOf(t, token)
    return t.app.inject(pathOf(url as string))
  }

  it('are written anew from their pixels: no GPS position, nothing hidden after the image', async () => {
    const t = await testApp()
    const member = await signUp(t)
    const located = await sharp(jpegBytes())
      .withExif({ IFD0: { Artist: 'someone' }, IFD3: { GPSLatitudeRef: 'N' } })
      .jpeg()
      .toBuffer()
    // Makes sure that the upload really carries EXIF data; without this the missing EXIF below
    // would prove nothing.
    assert.ok((await sharp(located).metadata()).exif)
    // The picture ends before these extra bytes, so the upload is still accepted, yet they must
    // not reach the stored file.
    const withScript = Buffer.concat([located, Buffer.from('<script>alert(1)</script>')])
    assert.equal((await upload(t, member.token, 0, withScript)).statusCode, 201)

    const photo = await served(t, member.token)
    assert.equal(photo.headers['content-type'], 'image/jpeg')
    assert.equal(photo.headers['x-content-type-options'], 'nosniff')
    const meta = await sharp(photo.rawPayload).metadata()
    assert.deepEqual([meta.format, meta.exif, meta.width], ['jpeg', undefined, 16])
    assert.ok(!photo.rawPayload.includes('<script>'))
  })

  it('are scaled down to fit 1080 x 1920, never up', async () => {
    const t = await testApp()
    const member = await signUp(t)
    const big = await sharp({
      create: { width: 3000, height: 4000, channels: 3, background: { r: 1, g: 2, b: 3 } },
    })
      .png()
      .toBuffer()
    await upload(t, member.token, 0, big)
    const meta = await sharp((await served(t, member.token)).rawPayload).metadata()
    // The tighter side sets the scale: 1080 / 3000 = 0.36 against 1920 / 4000 = 0.48, so 0.36
    // gives 1080 x 1440.
    assert.deepEqual([meta.width, meta.height], [1080, 1440])
  })

  it('upload at most two at a time per member', async () => {
    const t = await testApp()
    const member = await signUp(t)
    const other = await signUp(t)
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The member's three stay in flight until the one past the cap has been refused.
    const mine = [0, 1, 2].map((position) =>
      upload(t, member.token, position, pngBytes(200_000), 'file', held),
    )
    const theirs = upload(t, other.token, 0, pngBytes())
    // Two of the three cannot finish before release is called, so the first to settle has to be
    // the refused one.
    assert.equal((await Promise.race(mine)).statusCode, 429)
    release()
    const answers = await Promise.all(mine)
    // Which of the three is refused is not fixed, so the statuses are sorted before comparing.
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [201, 201, 429])
    assert.equal((await theirs).statusCode, 201)
    // Finished uploads give their places back, so the member may upload again.
    assert.equal((await upload(t, member.token, 2, pngBytes())).statusCode, 201)
  })

  it('leave no half-written file behind a restart, and spare writes still going on', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-parts-'))
    const leftover = path.join(dir, `${'a'.repeat(32)}.png.123.part`)
    const writing = path.join(dir, `${'b'.repeat(32)}.png.456.part`)
    fs.writeFileSync(leftover, 'half')
    fs.writeFileSync(writing, 'another process is writing this')
    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000)
    // Both files have the same kind of name and differ in age: two hours for one, just written for
    // the other. The start of the app below removes the old one and leaves the fresh one.
    fs.utimesSync(leftover, twoHoursAgo, twoHoursAgo)
    await testApp({ photosDir: dir })
    assert.equal(fs.existsSync(leftover), false)
    assert.equal(fs.existsSync(writing), true)
    fs.rmSync(dir, { recursive: true, force: true })
  })
})

describe('photo addresses', () => {
  // In turn an encoded way out of the folder, a name that is too short, and a name of the right
  // length with the wrong extension.
  for (const file of ['..%2F..%2Fetc%2Fpasswd', 'abc.png', `${'a'.repeat(32)}.exe`]) {
    it(`refuse ${file} as a file name`, async () => {
      const t = await testApp()
      const response = await t.app.inject(`/photos/${file}`)
      assert.ok([400, 404].includes(response.statusCode), String(response.statusCode))
    })
  }

  it('draw a demo photo on first request: a 600x800 PNG, the same on the next request', async () => {
    const t = await testApp({ seed: 'demo' })
    const demo = await t.app.quillory.store.members.userByName('demo')
    const [photo] = await t.app.quillory.store.photos.photosOf(demo?.id ?? 0)
    const first = await t.app.inject(`/photos/${photo?.file_name}`)
    assert.equal(first.statusCode, 200)
    assert.equal(first.headers['content-type'], 'image/png')
    // In a PNG the header chunk comes first: 8 signature bytes, 4 of length and 4 of type put the
    // width at offset 16 and the height at 20, both big-endian.
    assert.equal(first.rawPayload.readUInt32BE(16), 600)
    assert.equal(first.rawPayload.readUInt32BE(20), 800)
    const second = await t.app.inject(`/photos/${photo?.file_name}`)
    assert.deepEqual(second.rawPayload, first.rawPayload)
  })

  it('serve a photo at the width asked as a JPEG made once, never wider than the photo', async () => {
    const t = await testApp({ seed: 'demo' })
    const demo = await t.app.quillory.store.members.userByName('demo')
    const [photo] = await t.app.quillory.store.photos.photosOf(demo?.id ?? 0)
    const original = await t.app.inject(`/photos/${photo?.file_name}`)
    // Asked for 300, the server answers 360, so the served width can be above the one asked. Asked
    // for 700, it stops at the photo's own 600.
    for (const [asked, width] of [
      [300, 360],
      [700, 600],
    ] as const) {
      const sized = await t.app.inject(`/photos/${photo?.file_name}?w=${asked}`)
      assert.equal(sized.statusCode, 200)
      assert.equal(sized.headers['content-type'], 'image/jpeg')
      assert.equal((await sharp(sized.rawPayload).metadata()).width, width)
      assert.ok(sized.rawPayload.length < original.rawPayload.length / 2)
      const again = await t.app.inject(`/photos/${photo?.file_name}?w=${asked}`)
      assert.deepEqual(again.rawPayload, sized.rawPayload)
    }
    const unknown = await t.app.inject(`/photos/${'b'.repeat(32)}.jpg?w=360`)
    assert.equal(unknown.statusCode, 404)
    assert.equal((await t.app.inject(`/photos/${photo?.file_name}?w=0`)).statusCode, 400)
  })
})
