/*
 * Checks what becomes of an uploaded picture, and how the work of decoding is rationed. The first
 * half feeds generated pictures to the re-encoder and reads the result back with sharp, so format,
 * size and metadata are judged from the stored bytes themselves. Such a result holds either bytes
 * and a type or a refusal, and the tests tell them apart by the presence of bytes. The second half
 * drives the queue with jobs that end only when told to, which makes the order of starts
 * predictable without timers.
 */
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import {
  IMAGE_KINDS,
  IMAGE_TOO_BIG,
  IMAGE_TOO_LARGE,
  MAX_IMAGE_BYTES,
  NOT_AN_IMAGE,
  reencodeImage,
} from '../../src/lib/images.js'
import { DecodeBusy, DecodeQueue } from '../../src/lib/decode-queue.js'
import { claimedPng, compressedBomb, fortyMegapixelJpeg, noise, picture, pngBomb } from '../helpers/pictures.js'

describe('reencodeImage', () => {
  it.each(['jpeg', 'png', 'webp', 'gif'] as const)(
    'keeps a %s as a picture of its own format and size',
    async (format) => {
      const result = await reencodeImage(await picture(format), 'avatar')
      // Narrows the type for the lines below, and makes a refusal fail the test with its own
      // message instead of a missing property.
      if (!('bytes' in result)) throw new Error(result.refused)
      expect(result.type).toBe(`image/${format}`)
      const meta = await sharp(result.bytes).metadata()
      expect([meta.format, meta.width, meta.height]).toEqual([format, 40, 30])
    },
  )

  it('leaves the metadata behind and turns the picture upright', async () => {
    // Orientation 6 asks viewers for a quarter turn, so 40 × 30 stored pixels are seen as 30 × 40.
    // With the tag gone, the pixels themselves have to be turned, or the picture would lie on its
    // side.
    const tagged = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#fff' } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExif({ IFD0: { Copyright: 'secret place', Artist: 'someone' } })
      .toBuffer()
    const result = await reencodeImage(tagged, 'avatar')
    if (!('bytes' in result)) throw new Error(result.refused)
    const meta = await sharp(result.bytes).metadata()
    expect(meta.exif).toBeUndefined()
    expect(meta.orientation).toBeUndefined()
    expect([meta.width, meta.height]).toEqual([30, 40])
    // Searches the raw bytes as well, since the text could survive somewhere sharp doesn't report
    // as EXIF.
    expect(result.bytes.includes(Buffer.from('secret place'))).toBe(false)
  })

  // The message matters as much as the refusal. The oversized buffer holds only zeros and is no
  // picture either, yet it must be refused for its size, which shows that the length is judged
  // before the content.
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
    ['a 59 KB-class PNG of 6300 × 6300 pixels', compressedBomb, IMAGE_TOO_BIG],
    ['a PNG claiming 20000 × 20000 pixels', () => claimedPng(20000, 20000), IMAGE_TOO_BIG],
    ['a 40-megapixel JPEG', fortyMegapixelJpeg, IMAGE_TOO_BIG],
  ])('refuses %s', async (_label, make, message) => {
    // The input is built before the clock starts, as making a huge picture takes time of its own.
    const input = await make()
    const started = performance.now()
    expect(await reencodeImage(input, 'picture')).toEqual({ refused: message })
    // refused from the header: far quicker than a decode of the claimed pixels would be
    expect(performance.now() - started).toBeLessThan(1000)
  })

  // The longer side decides the factor: 1200 × 900 is halved to reach 600, 300 × 1500 shrinks by
  // 0.4 to 120 × 600, and 4000 × 1000 by 0.512 to 2048 × 512. The last row already fits and keeps
  // its size.
  it.each([
    ['avatar', 1200, 900, [600, 450]],
    ['avatar', 300, 1500, [120, 600]],
    ['picture', 4000, 1000, [2048, 512]],
    ['picture', 1000, 800, [1000, 800]],
  ] as const)('scales an %s of %i × %i down to fit, never up', async (kind, width, height, size) => {
    const result = await reencodeImage(await picture('jpeg', width, height), kind)
    if (!('bytes' in result)) throw new Error(result.refused)
    const meta = await sharp(result.bytes).metadata()
    expect([meta.width, meta.height]).toEqual(size)
  })

  it.each([
    ['avatar', 200 * 1024],
    ['picture', 1024 * 1024],
  ] as const)(
    'stores an %s of noise within %i bytes, as WebP when its own format is too heavy',
    async (kind, bound) => {
      // Noise hardly compresses, so a moderate size in pixels is enough to overrun the bound in
      // bytes.
      const result = await reencodeImage(await noise(1300, 1250), kind)
      if (!('bytes' in result)) throw new Error(result.refused)
      expect(result.bytes.length).toBeLessThanOrEqual(bound)
      expect(result.type).toBe('image/webp')
    },
  )

  it('refuses a picture that no quality brings within its stored-size bound', async () => {
    expect(await reencodeImage(await noise(2048, 2048, 'jpeg'), 'picture')).toEqual({
      refused: IMAGE_KINDS.picture.tooHeavy,
    })
  })
})

