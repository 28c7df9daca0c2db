import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { IMAGE_TOO_BIG, IMAGE_TOO_LARGE, MAX_IMAGE_BYTES, NOT_AN_IMAGE, reencodeImage } from '../../src/lib/images.js'
import { picture, pngBomb } from '../helpers/pictures.js'

describe('reencodeImage', () => {
  it.each(['jpeg', 'png', 'webp', 'gif'] as const)(
    'keeps a %s as a picture of its own format and size',
    async (format) => {
      const result = await reencodeImage(await picture(format))
      if (!('bytes' in result)) throw new Error(result.refused)
      expect(result.type).toBe(`image/${format}`)
      const meta = await sharp(result.bytes).metadata()
      expect([meta.format, meta.width, meta.height]).toEqual([format, 40, 30])
    },
  )

  it('leaves the metadata behind and turns the picture upright', async () => {
    const tagged = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#fff' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExif({ IFD0: { Copyright: 'secret place', Artist: 'someone' } })
      .toBuffer()
    const result = await reencodeImage(tagged)
    if (!('bytes' in result)) throw new Error(result.refused)
    const meta = await sharp(result.bytes).metadata()
    expect(meta.exif).toBeUndefined()
    expect(meta.orientation).toBeUndefined()
    expect([meta.width, meta.height]).toEqual([30, 40])
    expect(result.bytes.includes(Buffer.from('secret place'))).toBe(false)
  })

  it.each([
    [
      'text named like a picture',
      async () => Buffer.from('GIF89a? no, just text pretending to be a picture'),
      NOT_AN_IMAGE,
    ],
    [
      'an SVG drawing',
      async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'),
      NOT_AN_IMAGE,
    ],
    ['an empty file', async () => Buffer.alloc(0), NOT_AN_IMAGE],
    ['a truncated JPEG', async () => (await picture('jpeg', 400, 300)).subarray(0, 300), NOT_AN_IMAGE],
    ['more than 5 MB', async () => Buffer.alloc(MAX_IMAGE_BYTES + 1), IMAGE_TOO_LARGE],
    ['a PNG of huge dimensions', pngBomb, IMAGE_TOO_BIG],
  ])('refuses %s', async (_label, make, message) => {
    expect(await reencodeImage(await make())).toEqual({ refused: message })
  })
})
