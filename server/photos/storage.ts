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

// Older than any write takes: another process sharing the folder may be writing a younger one.
const LEFTOVER_AGE_MS = 60 * 60 * 1000

/** Files of writes that a crash cut short; nothing refers to them. */
const removeLeftovers = (dir: string): void => {
  const before = Date.now() - LEFTOVER_AGE_MS
  for (const name of fs.readdirSync(dir)) {
    if (!name.endsWith('.part')) continue
    const file = path.join(dir, name)
    try {
      if (fs.statSync(file).mtimeMs < before) fs.rmSync(file, { force: true })
    } catch {
      // Renamed or removed by its writer meanwhile.
    }
  }
}

/**
 * Writes a whole file or none: the bytes go to a file of their own in the same folder, reach the
 * disk, and only then take the name, so a reader in any process sees the old file or the whole new
 * one, and a crash leaves no half photo under its name.
 */
export const writeAtomically = async (target: string, bytes: Buffer): Promise<void> => {
  const partial = `${target}.${crypto.randomBytes(6).toString('hex')}.part`
  const file = await fs.promises.open(partial, 'wx')
  try {
    await file.writeFile(bytes)
    await file.sync()
  } catch (error) {
    await file.close()
    await fs.promises.rm(partial, { force: true })
    throw error
  }
  await file.close()
  try {
    await fs.promises.rename(partial, target)
  } catch (error) {
    await fs.promises.rm(partial, { force: true })
    throw error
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
    write: (fileName: string, bytes: Buffer): Promise<void> =>
      writeAtomically(pathOf(fileName), bytes),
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
