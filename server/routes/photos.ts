import type { FastifyRequest } from 'fastify'
import sharp from 'sharp'
import { Type } from 'typebox'
import { MEMBER, NOT_AUTHENTICATED } from '../auth/sessions'
import type { App, AppContext } from '../context'
import type { PhotoRow } from '../db/photos'
import type { Store } from '../db/store'
import { httpError } from '../lib/errors'
import { createQueue, type Queue } from '../lib/queue'
import { demoPhotoPng } from '../photos/art'
import { createPhotoVariants } from '../photos/variants'
import {
  CONTENT_TYPES,
  imageTypeOf,
  MAX_PHOTO_BYTES,
  newPhotoFileName,
  PHOTO_FILE_PATTERN,
  PHOTO_POSITIONS,
  type ImageType,
} from '../photos/storage'
import { imageListSchema, photoUrls } from '../records'

const position = Type.Object({
  position: Type.Integer({ minimum: 0, maximum: PHOTO_POSITIONS - 1 }),
})

/** Parser failures of a broken form are the client's fault: 400, or 413 for a file too large. */
const uploadError = (error: unknown): Error => {
  const { code, statusCode } = error as { code?: string; statusCode?: number }
  if (code === 'FST_REQ_FILE_TOO_LARGE') return httpError(413, 'A photo may be at most 10 MB')
  if (statusCode !== undefined && statusCode < 500) return error as Error
  return httpError(400, 'The upload is not a valid multipart form')
}

const TOO_LARGE = 'A photo may be at most 10 MB'

const readFilePart = async (request: FastifyRequest): Promise<Buffer> => {
  try {
    const part = await request.file({ limits: { fileSize: MAX_PHOTO_BYTES, files: 1 } })
    if (!part || part.fieldname !== 'file')
      throw httpError(400, 'The photo goes in the part "file"')
    const bytes = await part.toBuffer()
    // The parser stops at the limit without failing; a cut-off photo is never stored.
    if (part.file.truncated) throw httpError(413, TOO_LARGE)
    return bytes
  } catch (error) {
    throw uploadError(error)
  }
}

export const MAX_PHOTO_WIDTH = 1080
export const MAX_PHOTO_HEIGHT = 1920
// Enough for any phone camera; a tiny file that claims more pixels is a decompression bomb.
const MAX_INPUT_PIXELS = 50_000_000

/**
 * Decodes the upload and writes a new file from its pixels: metadata (GPS position, camera) is left
 * behind, anything hidden after or inside the image is gone, and the size fits a phone screen.
 */
const reencode = async (bytes: Buffer, type: ImageType): Promise<Buffer> => {
  try {
    const image = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .rotate()
      .resize(MAX_PHOTO_WIDTH, MAX_PHOTO_HEIGHT, { fit: 'inside', withoutEnlargement: true })
    return await (
      type === 'jpg' ? image.jpeg({ quality: 85, mozjpeg: true }) : image.png()
    ).toBuffer()
  } catch {
    throw httpError(415, 'A photo must be a JPEG or PNG image')
  }
}

// libvips works on libuv's thread pool, which the code checks' hashing and file writes share: one
// thread per picture, few pictures at once (`photoQueue`), and no cache of decoded pictures, so
// memory goes back down once the uploads are done.
sharp.concurrency(1)
sharp.cache(false)

const readUpload = async (
  request: FastifyRequest,
  queue: Queue,
): Promise<{ bytes: Buffer; type: ImageType }> => {
  if (!request.isMultipart()) throw httpError(415, 'Send the photo as multipart form data')
  const upload = await readFilePart(request)
  const type = imageTypeOf(upload)
  if (!type) throw httpError(415, 'A photo must be a JPEG or PNG image')
  return { bytes: await queue.run(() => reencode(upload, type)), type }
}

/**
 * Writes the member's photo list back with positions 0, 1, 2... so that a position in the app's grid
 * and an index into `images` always name the same photo.
 */
const storeList = async (store: Store, userId: number, files: readonly PhotoRow[]) => {
  await store.photos.deletePhotosOf(userId)
  for (const [position, photo] of files.entries()) {
    await store.photos.insertPhoto({ ...photo, user_id: userId, position })
  }
}

const ART_KEY_DIGITS = 8

