import { randomBytes } from 'node:crypto'
import { crc32 } from 'node:zlib'
import sharp from 'sharp'

export type PictureFormat = 'jpeg' | 'png' | 'webp' | 'gif'

/** A plain picture of the given format and size, as a phone would upload it. */
export const picture = (format: PictureFormat, width = 40, height = 30): Promise<Buffer> =>
  sharp({ create: { width, height, channels: 3, background: '#fa436a' } })
    .toFormat(format)
    .toBuffer()

/** A tiny PNG whose header claims 30000 × 30000 pixels, which would decode to 2.7 GB. */
export const pngBomb = () => claimedPng(30000, 30000)

/** A real 6300 × 6300 PNG of one colour: its rows compress to a few tens of KB, its pixels to 119 MB. */
export const compressedBomb = (): Promise<Buffer> =>
  sharp({ create: { width: 6300, height: 6300, channels: 3, background: '#fff' } })
    .png({ compressionLevel: 9, palette: true })
    .toBuffer()

/** A PNG whose header claims the given size; its data is one pixel's. */
export async function claimedPng(width: number, height: number): Promise<Buffer> {
  const png = Buffer.from(await picture('png', 1, 1))
  // IHDR is the first chunk: length at 8, type at 12, width and height at 16 and 20, its CRC at 29
  png.writeUInt32BE(width, 16)
  png.writeUInt32BE(height, 20)
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29)
  return png
}

/** A real 8000 × 5000 JPEG, as a 40-megapixel camera takes it. */
export const fortyMegapixelJpeg = (): Promise<Buffer> =>
  sharp({ create: { width: 8000, height: 5000, channels: 3, background: '#7a9' } })
    .jpeg({ quality: 50 })
    .toBuffer()

/** Noise, which no encoder can shrink much: the hardest picture to fit in a stored-size bound. */
export function noise(width: number, height: number, format: 'png' | 'jpeg' = 'png'): Promise<Buffer> {
  return sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } })
    .toFormat(format, format === 'png' ? { compressionLevel: 1 } : { quality: 30 })
    .toBuffer()
}
