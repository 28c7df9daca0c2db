/*
 * Follows a membership card from issue to verification on each database kind: a member fetches a
 * card with a signed token, and a public page turns that token into a verdict. The tests check
 * what the two sides reveal, which tokens are turned down and with which verdict, how the
 * account's status and the request limit act on a card, and where the signing key comes from. All
 * tests in the first group share one app and its members, so a changed status is put back. The
 * last group needs only the settings and no app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readConfig } from '../../src/config.js'
import { cardKeyFromPem, newCardKeyPem, signCard } from '../../src/lib/card-tokens.js'
import { nowSeconds } from '../../src/lib/dates.js'
import { loadCardKey } from '../../src/services/cards.js'
import { CARD_CHECKS_PER_MINUTE } from '../../src/services/cards.js'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'

const CARD = 'AppCard/GetMemberCard'

describe.each(databaseKinds)('membership cards (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
  })
  afterAll(() => t.close())

  const card = async (as: 'alice' | 'bob' = 'alice') => (await t.get(CARD, {}, as)).json()
  // No token is sent in the headers, as the page is open to anyone. The address is a parameter
  // because the limit counts by it.
  const check = (token: string, address = '10.0.0.1') =>
    t.app.inject({ method: 'GET', url: `/verify/${token}`, remoteAddress: address })
  // Gives undefined when the page has no verdict heading, so a changed page fails the comparison
  // instead of passing unnoticed.
  const verdict = (html: string) => /<h1 class="verdict">([^<]*)<\/h1>/.exec(html)?.[1]
  const setStatus = (status: string) =>
    t.app.db.updateTable('members').set({ status }).where('id', '=', t.f.alice).execute()

  it("shows the member's card, with a token that names neither their id nor their phone", async () => {
    const reply = await card()
    // In the token pattern, 86 base64url characters are the length of a 64-byte Ed25519 signature.
    // The member number is the id padded to 8 digits, so 12 would read 00000012.
    expect(reply).toEqual({
      code: 1,
      message: '',
      data: {
        NAME: '李丽',
        PHOTO: '/media/avatar/01.png',
        UNION_NAME: '甲工会',
        MEMBER_NO: String(t.f.alice).padStart(8, '0'),
        JOIN_DATE: '2026-01-01',
        TOKEN: expect.stringMatching(/^[\w-]+\.[\w-]{86}$/),
        ISSUED_AT: expect.any(Number),
        EXPIRES_AT: expect.any(Number),
      },
    })
    // A card lasts 300 seconds, so a copied one is soon worthless.
    expect(reply.data.EXPIRES_AT - reply.data.ISSUED_AT).toBe(300)
    // The first half of the token is only encoded, not encrypted: whoever scans the card can read
    // it, which is why it must hold nothing personal.
    const claims = JSON.parse(Buffer.from(reply.data.TOKEN.split('.')[0], 'base64url').toString())
    expect(Object.keys(claims).sort()).toEqual(['c', 'e', 'k'])
    // 22 base64url characters are the length of a 16-byte value.
    expect(claims.c).toMatch(/^[\w-]{22}$/)
    // The id is looked for in quotes, because a small number could easily occur by chance within
    // the expiry time or the random text.
    expect(JSON.stringify(claims)).not.toMatch(new RegExp(`13900000001|alice|"${t.f.alice}"`))
  })

  it('takes the membership date from the profile where the member keeps one', async () => {
    await t.app.db
      .insertInto('member_profiles')
      .values({ member_id: t.f.bob, fields: JSON.stringify({ MEMBER_JOIN_DATE: '2019-03-08' }) })
      .execute()
    // Bob's own date takes precedence; alice, without one in her profile, got 2026-01-01 above.
    expect((await card('bob')).data.JOIN_DATE).toBe('2019-03-08')
  })

  it('verifies a fresh card with the masked name, photo and union, and nothing else', async () => {
    const res = await check((await card()).data.TOKEN)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(verdict(res.body)).toBe('有效会员')
    expect(res.body).toContain('李*')
    expect(res.body).toContain('甲工会')
    expect(res.body).toContain('src="/media/avatar/01.png"')
    // The id is searched for between angle brackets, as the text of an element, so that the same
    // digits elsewhere in the page don't count.
    for (const secret of ['李丽', '13900000001', 'alice', `>${t.f.alice}<`]) expect(res.body).not.toContain(secret)
  })

  // The tokens are functions because the table is built before setup has run, when there is no app
  // or key yet. The first is properly signed but its card id was never issued, so the verdict of
  // expiry shows that the time is judged before the card is looked up.
  it.each([
    ['expired', () => signCard(t.app.cardKey, { card: 'x'.repeat(22), expires: nowSeconds() - 1 }), '已过期'],
    [
      'never issued',
      () => signCard(t.app.cardKey, { card: 'y'.repeat(22), expires: nowSeconds() + 60 }),
      '无效的会员证',
    ],
    [
      'from another key',
      async () => {
        // The claims are those of a real, current card, which leaves the signature as the only
        // thing wrong.
        const real = (await card()).data.TOKEN as string
        const claims = JSON.parse(Buffer.from(real.split('.')[0]!, 'base64url').toString())
        return signCard(cardKeyFromPem(newCardKeyPem()), { card: claims.c, expires: claims.e })
      },
      '无效的会员证',
    ],
    [
      'with a forged expiry',
      async () => {
        // The expiry is moved a day ahead (86400 seconds) under the old signature, which no longer
        // matches the changed text.
        const [body, signature] = ((await card()).data.TOKEN as string).split('.')
        const claims = JSON.parse(Buffer.from(body!, 'base64url').toString())
        const longer = Buffer.from(JSON.stringify({ ...claims, e: claims.e + 86400 })).toString('base64url')
        return `${longer}.${signature}`
      },
      '无效的会员证',
    ],
    ['garbage', () => 'not-a-card', '无效的会员证'],
  ])('refuses a token %s', async (_name, token, expected) => {
    const res = await check(encodeURIComponent(await token()))
    expect(verdict(res.body)).toBe(expected)
    // A refused token must not give away even the first character of the name, which a valid one
    // shows.
    expect(res.body).not.toContain('李')
  })

  it('stops verifying a disabled account at once, and issues it no card', async () => {
    const token = (await card()).data.TOKEN
    await setStatus('disabled')
    // The finally block restores the account even when an expectation fails; otherwise the tests
    // after it would fail too.
    try {
      expect(verdict((await check(token)).body)).toBe('会员资格已停用')
      expect(await card()).toEqual({ code: 0, message: '会员资格已停用' })
    } finally {
      await setStatus('active')
    }
    // The same token works again, so the status is read at each check and isn't fixed in the card
    // when it is issued.
    expect(verdict((await check(token)).body)).toBe('有效会员')
  })

  it('limits the checks from one address, and not those of another', async () => {
    const token = (await card()).data.TOKEN
    // This address is used by no other test, so the count starts at zero and using it up doesn't
    // block the checks made from the default address.
    const address = '10.9.9.9'
    // Each check is awaited before the next, so exactly the permitted number has been counted when
    // the following one must be refused.
    for (let i = 0; i < CARD_CHECKS_PER_MINUTE; i++) expect((await check(token, address)).statusCode).toBe(200)
    const refused = await check(token, address)
    expect(refused.statusCode).toBe(429)
    expect(refused.headers['retry-after']).toBeDefined()
    expect(verdict(refused.body)).toBe('查询过于频繁，请稍后再试')
    // The same token passes from a neighbouring address, so the limit belongs to the address and
    // not to the card.
    expect(verdict((await check(token, '10.9.9.10')).body)).toBe('有效会员')
  })

  it('keeps one signing key in the database for every instance', async () => {
    // Loading a second time without a configured key, as another instance would, has to find the
    // stored key instead of creating a new one; otherwise cards from one instance would fail on
    // another.
    const again = await loadCardKey(t.app.db, undefined)
    expect(again.id).toBe(t.app.cardKey.id)
    const token = signCard(again, { card: 'z'.repeat(22), expires: nowSeconds() + 60 })
    expect(token.split('.')[0]).toBeTruthy()
  })
})

describe('the card key setting', () => {
  it('is used instead of the stored key', async () => {
    const pem = newCardKeyPem()
    // Environment variables often hold a PEM on one line with \n written as two characters;
    // reading the setting has to restore the real line breaks.
    const config = readConfig({ CARD_SIGNING_KEY: pem.replace(/\n/g, '\\n') })
    expect(config.cardSigningKey).toBe(pem)
    // No database is passed at all, so this would throw if a configured key still led to a query.
    expect((await loadCardKey(undefined as never, config.cardSigningKey)).id).toBe(cardKeyFromPem(pem).id)
  })

  it('refuses a key that is not an Ed25519 private key', () => {
    expect(() => readConfig({ CARD_SIGNING_KEY: 'secret' })).toThrow(/CARD_SIGNING_KEY/)
  })
})
