export type Size = { width: number; height: number }

/** The largest size of the same shape inside the box; pictures are never enlarged. */
export const fitWithin = (size: Size, box: Size): Size => {
  const scale = Math.min(1, box.width / size.width, box.height / size.height)
  return { width: Math.round(size.width * scale), height: Math.round(size.height * scale) }
}

export const SHRUNK_TYPE = 'image/jpeg'
