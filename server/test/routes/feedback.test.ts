/*
 * Posts question forms with pictures to /feedback and checks both the answer and what was stored.
 * The forms go through one helper that builds the multipart body and, unless told otherwise, sends
 * it from an address not used before, because attempts are limited per address. Accepted questions
 * are read back through the staff listing and their pictures through /files; refused ones are
 * checked by counting table rows before and after. One app per database kind is shared, so tests
 * compare counts and don't expect empty tables.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, type TestApp } from '../helpers/app.js'
import { multipartForm, type UploadFile } from '../helpers/multipart.js'
import { IMAGE_TOO_BIG, IMAGE_TOO_LARGE, NOT_AN_IMAGE } from '../../src/lib/images.js'
import { OWN_QUOTA_USED, TOTAL_QUOTA_USED, QUOTAS } from '../../src/services/quotas.js'
import { claimedPng, compressedBomb, fortyMegapixelJpeg } from '../helpers/pictures.js'
import { listFeedback } from '../../src/repositories/feedback.js'
import { feedback } from '../../src/admin/feedback.js'
import { FEEDBACK_LIMIT, FEEDBACK_WINDOW_SECONDS } from '../../src/services/feedback.js'

const picture = async (width: number, field: string): Promise<UploadFile & { field: string }> => ({
  field,
  name: `${field}.jpg`,
  type: 'image/jpeg',
  bytes: await sharp({ create: { width, height: 24, channels: 3, background: '#fa436a' } })
    .jpeg()
    .withMetadata({ exif: { IFD0: { Copyright: 'secret place' } } })
    .toBuffer(),
})

/** A valid picture, then the made one as the second. */
const besideOne = (make: () => Promise<Buffer>) => async () => [
  await picture(16, 'image0'),
  { field: 'image1', name: 'b.png', type: 'image/png', bytes: await make() },
]

/**
 * A valid form that tests copy and change. The content carries a line break, ideographic spaces
 * and characters such as &, # and %, which must come back unaltered; the score of 0 and the empty
 * strings must count as given, not as missing.
 */
const question = {
  score: 0,
  content: '第一行 & 第二行 #标签 100% "引号"\n\u3000\u3000第二段',
  contact: '',
  appid: '',
  imei: '',
  p: 'a',
  md: 'Pixel 7',
  app_version: '1.0.6',
  plus_version: '',
  os: 'Android 14',
  net: '4g',
}

let nextAddress = 1
const freshAddress = () => `10.0.${Math.floor(nextAddress / 250)}.${(nextAddress++ % 250) + 1}`

