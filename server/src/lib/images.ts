import type Sharp from 'sharp'
import { DecodeQueue } from './decode-queue.js'
import { onFirstUse } from './on-first-use.js'

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024
/** Past this many pixels a picture is refused from its header alone: a small file can claim huge dimensions. */
export const MAX_IMAGE_PIXELS = 24_000_000

export const IMAGE_TOO_LARGE = '图片不能超过 5 MB'
export const NOT_AN_IMAGE = '只能上传 JPG、PNG、WebP 或 GIF 图片'
export const IMAGE_TOO_BIG = '图片尺寸过大'

/** How an avatar and a question-form picture are kept: their longest sides and stored size. */
export const IMAGE_KINDS = {
  avatar: { width: 600, height: 600, maxBytes: 200 * 1024, tooHeavy: '头像压缩后仍超过 200 KB，请换一张图片' },
  picture: { width: 2048, height: 2048, maxBytes: 1024 * 1024, tooHeavy: '图片压缩后仍超过 1 MB，请换一张图片' },
} as const
export type ImageKind = keyof typeof IMAGE_KINDS

const FORMATS = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif' } as const
type Format = keyof typeof FORMATS
// a picture too heavy in its own format is tried again as WebP, which keeps transparency, at falling quality
const FALLBACK_QUALITIES = [80, 60, 40]

export type ImageResult = { type: string; bytes: Buffer } | { refused: string }

// Decoded pictures are not kept between uploads, and each decode takes one libvips thread:
// the queue, not libvips, decides how many pictures are decoded at once.
const sharp = onFirstUse<typeof Sharp>('sharp', (loaded) => {
  loaded.cache(false)
  loaded.concurrency(1)
})
/**
 * Every upload of every route decodes through this one queue. A waiting upload holds only the body
 * already read, so there is room for a burst of 20 from a union's phones at once.
 */
export const decodeQueue = new DecodeQueue(2, 24)
/**
 * The bytes of picture forms being read or decoded at once, by their declared lengths: the forms
 * beyond wait unread, so a burst costs this much memory in bodies however many phones send.
 */
export const uploadQueue = new DecodeQueue(8 * 1024 * 1024, 24)

/**
 * An uploaded picture, trusted by its bytes alone: its header checked against the pixel limit,
 * then decoded, scaled down to fit its kind and encoded again, which leaves its metadata
 * (location, camera, comments) behind. A GIF keeps its first frame. Throws DecodeBusy when the
 * queue is full.
 */
export async function reencodeImage(input: Buffer, kind: ImageKind): Promise<ImageResult> {
  if (input.length > MAX_IMAGE_BYTES) return { refused: IMAGE_TOO_LARGE }
  const limits = IMAGE_KINDS[kind]
  return decodeQueue.run(async () => {
    try {
      const image = sharp()(input, { limitInputPixels: MAX_IMAGE_PIXELS, failOn: 'error' })
      const { format, width = 0, height = 0 } = await image.metadata()
      if (!format || !(format in FORMATS)) return { refused: NOT_AN_IMAGE }
      if (width * height > MAX_IMAGE_PIXELS) return { refused: IMAGE_TOO_BIG }
      // rotate() with no angle turns the picture upright by its EXIF orientation before that is dropped
      const scaled = image.rotate().resize({ ...limits, fit: 'inside', withoutEnlargement: true })
      const own = await scaled
        .clone()
        .toFormat(format as Format)
        .toBuffer()
      if (own.length <= limits.maxBytes) return { type: FORMATS[format as Format], bytes: own }
      for (const quality of FALLBACK_QUALITIES) {
        const bytes = await scaled.clone().webp({ quality }).toBuffer()
        if (bytes.length <= limits.maxBytes) return { type: FORMATS.webp, bytes }
      }
      return { refused: limits.tooHeavy }
    } catch (err) {
      return { refused: err instanceof Error && /pixel limit/i.test(err.message) ? IMAGE_TOO_BIG : NOT_AN_IMAGE }
    }
  })
}