export const photoRoutes = (app: App, ctx: AppContext): void => {
  const generating = new Map<string, Promise<Buffer>>()
  const queue = createQueue(
    ctx.limits.photoDecodesAtOnce,
    ctx.limits.photoQueueLength,
    'Many photos are being uploaded right now; please try again in a moment',
  )
  const uploading = new Map<number, number>()

  // Each upload holds up to 10 MB and a decoded picture in memory, so a member gets few at once.
  const startUpload = (memberId: number): (() => void) => {
    const running = uploading.get(memberId) ?? 0
    if (running >= ctx.limits.uploadsPerMember) {
      throw httpError(429, 'Another photo is still uploading; please wait for it')
    }
    uploading.set(memberId, running + 1)
    return () => {
      const left = (uploading.get(memberId) ?? 1) - 1
      if (left > 0) uploading.set(memberId, left)
      else uploading.delete(memberId)
    }
  }

  app.post(
    '/v1/photos',
    {
      config: MEMBER,
      schema: {
        querystring: position,
        response: { 201: imageListSchema },
      },
    },
    async (request, reply) => {
      const done = startUpload(request.memberId)
      const upload = await readUpload(request, queue).finally(done)
      const { bytes, type } = upload
      const fileName = newPhotoFileName(type)
      await ctx.photos.write(fileName, bytes)
      const replaced = await ctx.store.transaction(async (store) => {
        await store.members.lock(request.memberId)
        // The account may have been deleted while the photo was read and decoded.
        if (!(await store.members.memberById(request.memberId))) return 'gone' as const
        const list = await store.photos.photosOf(request.memberId)
        const position = Math.min(request.query.position, list.length)
        const photo = { user_id: request.memberId, position, file_name: fileName, generated: 0 }
        const old = list[position]
        const next = [...list]
        next[position] = photo
        await storeList(store, request.memberId, next)
        return old
      })
      if (replaced === 'gone') {
        await ctx.photos.remove(fileName)
        throw httpError(401, NOT_AUTHENTICATED)
      }
      if (replaced) await ctx.photos.remove(replaced.file_name)
      return reply
        .code(201)
        .send(photoUrls(ctx.publicUrl, await ctx.store.photos.photosOf(request.memberId)))
    },
  )

  app.delete(
    '/v1/photos/:position',
    {
      config: MEMBER,
      schema: {
        params: position,
        response: { 200: imageListSchema },
      },
    },
    async (request) => {
      const removed = await ctx.store.transaction(async (store) => {
        await store.members.lock(request.memberId)
        const list = await store.photos.photosOf(request.memberId)
        const old = list[request.params.position]
        if (old) {
          await storeList(
            store,
            request.memberId,
            list.filter((photo) => photo !== old),
          )
        }
        return old
      })
      if (removed) await ctx.photos.remove(removed.file_name)
      return photoUrls(ctx.publicUrl, await ctx.store.photos.photosOf(request.memberId))
    },
  )

  // Demo photos are drawn on first request and kept on disk, so seeding stays fast.
  const demoPhoto = (file: string, name: string): Promise<Buffer> => {
    const running = generating.get(file)
    if (running) return running
    const work = (async () => {
      const key = parseInt(file.slice(0, ART_KEY_DIGITS), 16)
      const png = demoPhotoPng(key, name.charAt(0))
      await ctx.photos.write(file, png)
      return png
    })().finally(() => generating.delete(file))
    generating.set(file, work)
    return work
  }

  const variants = createPhotoVariants(ctx.photos.dir)

  app.get(
    '/photos/:file',
    {
      schema: {
        params: Type.Object({ file: Type.String({ pattern: PHOTO_FILE_PATTERN }) }),
        // `w`: the width the app shows it at, served as a smaller JPEG made once.
        querystring: Type.Object({ w: Type.Optional(Type.Integer({ minimum: 1, maximum: 4096 })) }),
      },
    },
    async (request, reply) => {
      const photo = await ctx.store.photos.photoByFile(request.params.file)
      if (!photo) throw httpError(404, 'Photo not found')
      const original = async () =>
        (await ctx.photos.read(photo.file_name)) ??
        (photo.generated === 1 ? await demoPhoto(photo.file_name, photo.name) : undefined)
      const { w } = request.query
      const bytes =
        w === undefined ? await original() : await variants.read(photo.file_name, w, original)
      if (!bytes) throw httpError(404, 'Photo not found')
      const type = w !== undefined || !photo.file_name.endsWith('.png') ? 'jpg' : 'png'
      return reply
        .header('content-type', CONTENT_TYPES[type])
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .send(bytes)
    },
  )
}