describe.each(databaseKinds)('POST /feedback (%s)', (kind) => {
  let t: TestApp
  beforeAll(async () => {
    t = await bootApp(kind)
  })
  afterAll(() => t.close())

  // The default for remoteAddress is evaluated on each call, so sends that name no address don't
  // share one and can't use up each other's attempts.
  const send = (
    fields: Record<string, string | number>,
    files: (UploadFile & { field?: string })[] = [],
    remoteAddress = freshAddress(),
  ) => {
    const form = multipartForm(fields, files)
    return t.app.inject({
      method: 'POST',
      url: '/feedback',
      headers: form.headers,
      payload: form.payload,
      remoteAddress,
    })
  }
  const count = async (table: 'feedback' | 'files' | 'quota_usage') =>
    Number(
      (
        await t.app.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    )

  it('stores a question with two pictures in order, re-encoded and served, without a token', async () => {
    const res = await send(question, [await picture(64, 'image0'), await picture(32, 'image1')])
    expect(res.statusCode).toBe(200)
    const body = res.json()
    expect(body).toMatchObject({ code: 1, data: { pictures: 2 } })
    // Asking for one entry gives the newest, which is the question just sent; the id comparison
    // confirms it.
    const [stored] = await listFeedback(t.app.db, 1)
    expect(stored).toMatchObject({ id: body.data.id, content: question.content, contact: '', score: 0 })
    // Score, content and contact are stored apart; the remaining form fields are kept together as
    // JSON, empty ones included.
    expect(JSON.parse(stored!.device)).toEqual({
      appid: '',
      imei: '',
      p: 'a',
      md: 'Pixel 7',
      app_version: '1.0.6',
      plus_version: '',
      os: 'Android 14',
      net: '4g',
    })
    const widths = []
    for (const id of stored!.pictures) {
      const served = await t.app.inject({ url: `/files/${id}` })
      expect(served.headers['content-type']).toBe('image/jpeg')
      const meta = await sharp(served.rawPayload).metadata()
      expect(meta.exif).toBeUndefined()
      widths.push(meta.width)
    }
    // 64 then 32 is the order of upload; listing the pictures by their random ids could turn it
    // round.
    expect(widths).toEqual([64, 32])
    // staff read it on the command line, with the pictures' addresses
    const shown = await feedback.run(t.app.db, ['1'])
    expect(shown).toContain(question.content)
    expect(shown.match(/图片 \/files\/[\w-]{22}/g)).toHaveLength(2)
  })

  it('lists a question for staff line by line, without the direction overrides it was sent with', async () => {
    expect((await send({ ...question, content: '反向\u202e文字\n第二行' })).statusCode).toBe(200)
    const shown = await feedback.run(t.app.db, ['1'])
    // The override comes out as a space while the line break is kept, so the text can't be shown
    // reversed but still reads line by line.
    expect(shown).toContain('反向 文字\n第二行')
    expect(shown).not.toContain('\u202e')
  })

  it('keeps a question of the full 2000 characters whole', async () => {
    // 1999 characters and an & make exactly 2000. Turning the & into a five-character entity
    // before the length check would make it 2004 and refuse a valid question.
    const content = '长'.repeat(1999) + '&'
    expect((await send({ ...question, content })).statusCode).toBe(200)
    expect((await listFeedback(t.app.db, 1))[0]!.content).toBe(content)
  })

  it('stores the fields alone when no picture comes', async () => {
    // Score, content and contact are the required fields; the device fields may be left out, and
    // empty text is accepted.
    const res = await send({ score: 0, content: '', contact: '' })
    expect(res.statusCode).toBe(200)
    expect(res.json().data.pictures).toBe(0)
    expect((await listFeedback(t.app.db, 1))[0]).toMatchObject({ content: '', pictures: [] })
  })

  // Bytes and pixels have separate messages. The 6 MB file is a real JPEG padded with zeros and
  // gets 413, while 6300 × 6300 is 39.69 million pixels in a small file and gets 400. Several
  // cases put a valid picture first, so storing it before the second is checked would show in the
  // counts. The ninth picture reuses image0, yet the message about the limit is expected, not the
  // one for a repeated field.
  it.each([
    [
      'a non-image',
      400,
      NOT_AN_IMAGE,
      async () => [
        await picture(64, 'image0'),
        { field: 'image1', name: 'a.jpg', type: 'image/jpeg', bytes: Buffer.from('not a picture at all') },
      ],
    ],
    [
      'a ninth picture',
      400,
      '最多上传 8 张图片',
      async () => [
        ...(await Promise.all([0, 1, 2, 3, 4, 5, 6, 7].map((i) => picture(16, `image${i}`)))),
        await picture(16, 'image0'),
      ],
    ],
    [
      'a 6 MB picture',
      413,
      IMAGE_TOO_LARGE,
      async () => [
        {
          field: 'image0',
          name: 'big.jpg',
          type: 'image/jpeg',
          bytes: Buffer.concat([(await picture(16, 'x')).bytes, Buffer.alloc(6 * 1024 * 1024)]),
        },
      ],
    ],
    ['a 6300 × 6300 PNG that compresses to tens of KB', 400, IMAGE_TOO_BIG, besideOne(compressedBomb)],
    ['a PNG claiming 20000 × 20000 pixels', 400, IMAGE_TOO_BIG, besideOne(() => claimedPng(20000, 20000))],
    ['a 40-megapixel JPEG', 400, IMAGE_TOO_BIG, besideOne(fortyMegapixelJpeg)],
    ['a picture under another field', 400, '图片字段应为 image0 到 image7', async () => [await picture(16, 'photo')]],
    [
      'the same picture field twice',
      400,
      '图片字段应为 image0 到 image7',
      async () => [await picture(16, 'image0'), await picture(16, 'image0')],
    ],
  ])('refuses %s with status %i and stores nothing', async (_, status, message, files) => {
    // quota_usage is counted too, so a refused form must not use up the sender's daily allowance.
    const before = [await count('feedback'), await count('files'), await count('quota_usage')]
    // files is a function, so the pictures are made when the case runs and not while the tests are
    // being collected.
    const res = await send(question, await files())
    expect(res.statusCode).toBe(status)
    expect(res.json()).toEqual({ code: 0, message })
    expect([await count('feedback'), await count('files'), await count('quota_usage')]).toEqual(before)
  })

  it('scales a large picture down to 2048 px on its long side', async () => {
    const big = await sharp({ create: { width: 4096, height: 1024, channels: 3, background: '#123' } })
      .jpeg()
      .toBuffer()
    const res = await send(question, [{ field: 'image0', name: 'wide.jpg', type: 'image/jpeg', bytes: big }])
    const [stored] = (await listFeedback(t.app.db, 1))[0]!.pictures
    const served = await t.app.inject({ url: `/files/${stored}` })
    expect(res.statusCode).toBe(200)
    // The width is halved from 4096 to 2048 and the height follows from 1024 to 512, so the
    // proportions stay.
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({ width: 2048, height: 512 })
  })

  it.each([
    ['the address', { owner: '10.9.9.9', amount: QUOTAS.feedback.perOwner }, OWN_QUOTA_USED],
    ['everyone', { owner: 'elsewhere', amount: QUOTAS.feedback.total! }, TOTAL_QUOTA_USED],
  ])("refuses pictures past %s's daily quota and stores nothing", async (_, used, message) => {
    const usedAt = Math.floor(Date.now() / 1000)
    await t.app.db
      .insertInto('quota_usage')
      .values({ kind: 'feedback', ...used, used_at: usedAt })
      .execute()
    const before = [await count('feedback'), await count('files')]
    const res = await send(question, [await picture(16, 'image0')], '10.9.9.9')
    expect(res.statusCode).toBe(429)
    expect(res.json()).toEqual({ code: 0, message })
    expect([await count('feedback'), await count('files')]).toEqual(before)
    // a question without pictures costs no storage and still goes through
    expect((await send(question, [], '10.9.9.9')).statusCode).toBe(200)
    await t.app.db.deleteFrom('quota_usage').execute()
  })

  // Control characters such as NUL and escape are refused, although the line break in the usual
  // question is accepted.
  it.each([
    ['an unknown field', { ...question, userid: 7 }],
    ['a question over 2000 characters', { ...question, content: '问'.repeat(2001) }],
    ['a score that is no number', { ...question, score: 'high' }],
    ['no content field', { score: 0, contact: '' }],
    ['a NUL in the question', { ...question, content: '食堂\u0000夜班' }],
    ['an escape sequence in the contact', { ...question, contact: '\u001b[2J138' }],
  ])('refuses %s and stores nothing', async (_, fields) => {
    const before = await count('feedback')
    const res = await send(fields)
    expect(res.statusCode).toBe(400)
    expect(res.json().code).toBe(0)
    expect(await count('feedback')).toBe(before)
  })

  it.each(['contact', 'content', 'score'])('names a missing %s field as missing', async (field) => {
    // The computed key takes the named field out, and rest is the form without it.
    const { [field as keyof typeof question]: _, ...rest } = question
    const res = await send(rest)
    expect([res.statusCode, res.json()]).toEqual([400, { code: 0, message: `缺少参数 ${field}` }])
  })

  // 2001 characters, 101 characters and a score of 11 are each one past the limit.
  it.each([
    ['a question over 2000 characters', { content: '问'.repeat(2001) }, '问题描述不能超过 2000 个字符'],
    ['a contact over 100 characters', { contact: '1'.repeat(101) }, '联系方式不能超过 100 个字符'],
    ['a score of 11', { score: 11 }, '评分应为 0 到 10 之间的整数'],
    ['a score that is no number', { score: 'high' }, '评分应为 0 到 10 之间的整数'],
  ])('names the field that is wrong: %s', async (_, change, message) => {
    const res = await send({ ...question, ...change })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual({ code: 0, message })
  })

  it('refuses a form that is not multipart', async () => {
    // A plain object is sent as JSON, so it is the content type that gets the 415.
    const res = await t.app.inject({
      method: 'POST',
      url: '/feedback',
      payload: { content: 'x' },
      remoteAddress: freshAddress(),
    })
    expect(res.statusCode).toBe(415)
  })

  it(`admits ${FEEDBACK_LIMIT} attempts per address an hour, whatever their outcome, and no more`, async () => {
    const address = freshAddress()
    for (let i = 0; i < FEEDBACK_LIMIT; i++) {
      // Even rounds send a bad score and odd rounds a valid form, so the limit is reached only if
      // refused attempts count as well.
      const res = await send(i % 2 ? question : { ...question, score: 'bad' }, [], address)
      expect(res.statusCode).not.toBe(429)
    }
    const before = await count('feedback')
    const refused = await send(question, [], address)
    expect(refused.statusCode).toBe(429)
    expect(refused.json()).toEqual({ code: 0, message: '提交过于频繁，请稍后再试' })
    expect(await count('feedback')).toBe(before)
    // Another address is still admitted, so the limit is per address and not for the whole
    // service.
    expect((await send(question, [], freshAddress())).statusCode).toBe(200)
  })

  it('forgets attempts older than an hour', async () => {
    const address = freshAddress()
    // One second beyond the window. The planted rows would use up the limit by themselves, so the
    // 200 shows that they no longer count.
    const old = Math.floor(Date.now() / 1000) - FEEDBACK_WINDOW_SECONDS - 1
    await t.app.db
      .insertInto('feedback_attempts')
      .values(Array.from({ length: FEEDBACK_LIMIT }, () => ({ address, attempted_at: old })))
      .execute()
    expect((await send(question, [], address)).statusCode).toBe(200)
  })
})
