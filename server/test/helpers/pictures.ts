import { crc32 } from 'node:zlib'
import sharp from 'sharp'

export type PictureFormat = 'jpeg' | 'png' | 'webp' | 'gif'

/** A plain picture of the given format and size, as a phone would upload it. */
export const picture = (format: PictureFormat, width = 40, height = 30): Promise<Buffer> =>
  sharp({ create: { width, height, channels: 3, background: '#fa436a' } })
    .toFormat(format)
    .toBuffer()

/** A tiny PNG whose header claims 30000 × 30000 pixels, which would decode to 2.7 GB. */
export async function pngBomb(): Promise<Buffer> {
  const png = Buffer.from(await picture('png', 1, 1))
  // IHDR is the first chunk: length at 8, type at 12, width and height at 16 and 20, its CRC at 29
  png.writeUInt32BE(30000, 16)
  png.writeUInt32BE(30000, 20)
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29)
  return png
}