describe('the decode queue', () => {
  it('runs a few jobs at once, lets a few wait, and refuses the rest at once', async () => {
    // Two jobs may run and one may wait, so the fourth is the first to be turned away.
    const queue = new DecodeQueue(2, 1)
    let release!: () => void
    // The executor runs at once, so release is set before anything uses it; the exclamation mark
    // only tells the compiler so.
    const gate = new Promise<void>((resolve) => (release = resolve))
    let running = 0
    let most = 0
    const job = async () => {
      most = Math.max(most, ++running)
      await gate
      running--
      return 'done'
    }
    // Not awaited yet: these jobs hang on the gate, and waiting for them before release would
    // never end.
    const admitted = [queue.run(job), queue.run(job), queue.run(job)]
    await expect(queue.run(job)).rejects.toBeInstanceOf(DecodeBusy)
    release()
    expect(await Promise.all(admitted)).toEqual(['done', 'done', 'done'])
    expect(most).toBe(2)
    // the slots are free again
    expect(await queue.run(async () => 'again')).toBe('again')
  })

  // each job holds until the test lets it end; `started` lists them in the order they began
  const held = (queue: DecodeQueue, started: string[]) => {
    // A job's ending is stored only once the job has begun, so calling end for one still waiting
    // throws.
    const ends: Record<string, () => void> = {}
    const run = (name: string, cost: number) =>
      queue.run(async () => {
        started.push(name)
        await new Promise<void>((end) => (ends[name] = end))
        return name
      }, cost)
    // The pause of one event loop turn lets the queue settle the ended job and start the next
    // before the caller looks at the list.
    return { run, end: async (name: string) => (ends[name](), await new Promise((r) => setImmediate(r))) }
  }

  // The queue holds a total cost of 10. In the first row 3 + 4 fit and another 4 would make 11, so
  // c waits until a ends. In the second, c would fit beside a (6 + 1) but stays behind b. In the
  // third, b exceeds the whole and starts only when nothing else runs, with c waiting behind it.
  it.each([
    ['jobs that fit together run together', [3, 4, 4], ['a', 'b'], 'a', ['a', 'b', 'c']],
    ['a waiting job is not overtaken by a smaller one behind it', [6, 6, 1], ['a'], 'a', ['a', 'b', 'c']],
    ['a job costing more than the whole runs alone', [2, 50, 2], ['a'], 'a', ['a', 'b']],
  ])('%s', async (_label, costs, first, ending, after) => {
    const started: string[] = []
    const jobs = held(new DecodeQueue(10, 5), started)
    const names = ['a', 'b', 'c']
    costs.forEach((cost, i) => void jobs.run(names[i], cost))
    await new Promise((r) => setImmediate(r))
    expect(started).toEqual(first)
    await jobs.end(ending)
    expect(started).toEqual(after)
  })

  it('refuses a job by cost once its places are taken, and lets the waiting ones in as room frees', async () => {
    const started: string[] = []
    // The one waiting place goes to b, as 8 + 8 exceeds 10. Then c is refused although 8 + 1 would
    // fit.
    const jobs = held(new DecodeQueue(10, 1), started)
    const first = jobs.run('a', 8)
    const second = jobs.run('b', 8)
    await expect(jobs.run('c', 1)).rejects.toBeInstanceOf(DecodeBusy)
    await jobs.end('a')
    await jobs.end('b')
    expect(await Promise.all([first, second])).toEqual(['a', 'b'])
    expect(started).toEqual(['a', 'b'])
  })

  it('frees the slot of a job that failed', async () => {
    // With no waiting place, the second job would be refused if the failed one still held the
    // slot.
    const queue = new DecodeQueue(1, 0)
    await expect(queue.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken')
    expect(await queue.run(async () => 'next')).toBe('next')
  })
})
