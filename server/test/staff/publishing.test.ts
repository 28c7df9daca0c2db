/*
 * Saves content as two staff accounts and reads it back as two members, to check what reaches the
 * app and when. `beforeAll` boots one app per database kind and fills `w` and `tokens`, which all
 * the tests share. Rows stay behind between tests, so the checks look for the ids a test has just
 * made, or use a union or news item of its own. The helpers `staff`, `news` and `seenBy` carry
 * most of the traffic; later tests cover uploads, comments, listing and deletion.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, databaseKinds, ghapi, tokenFor, type TestApp } from '../helpers/app.js'
import { PASSWORD } from '../helpers/fixture.js'
import { multipartForm } from '../helpers/multipart.js'
import { picture } from '../helpers/pictures.js'
import { uploadQueue } from '../../src/lib/images.js'
import { UNAVAILABLE } from '../../src/lib/unavailable.js'
import { staffCall, staffToken, staffWorld, type StaffWorld } from './world.js'

describe.each(databaseKinds)('what staff publish, as members see it (%s)', (kind) => {
  let t: TestApp
  let w: StaffWorld
  // Empty until `beforeAll` has run, despite the cast, so a token may be read only inside a test
  // or a helper that a test calls.
  const tokens = {} as Record<'fed' | 'uadmin' | 'alice' | 'bob', string>
  beforeAll(async () => {
    t = await bootApp(kind)
    // The order matters: the world is written into the booted app's own database, and the sign-ins
    // need the people it holds.
    w = await staffWorld(t.app.db)
    tokens.fed = await staffToken(t.app, 'fed')
    tokens.uadmin = await staffToken(t.app, 'uadmin')
    tokens.alice = await tokenFor(t.app, 'alice', PASSWORD)
    tokens.bob = await tokenFor(t.app, 'bob', PASSWORD)
  })
  afterAll(() => t.close())

  // Without a payload the key is left out altogether, so reads and calls such as publish send no
  // body.
  const staff = (who: 'fed' | 'uadmin', method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) =>
    staffCall(t.app, tokens[who], { method, url, ...(payload ? { payload } : {}) })
  // Asks for the first 20 items only, so an item further down would count as not seen. The type
  // has to match the channel that `news` posts to.
  const newsOf = async (member: 'alice' | 'bob', unionid: number) =>
    (
      await ghapi(t.app, tokens[member], 'AppNews/AppQueryNews', { unionid, type: '02', pq_curPage: 1, pq_rPP: 20 })
    ).json().data as { NEWS_ID: number }[]
  // Looks from two unions at once: alice asks for `unionA` and bob for `unionB`. One call
  // therefore shows both that an item arrived and that it did not spread.
  const seenBy = async (id: number) => ({
    alice: (await newsOf('alice', w.unionA)).some((n) => n.NEWS_ID === id),
    bob: (await newsOf('bob', w.unionB)).some((n) => n.NEWS_ID === id),
  })
  const news = (who: 'fed' | 'uadmin', unionId: number, body = '<p>正文</p>') =>
    staff(who, 'POST', '/news', { unionId, channel: '02', title: '职工运动会', picture: '', body })

  it('keeps a draft from members until it is published, to the union that published it only', async () => {
    const draft = (await news('uadmin', w.unionA)).json()
    expect(draft.state).toBe('draft')
    expect(await seenBy(draft.id)).toEqual({ alice: false, bob: false })
    // The item is also asked for by id, since leaving a draft out of the list would not by itself
    // stop a member who knows its number.
    expect((await ghapi(t.app, tokens.alice, 'appnews/QueryNewsById', { newsid: draft.id })).json().code).toBe(0)

    expect((await staff('uadmin', 'POST', `/news/${draft.id}/publish`)).json().state).toBe('published')
    expect(await seenBy(draft.id)).toEqual({ alice: true, bob: false })
    expect(
      (await ghapi(t.app, tokens.alice, 'appnews/QueryNewsById', { newsid: draft.id })).json().data.NEWS_CONTENT,
    ).toBe('<p>正文</p>')

    await staff('uadmin', 'POST', `/news/${draft.id}/unpublish`)
    expect(await seenBy(draft.id)).toEqual({ alice: false, bob: false })
  })

  it('sends what the federation publishes to every member', async () => {
    // Neither member asks for the federation's id, yet the item has to turn up in the lists of
    // both their unions.
    const item = (await news('fed', w.federationId)).json()
    await staff('fed', 'POST', `/news/${item.id}/publish`)
    expect(await seenBy(item.id)).toEqual({ alice: true, bob: true })
  })

  it('publishes notices, topics and learning materials to the member lists', async () => {
    const notice = (
      await staff('uadmin', 'POST', '/notices', {
        unionId: w.unionA,
        kind: '2',
        title: '培训报名',
        department: '办公室',
        publisher: '',
        body: '<p>报名</p>',
      })
    ).json()
    const subject = (
      await staff('uadmin', 'POST', '/subjects', {
        unionId: w.unionA,
        title: '安全生产月',
        colour: 'rgb(12, 34, 56)',
        picture: '',
        body: '<p>专题</p>',
      })
    ).json()
    // Learning material takes no `unionId`, unlike the notice and the subject, and is posted by
    // the federation account.
    const learning = (
      await staff('fed', 'POST', '/learning', {
        title: '劳动法读本',
        subTitle: '第一册',
        introduce: '',
        remark: '',
        cover: '',
        pages: ['/files/AAAAAAAAAAAAAAAAAAAAAA', '/files/BBBBBBBBBBBBBBBBBBBBBB'],
      })
    ).json()
    // These three readers are functions so that the same request can run before and after
    // publishing.
    const notices = () =>
      ghapi(t.app, tokens.alice, 'appNotices/userQueryNotice', {
        unionid: w.unionA,
        userid: w.alice,
        type: '2',
        pq_curPage: 1,
        pq_rPP: 20,
      }).then((r) => r.json().data.map((n: { ID: number }) => n.ID))
    const subjects = () =>
      ghapi(t.app, tokens.alice, 'AppSubject/AppQuerySubjects', { unionid: w.unionA }).then((r) =>
        r.json().data.map((s: { id: number }) => s.id),
      )
    const pages = () =>
      ghapi(t.app, tokens.alice, 'AppLearning/AppQueryDetailLearning', { learning_id: learning.id }).then((r) =>
        r.json(),
      )
    // Without these checks the later ones would also pass if drafts were shown to members.
    expect(await notices()).not.toContain(notice.id)
    expect(await subjects()).not.toContain(subject.id)
    expect((await pages()).code).toBe(0)

    await staff('uadmin', 'POST', `/notices/${notice.id}/publish`)
    await staff('uadmin', 'POST', `/subjects/${subject.id}/publish`)
    await staff('fed', 'POST', `/learning/${learning.id}/publish`)
    expect(await notices()).toContain(notice.id)
    expect(await subjects()).toContain(subject.id)
    // Pages are numbered from 1 in the order of the submitted `pages` array.
    expect((await pages()).data.map((p: { PAGE_URL: string; PAGE_NO: number }) => [p.PAGE_NO, p.PAGE_URL])).toEqual([
      [1, '/files/AAAAAAAAAAAAAAAAAAAAAA'],
      [2, '/files/BBBBBBBBBBBBBBBBBBBBBB'],
    ])
  })

  it('stores the body sanitised, in the form the detail page reads', async () => {
    // Mixes markup that must survive (indent, link, picture) with markup that must go, partly
    // within the same element, so that dropping whole elements would not pass.
    const body =
      '<p style="text-indent: 2em" onclick="steal()">正文<script>alert(1)</script></p>' +
      '<p><a href="javascript:alert(1)">链接</a> <a href="https://example.org/a">外链</a></p>' +
      '<form><input name="x"><button>提交</button><select><option>1</option></select><textarea>t</textarea></form>' +
      '<iframe src="https://example.org"></iframe><img src="/files/AAAAAAAAAAAAAAAAAAAAAA" alt="配图" onerror="x()">'
    const item = (await news('uadmin', w.unionA, body)).json()
    const stored = (await staff('uadmin', 'GET', `/news/${item.id}`)).json().body
    // `alert` is in the pattern so that the text inside the script has to go too, not just its
    // tags.
    expect(stored).not.toMatch(
      /script|onclick|onerror|javascript:|<form|<input|<button|<select|<textarea|<iframe|alert/,
    )
    // Markup that is kept is still rewritten: the space in the style is dropped, the link gains a
    // `rel` and the image tag is closed. Comparing a stored body with the submitted one would
    // therefore fail even for harmless input.
    expect(stored).toContain('<p style="text-indent:2em">正文</p>')
    expect(stored).toContain('<a href="https://example.org/a" rel="noopener noreferrer">外链</a>')
    expect(stored).toContain('<img src="/files/AAAAAAAAAAAAAAAAAAAAAA" alt="配图" />')
  })

  // Name and declared type are always those of a JPEG, whatever the bytes are, so a refusal has to
  // come from the content.
  const uploadPicture = (bytes: Buffer) => {
    const form = multipartForm({}, { name: 'a.jpg', type: 'image/jpeg', bytes })
    return staffCall(t.app, tokens.uadmin, {
      method: 'POST',
      url: '/pictures',
      payload: form.payload,
      headers: form.headers,
    })
  }

  it('takes a picture through the decode-and-re-encode path, and serves it from the database', async () => {
    const res = await uploadPicture(await picture('jpeg'))
    expect(res.statusCode).toBe(200)
    const { url } = res.json()
    expect(url).toMatch(/^\/files\/[A-Za-z0-9_-]{22}$/)
    // Sent without a token: a picture can be fetched by anyone who has its address.
    const file = await t.app.inject({ method: 'GET', url })
    expect(file.headers['content-type']).toBe('image/jpeg')

    const refused = await uploadPicture(Buffer.from('not a picture'))
    expect([refused.statusCode, refused.json().field]).toEqual([422, 'file'])
  })

  it('answers 503 with Retry-After, as a busy service, while every upload place is taken', async () => {
    // The promise callback runs at once, so `endAll` is set before the next statement. The `!`
    // tells the type checker so.
    let endAll!: () => void
    const held = new Promise<void>((end) => (endAll = end))
    // one upload holds all the room and the rest of the places wait behind it
    const holding = Array.from({ length: 25 }, () => uploadQueue.run(() => held, Infinity))
    // The route shares this process and its `uploadQueue` with the test, so the tasks held above
    // fill the places that this upload asks for.
    const res = await uploadPicture(await picture('jpeg'))
    // Released before anything is asserted, so a failed check cannot leave the queue full for the
    // tests that follow. Waiting for all the tasks then makes sure it has drained.
    endAll()
    await Promise.all(holding)
    expect([res.statusCode, res.headers['retry-after'], res.json().message]).toEqual([503, '2', UNAVAILABLE])
  })

  it('hides a comment from the app at once, and shows it again', async () => {
    const id = await w.make.comment(w.unionA)
    // The helper returns the comment's id, but the app lists comments by news item, so the item
    // has to be looked up first.
    const { news_id } = await t.app.db
      .selectFrom('news_comments')
      .select('news_id')
      .where('id', '=', id)
      .executeTakeFirstOrThrow()
    const listed = async () =>
      (await ghapi(t.app, tokens.alice, '/AppNews/QueryNewsCommentById', { newsid: news_id }))
        .json()
        .data.map((c: { id: number }) => c.id)
    expect(await listed()).toEqual([id])
    const hidden = await staff('uadmin', 'POST', `/comments/${id}/hide`, { reason: '广告' })
    expect(hidden.json()).toMatchObject({ hidden: true, reason: '广告' })
    expect(await listed()).toEqual([])
    await staff('uadmin', 'POST', `/comments/${id}/show`, { reason: '误判' })
    // The same id comes back, so hiding keeps the row and only takes it out of the app's list.
    expect(await listed()).toEqual([id])
  })

  it('lists with search, filters and sorting done by the service', async () => {
    // Saved in reverse order of title, so a correct result cannot be mere insertion order. No
    // other test here posts news to this union, which keeps the totals exact.
    for (const title of ['c 春季', 'b 夏季', 'a 春季']) {
      await staff('uadmin', 'POST', '/news', { unionId: w.unionA1, channel: '03', title, picture: '', body: '' })
    }
    const res = await staff(
      'uadmin',
      'GET',
      `/news?unionId=${w.unionA1}&title=${encodeURIComponent('春季')}&channel=03&state=draft&sortBy=title&order=asc&pageSize=1`,
    )
    // The total counts both titles with 春季 although the page holds one item, so it is taken before
    // paging.
    expect(res.json().total).toBe(2)
    expect(res.json().items.map((i: { title: string }) => i.title)).toEqual(['a 春季'])
    const all = await staff(
      'uadmin',
      'GET',
      `/news?unionId=${w.unionA1}&title=${encodeURIComponent('春季')}&sortBy=title&order=asc`,
    )
    expect(all.json().items.map((i: { title: string }) => i.title)).toEqual(['a 春季', 'c 春季'])
    // A percent sign is searched for literally. As a wildcard it would match the three titles
    // above and the total would not be 0.
    const wild = await staff('uadmin', 'GET', `/news?unionId=${w.unionA1}&title=${encodeURIComponent('%')}`)
    expect(wild.json().total).toBe(0)
  })

  it('deletes a notice that members have read, with what hangs on it', async () => {
    const id = await w.make.notice(w.unionA)
    // The read is written straight to the table, so the notice has a dependent row when it is
    // deleted. The delete must remove that row too.
    await t.app.db.insertInto('notice_reads').values({ member_id: w.alice, notice_id: id }).execute()
    expect((await staff('uadmin', 'DELETE', `/notices/${id}`)).statusCode).toBe(200)
    expect(await t.app.db.selectFrom('notice_reads').select('notice_id').where('notice_id', '=', id).execute()).toEqual(
      [],
    )
    // `news` holds a comment's id here and hides the helper of that name within this test. The
    // item found through it has a comment, so deleting it must cope with that dependent row as
    // well.
    const news = await w.make.comment(w.unionA)
    const { news_id } = await t.app.db
      .selectFrom('news_comments')
      .select('news_id')
      .where('id', '=', news)
      .executeTakeFirstOrThrow()
    expect((await staff('uadmin', 'DELETE', `/news/${news_id}`)).statusCode).toBe(200)
  })
})
