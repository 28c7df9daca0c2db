import { PassThrough } from 'node:stream'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { DecodeBusy } from '../../src/lib/decode-queue.js'
import { decodeQueue, uploadQueue } from '../../src/lib/images.js'
import { OWN_QUOTA_USED, QUOTAS } from '../../src/services/quotas.js'
import { signedInApp, type SignedInApp } from '../helpers/app.js'
import { databaseKinds } from '../helpers/app.js'
import { ghapiUpload, multipartForm, type UploadFile } from '../helpers/multipart.js'
import { claimedPng, compressedBomb, fortyMegapixelJpeg, picture, pngBomb } from '../helpers/pictures.js'

describe.each(databaseKinds)('Default/UploadUserPhoto (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
  })
  afterAll(() => t.close())

  const upload = (file?: UploadFile, userid: number | string = t.f.alice, token = t.tokens.alice) =>
    ghapiUpload(t.app, token, 'Default/UploadUserPhoto', { userid }, file)
  const rowsOf = async (table: 'files' | 'quota_usage') =>
    Number(
      (
        await t.app.db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    )
  const fileCount = () => rowsOf('files')
  const usedToday = () => rowsOf('quota_usage')
  const photoOf = async (id: number) =>
    (await t.app.db.selectFrom('members').select('photo').where('id', '=', id).executeTakeFirstOrThrow()).photo

  it.each([
    ['GIF', 'gif', 'image/gif'],
    ['WebP', 'webp', 'image/webp'],
  ] as const)('stores a valid %s, makes it the avatar and serves it at its address', async (_label, format, type) => {
    const res = await upload({ name: `a.${format}`, type, bytes: await picture(format, 64, 48) })
    expect(res.statusCode).toBe(200)
    const body = JSON.parse(res.body)
    expect(body.code).toBe(1)
    expect(body.data).toMatch(/^\/files\/[A-Za-z0-9_-]{22}$/)
    expect(await photoOf(t.f.alice)).toBe(body.data)
    const served = await t.app.inject({ url: body.data })
    expect(served.headers['content-type']).toBe(type)
    expect((await sharp(served.rawPayload).metadata()).width).toBe(64)
    const me = (await t.get('Account/LoginAppCheck')).json().data
    expect(me.USER_PHOTO).toBe(body.data)
  })

  it('takes a picture of nearly 5 MB', async () => {
    const noise = Buffer.alloc(1300 * 1250 * 3)
    for (let i = 0; i < noise.length; i++) noise[i] = (i * 2654435761) >>> 24
    const bytes = await sharp(noise, { raw: { width: 1300, height: 1250, channels: 3 } })
      .png({ compressionLevel: 0 })
      .toBuffer()
    expect(bytes.length).toBeGreaterThan(4.5 * 1024 * 1024)
    expect(bytes.length).toBeLessThan(5 * 1024 * 1024)
    const body = JSON.parse((await upload({ name: 'big.png', type: 'image/png', bytes })).body)
    expect(body).toMatchObject({ code: 1, data: expect.stringMatching(/^\/files\//) })
  })

  it('removes the picture it replaces once nothing names it, and keeps one that another member still shows', async () => {
    const first = JSON.parse(
      (await upload({ name: 'a.jpg', type: 'image/jpeg', bytes: await picture('jpeg') })).body,
    ).data
    await t.app.db.updateTable('members').set({ photo: first }).where('id', '=', t.f.bob).execute()
    const second = JSON.parse(
      (await upload({ name: 'b.jpg', type: 'image/jpeg', bytes: await picture('jpeg') })).body,
    ).data
    expect((await t.app.inject({ url: first })).statusCode).toBe(200)
    await t.app.db.updateTable('members').set({ photo: '/media/avatar/01.png' }).where('id', '=', t.f.bob).execute()
    const before = await fileCount()
    await upload({ name: 'c.jpg', type: 'image/jpeg', bytes: await picture('jpeg') })
    expect(await fileCount()).toBe(before)
    expect((await t.app.inject({ url: second })).statusCode).toBe(404)
  })

  it.each([
    [
      'a text file named .jpg',
      async () => ({ name: 'photo.jpg', type: 'image/jpeg', bytes: Buffer.from('not a picture at all') }),
      '只能上传 JPG、PNG、WebP 或 GIF 图片',
    ],
    [
      'a 6 MB file',
      async () => ({ name: 'big.jpg', type: 'image/jpeg', bytes: Buffer.alloc(6 * 1024 * 1024, 1) }),
      '图片不能超过 5 MB',
    ],
    [
      'a PNG of huge dimensions',
      async () => ({ name: 'bomb.png', type: 'image/png', bytes: await pngBomb() }),
      '图片尺寸过大',
    ],
    [
      'a 6300 × 6300 PNG that compresses to tens of KB',
      async () => ({ name: 'bomb.png', type: 'image/png', bytes: await compressedBomb() }),
      '图片尺寸过大',
    ],
    [
      'a PNG claiming 20000 × 20000 pixels',
      async () => ({ name: 'bomb.png', type: 'image/png', bytes: await claimedPng(20000, 20000) }),
      '图片尺寸过大',
    ],
    [
      'a 40-megapixel JPEG',
      async () => ({ name: 'camera.jpg', type: 'image/jpeg', bytes: await fortyMegapixelJpeg() }),
      '图片尺寸过大',
    ],
    ['no file', async () => undefined, '请选择要上传的图片'],
  ])('refuses %s with a clear message and stores nothing', async (_label, make, message) => {
    const [files, photo, used] = [await fileCount(), await photoOf(t.f.alice), await usedToday()]
    const res = await upload(await make())
    expect(JSON.parse(res.body)).toMatchObject({ code: 0, message })
    expect([await fileCount(), await photoOf(t.f.alice), await usedToday()]).toEqual([files, photo, used])
  })

  it('scales a large photo down to the avatar size before storing it', async () => {
    const body = JSON.parse(
      (await upload({ name: 'a.jpg', type: 'image/jpeg', bytes: await picture('jpeg', 4000, 3000) })).body,
    )
    const served = await t.app.inject({ url: body.data })
    const meta = await sharp(served.rawPayload).metadata()
    expect([meta.width, meta.height]).toEqual([600, 450])
    expect(served.rawPayload.length).toBeLessThanOrEqual(200 * 1024)
  })

  it("refuses an upload past the member's daily quota, and leaves the avatar as it was", async () => {
    await t.app.db
      .insertInto('quota_usage')
      .values({
        kind: 'avatar',
        owner: String(t.f.alice),
        amount: QUOTAS.avatar.perOwner,
        used_at: Math.floor(Date.now() / 1000),
      })
      .execute()
    const [files, photo] = [await fileCount(), await photoOf(t.f.alice)]
    const res = await upload({ name: 'a.jpg', type: 'image/jpeg', bytes: await picture('jpeg') })
    expect(res.json()).toEqual({ code: 0, message: OWN_QUOTA_USED })
    expect([await fileCount(), await photoOf(t.f.alice)]).toEqual([files, photo])
    // another member's quota is their own
    const other = await upload(
      { name: 'b.jpg', type: 'image/jpeg', bytes: await picture('jpeg') },
      t.f.bob,
      t.tokens.bob,
    )
    expect(other.json()).toMatchObject({ code: 1 })
    await t.app.db.deleteFrom('quota_usage').execute()
  })

  it('answers 503 with Retry-After while every decode place is taken, and stores nothing', async () => {
    vi.spyOn(decodeQueue, 'run').mockRejectedValueOnce(new DecodeBusy())
    const files = await fileCount()
    const res = await upload({ name: 'a.jpg', type: 'image/jpeg', bytes: await picture('jpeg') })
    expect(res.statusCode).toBe(503)
    expect(res.headers['retry-after']).toBe('2')
    expect(await fileCount()).toBe(files)
  })

  it('leaves an upload unread while other uploads hold the room, then takes it', async () => {
    let endBlocker!: () => void
    const blocker = uploadQueue.run(() => new Promise<void>((end) => (endBlocker = end)), Infinity)
    const form = multipartForm(
      { userid: t.f.alice },
      { name: 'a.jpg', type: 'image/jpeg', bytes: await picture('jpeg') },
    )
    const body = new PassThrough()
    body.end(form.payload)
    const reply = t.app.inject({
      method: 'POST',
      url: '/ghapi/Default/UploadUserPhoto',
      headers: {
        authorization: `Bearer ${t.tokens.alice}`,
        ...form.headers,
        'content-length': String(form.payload.length),
      },
      payload: body,
    })
    let answered = false
    void reply.then(() => (answered = true))
    await new Promise((resolve) => setTimeout(resolve, 200))
    expect([answered, body.readableLength]).toEqual([false, form.payload.length])
    endBlocker()
    await blocker
    const res = await reply
    expect(res.json()).toMatchObject({ code: 1, data: expect.stringMatching(/^\/files\//) })
    expect(body.readableLength).toBe(0)
  })

  it("refuses to change another member's avatar", async () => {
    const [files, photo] = [await fileCount(), await photoOf(t.f.bob)]
    const res = await upload({ name: 'a.gif', type: 'image/gif', bytes: await picture('gif') }, t.f.bob)
    expect(res.json()).toMatchObject({ code: 0, message: '只能修改本人的头像' })
    expect([await fileCount(), await photoOf(t.f.bob)]).toEqual([files, photo])
  })

  it('refuses a body that is not a multipart form', async () => {
    const res = await t.post('Default/UploadUserPhoto', { userid: t.f.alice })
    expect(res.json()).toMatchObject({ code: 0, message: '请以表单上传图片' })
  })

  it('answers 403 without a live token', async () => {
    expect(
      (await upload({ name: 'a.gif', type: 'image/gif', bytes: await picture('gif') }, t.f.alice, 'expired'))
        .statusCode,
    ).toBe(403)
  })
})
