/*
 * Covers push subscriptions through the three push operations, then the loading of the signing
 * keys. The first group runs an app with a subject set, which turns push on, and follows an
 * endpoint as members subscribe, take it over and drop it. The second group runs without a subject
 * to see push switched off, and calls loadPushKeys directly with its own settings. Within a group
 * the tests share one database, so endpoint names are kept distinct.
 */
import { createECDH } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readConfig } from '../../src/config.js'
import { loadPushKeys } from '../../src/services/push.js'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'
import { browserKeys } from '../helpers/push.js'

const GET = 'AppPush/GetPush'
const SUBSCRIBE = 'AppPush/Subscribe'
const UNSUBSCRIBE = 'AppPush/Unsubscribe'
const SUBJECT = 'mailto:push@union.example'
const phone = (name: string) => `https://fcm.googleapis.com/fcm/send/${name}`

describe.each(databaseKinds)('push subscriptions (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind, { vapidSubject: SUBJECT })
  })
  afterAll(() => t.close())

  const state = async (endpoint: string, as: 'alice' | 'bob' = 'alice') =>
    (await t.get(GET, { endpoint }, as)).json().data
  // Default arguments are evaluated on each call, so every subscription gets freshly made keys
  // unless the caller passes some.
  const subscribe = (endpoint: string, as: 'alice' | 'bob' = 'alice', keys = browserKeys()) =>
    t.post(SUBSCRIBE, { endpoint, ...keys }, as)

  it('keeps a browser per member, moves it to whoever subscribes it last, and lets only its holder drop it', async () => {
    const key = (await t.get(GET)).json().data
    // An uncompressed P-256 public key is 65 bytes, or 520 bits. At 6 bits a character, base64url
    // without padding needs 87 characters.
    expect(key).toEqual({ PUBLIC_KEY: expect.stringMatching(/^[A-Za-z0-9_-]{87}$/), SUBSCRIBED: false })

    expect((await subscribe(phone('shared'))).json()).toMatchObject({ code: 1, data: { SUBSCRIBED: true } })
    expect(await state(phone('shared'))).toEqual({ ...key, SUBSCRIBED: true })
    // The state is told per member: Bob asks about the very same endpoint and learns only that it
    // is not his.
    expect((await state(phone('shared'), 'bob')).SUBSCRIBED).toBe(false)

    // bob signs in on the same phone: its pushes are his now, never alice's as well
    await subscribe(phone('shared'), 'bob')
    expect((await state(phone('shared'))).SUBSCRIBED).toBe(false)
    expect((await state(phone('shared'), 'bob')).SUBSCRIBED).toBe(true)

    // Alice no longer holds this endpoint. Her request still gets code 1, but the next line shows
    // that Bob's subscription survives it.
    expect((await t.post(UNSUBSCRIBE, { endpoint: phone('shared') })).json().code).toBe(1)
    expect((await state(phone('shared'), 'bob')).SUBSCRIBED).toBe(true)
    await t.post(UNSUBSCRIBE, { endpoint: phone('shared') }, 'bob')
    expect((await state(phone('shared'), 'bob')).SUBSCRIBED).toBe(false)
  })

  it('keeps the newest ten browsers of a member', async () => {
    // Awaited one by one, so that the subscriptions have a definite age order. Sent together,
    // which two are oldest would be left to chance.
    for (let i = 0; i < 12; i++) await subscribe(phone(`many-${i}`))
    const held = await Promise.all(
      Array.from({ length: 12 }, async (_, i) => (await state(phone(`many-${i}`))).SUBSCRIBED),
    )
    // Twelve were added and ten are kept, so numbers 0 and 1, the oldest, are gone.
    expect(held).toEqual([false, false, ...Array(10).fill(true)])
  })

  // It has the right length for an uncompressed point, but such a point begins with byte 4 and
  // this one begins with 7. A check of the length alone would accept it.
  const notAPoint = Buffer.alloc(65, 7).toString('base64url')
  // The address rows leave the key undefined and differ from an allowed address in one respect
  // each, such as the scheme, a longer host name, a user part or the port. The last row has a good
  // address and a bad key.
  it.each([
    ['a plain http address', 'http://fcm.googleapis.com/fcm/send/x', undefined],
    ['an address on this network', 'https://10.0.0.8/push', undefined],
    ['a host that only begins like a push service', 'https://fcm.googleapis.com.example.net/x', undefined],
    ['a push service with a user in its address', 'https://me@fcm.googleapis.com/x', undefined],
    ['an allowed host on another port', 'https://fcm.googleapis.com:8443/x', undefined],
    ['a key that is no point of the curve', phone('bad-key'), notAPoint],
  ])('refuses %s, since the service would send there', async (_label, endpoint, p256dh) => {
    // The p256dh key is replaced only when the row gives one, so the address rows fail for their
    // address and not for their keys.
    const res = await subscribe(endpoint, 'alice', { ...browserKeys(), ...(p256dh ? { p256dh } : {}) })
    expect(res.json()).toEqual({ code: 0, message: expect.stringMatching(/推送/) })
    // The table is read directly, since a code 0 reply alone would not prove that nothing was
    // written.
    const kept = await t.app.db.selectFrom('push_subscriptions').select('id').where('endpoint', '=', endpoint).execute()
    expect(kept).toEqual([])
  })

  it('takes the hosts under a wildcard, as the push services of some browsers need', async () => {
    expect((await subscribe('https://web.push.apple.com/QGx')).json().code).toBe(1)
    expect((await subscribe('https://db5p.notify.windows.com/w/?token=x')).json().code).toBe(1)
  })
})

describe.each(databaseKinds)('the push keys (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
  })
  afterAll(() => t.close())

  it('offer no push while no subject is set, and refuse to subscribe', async () => {
    expect((await t.get(GET)).json().data).toEqual({ PUBLIC_KEY: '', SUBSCRIBED: false })
    // The endpoint and keys are valid here, so the missing subject is the only reason left to
    // refuse.
    expect((await t.post(SUBSCRIBE, { endpoint: phone('a'), ...browserKeys() })).json()).toEqual({
      code: 0,
      message: '暂不提供消息推送',
    })
  })

  it('are made once and kept in the database, so that every instance signs alike', async () => {
    // No private key is set, so the keys have to come from the database. A second call that
    // generated new ones would not equal the first.
    const config = { ...readConfig({}), vapidSubject: SUBJECT }
    const first = await loadPushKeys(t.app.db, config)
    const second = await loadPushKeys(t.app.db, config)
    expect(second).toEqual(first)
    expect(first?.subject).toBe(SUBJECT)
  })

  it('come from the setting when one is given', async () => {
    // prime256v1 is OpenSSL's name for P-256, the curve that web push keys use.
    const ecdh = createECDH('prime256v1')
    ecdh.generateKeys()
    const keys = await loadPushKeys(t.app.db, {
      ...readConfig({}),
      vapidSubject: SUBJECT,
      vapidPrivateKey: ecdh.getPrivateKey('base64url'),
    })
    // Only the private key was given, so the matching public key must have been derived from it,
    // not taken from the stored pair.
    expect(keys?.publicKey).toBe(ecdh.getPublicKey('base64url'))
  })
})
