import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { writeAtomically } from './storage'

/** The widths a photo is served at besides its own: a phone's card at its usual densities. */
export const VARIANT_WIDTHS = [360, 540, 720, 1080] as const

/** The narrowest variant at least `asked` pixels wide (the widest when none is). */
export const variantWidth = (asked: number): number =>
  VARIANT_WIDTHS.find((width) => width >= asked) ?? VARIANT_WIDTHS[VARIANT_WIDTHS.length - 1]

/**
 * Photos made smaller for the card, on first request, and kept on disk beside the originals
 * (in `variants/`), so each is resized once. The originals stay as they are for other callers.
 */
export const createPhotoVariants = (photosDir: string) => {
  const dir = path.join(photosDir, 'variants')
  const making = new Map<string, Promise<Buffer>>()

  const make = async (file: string, original: Buffer, width: number): Promise<Buffer> => {
    const bytes = await sharp(original)
      .resize({ width, withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 80, mozjpeg: true })
      .toBuffer()
    await fs.promises.mkdir(dir, { recursive: true })
    await writeAtomically(file, bytes)
    return bytes
  }

  return {
    /** The JPEG of photo `fileName` (a server-made name) at variant width `width`. */
    async read(
      fileName: string,
      width: number,
      original: () => Promise<Buffer | undefined>,
    ): Promise<Buffer | undefined> {
      const file = path.join(dir, `${path.parse(fileName).name}.w${variantWidth(width)}.jpg`)
      const kept = await fs.promises.readFile(file).catch(() => undefined)
      if (kept) return kept
      const running = making.get(file)
      if (running) return running
      const bytes = await original()
      if (!bytes) return undefined
      const work = make(file, bytes, variantWidth(width)).finally(() => making.delete(file))
      making.set(file, work)
      return work
    },
  }
}
