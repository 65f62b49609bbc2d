import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024
export const PHOTO_POSITIONS = 6

export type ImageType = 'jpg' | 'png'

/** Server-made names only: a client never chooses a path on disk. */
export const PHOTO_FILE_PATTERN = '^[a-f0-9]{32}\\.(jpg|png)$'
const photoFile = new RegExp(PHOTO_FILE_PATTERN)

export const CONTENT_TYPES: Record<ImageType, string> = { jpg: 'image/jpeg', png: 'image/png' }

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** The type told by the file's own first bytes, whatever name or type the upload claims. */
export const imageTypeOf = (bytes: Buffer): ImageType | undefined => {
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg'
  if (bytes.length > PNG_SIGNATURE.length && bytes.subarray(0, 8).equals(PNG_SIGNATURE))
    return 'png'
  return undefined
}

export const newPhotoFileName = (type: ImageType): string =>
  `${crypto.randomBytes(16).toString('hex')}.${type}`

/** Files of writes that a crash cut short; nothing refers to them. */
const removeLeftovers = (dir: string): void => {
  for (const name of fs.readdirSync(dir)) {
    if (name.endsWith('.part')) fs.rmSync(path.join(dir, name), { force: true })
  }
}

export const createPhotoStore = (dir: string) => {
  fs.mkdirSync(dir, { recursive: true })
  removeLeftovers(dir)
  const pathOf = (fileName: string): string => {
    if (!photoFile.test(fileName)) throw new Error(`not a photo file name: ${fileName}`)
    return path.join(dir, fileName)
  }
  return {
    dir,
    pathOf,
    async write(fileName: string, bytes: Buffer): Promise<void> {
      const target = pathOf(fileName)
      const partial = `${target}.${process.pid}.part`
      await fs.promises.writeFile(partial, bytes)
      await fs.promises.rename(partial, target)
    },
    async read(fileName: string): Promise<Buffer | undefined> {
      try {
        return await fs.promises.readFile(pathOf(fileName))
      } catch {
        return undefined
      }
    },
    async remove(fileName: string): Promise<void> {
      await fs.promises.rm(pathOf(fileName), { force: true })
    },
  }
}

export type PhotoStore = ReturnType<typeof createPhotoStore>
