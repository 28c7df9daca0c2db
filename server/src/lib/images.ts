import sharp from 'sharp'

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024
/** Past this many pixels a picture is refused before it is decoded: a small file can claim huge dimensions. */
export const MAX_IMAGE_PIXELS = 40_000_000

export const IMAGE_TOO_LARGE = '图片不能超过 5 MB'
export const NOT_AN_IMAGE = '只能上传 JPG、PNG、WebP 或 GIF 图片'
export const IMAGE_TOO_BIG = '图片尺寸过大'

const FORMATS = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' } as const
type Format = keyof typeof FORMATS

export type ImageResult = { type: string; bytes: Buffer } | { refused: string }

// Decoded pictures are not kept between uploads: the cache would only grow the memory each one costs.
sharp.cache(false)

/**
 * An uploaded picture, trusted by its bytes alone: decoded within the pixel limit and encoded
 * again in its own format, which leaves its metadata (location, camera, comments) behind.
 * A GIF keeps its first frame.
 */
export async function reencodeImage(input: Buffer): Promise<ImageResult> {
  if (input.length > MAX_IMAGE_BYTES) return { refused: IMAGE_TOO_LARGE }
  // an empty file is no picture, and sharp would throw on it before reading anything
  if (input.length === 0) return { refused: NOT_AN_IMAGE }
  const image = sharp(input, { limitInputPixels: MAX_IMAGE_PIXELS, failOn: 'error' })
  try {
    const { format } = await image.metadata()
    if (!format || !(format in FORMATS)) return { refused: NOT_AN_IMAGE }
    // rotate() with no angle turns the picture upright by its EXIF orientation before that is dropped
    const bytes = await image
      .rotate()
      .toFormat(format as Format)
      .toBuffer()
    return { type: FORMATS[format as Format], bytes }
  } catch (err) {
    return { refused: err instanceof Error && /pixel limit/i.test(err.message) ? IMAGE_TOO_BIG : NOT_AN_IMAGE }
  }
}
