/*
 * Mounts the hub page over a stubbed shell and checks what its three tabs request and show. Each
 * test opens the page, takes the newest recorded request, answers it through settle and then looks
 * at the cards, the footer text or the next request. Replies are given by hand, so a test can hold
 * one back while the page moves on, which is how the late reply of a left tab is played. Page size
 * decides when a list ends: three records on the first tab, five on the online activities.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Reply } from '@/testing/pages'

// Vitest hoists this call above the imports, so the factory loads the stub itself instead of using
// a variable of this module. The page is imported dynamically further down and receives the
// stubbed shell.
vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
const { request, showToast, navigateTo } = await import('@/testing/shell')

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { $BaseUrl } = await import('@/config')
const { default: Hub } = await import('./huodong.vue')

/**
 * Cutting the base URL by its length keeps a leading slash when the request has one, hence
 * 'AppActivity/…' beside '/AppQuestion/…' in the expectations. The options object is kept because
 * settle answers a request through it.
 */
const calls = () =>
  request.mock.calls.map(([o]) => ({
    op: o.url.slice($BaseUrl.length),
    data: o.data as Record<string, unknown>,
    options: o,
  }))
/**
 * Read afresh at each call. A request that is to be answered after a later one must be stored in a
 * variable first.
 */
const last = () => calls().at(-1)!
const ok = (data: unknown): Reply => ({ statusCode: 200, data: { code: 1, data } })
const activity = (ID: number, extra: Record<string, unknown> = {}) => ({
  ID,
  TOPIC: `活动${ID}`,
  ACTIVITY_XIANGMU: '',
  SIGNED_COUNT: 0,
  ...extra,
})
/**
 * `from` shifts the ids and titles only: papers(2, 5) gives ids 5 and 6, while SIGN_PEOPLE_NUM
 * starts again at 0.
 */
const papers = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({
    PAPER_ID: from + i,
    TYPE: '00',
    TITLE: `卷${from + i}`,
    FINISHED_TIME: '2027-01-05 12:00:00',
    SIGN_PEOPLE_NUM: i,
  }))

function open() {
  const view = openPage(Hub, '/pages/huodong/huodong')
  // Tabs count from 0. Pending updates are flushed before the click, so the tab bar is in its
  // settled state.
  const tab = async (i: number) => {
    await flushPromises()
    await view.page.findAll('.van-tab')[i]!.trigger('click')
  }
  return {
    ...view,
    tab,
    footer: () => view.page.find('.load-more').text(),
    cards: (cls: string) => view.page.findAll(cls),
  }
}

// UNION_ID comes back as `unionid` in the list requests, and ID as RESPONSE_USERID when a
// suggestion thread is opened.
beforeEach(() => signedIn({ ID: 9, UNION_ID: 2 }))

describe('activity cards', () => {
  it('build a check box per comma-separated item and send each card’s own ticks, names only once there are some', async () => {
    const view = open()
    expect(last()).toMatchObject({ op: 'AppActivity/AppQueryActivity', data: { unionid: 2, pq_curPage: 1, pq_rPP: 3 } })
    await settle(
      last().options,
      ok([
        activity(1, { ACTIVITY_XIANGMU: '拔河,跳绳,接力' }),
        activity(2, { ACTIVITY_XIANGMU: '甲,乙', JOIN_ACTIVITY_NAME: '李丽' }),
        activity(3),
      ]),
    )
    const [first, second, third] = view.cards('.activity-card')
    expect(first!.findAll('.van-checkbox').map((b) => b.text())).toEqual(['拔河', '跳绳', '接力'])
    // ''.split(',') yields one empty name, which toActivityCard filters out, so this card has no
    // box at all.
    expect(third!.findAll('.van-checkbox')).toHaveLength(0)
    // Three records fill a page of three, so the footer still offers more.
    expect(view.footer()).toBe('上拉显示更多')

    // The third box is ticked before the first. The enrolment must still list the items in card
    // order, 拔河 and then 接力.
    await first!.findAll('.van-checkbox')[2]!.trigger('click')
    await first!.findAll('.van-checkbox')[0]!.trigger('click')
    await second!.findAll('.van-checkbox')[1]!.trigger('click')
    await second!.find('button').trigger('click')
    expect(last().op).toBe('AppActivity/EnterStylistic')
    // Comparing the JSON text also fixes the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(last().data)).toBe(
      JSON.stringify({ activityid: 2, ACTIVITY_XIANGMU: ['乙'], JOIN_ACTIVITY_NAME: '李丽' }),
    )
    await settle(last().options, ok('报名成功'))
    expect(showToast).toHaveBeenLastCalledWith({ title: '报名成功', icon: 'none', position: 'bottom' })
    // an enrolment that succeeded is not sent again from its card
    const sent = calls().length
    await second!.find('button').trigger('click')
    expect(calls()).toHaveLength(sent)

    // Nothing has been typed on this card, so its JOIN_ACTIVITY_NAME is undefined and
    // enrolmentBody leaves the key out. The second card's ticks must not show up here either.
    await first!.find('button').trigger('click')
    expect(last().data).toEqual({ activityid: 1, ACTIVITY_XIANGMU: ['拔河', '接力'] })
    // A refusal, unlike a success, leaves the card able to send again; the next click on the same
    // button relies on that.
    await settle(last().options, { statusCode: 200, data: { code: 0, message: '报名已截止' } })
    await first!.find('input').setValue('王芳')
    // Typing and then clearing leaves '' rather than undefined, and only undefined is left out, so
    // the empty name is sent.
    await first!.find('input').setValue('')
    await first!.find('button').trigger('click')
    expect(last().data).toEqual({ activityid: 1, ACTIVITY_XIANGMU: ['拔河', '接力'], JOIN_ACTIVITY_NAME: '' })
    await third!.find('button').trigger('click')
    expect(last().data).toEqual({ activityid: 3, ACTIVITY_XIANGMU: [] })
  })

  it('end the list with a short page', async () => {
    const view = open()
    // Two records are fewer than the page size of three, which ends the list without asking for a
    // further page.
    await settle(last().options, ok([activity(1), activity(2)]))
    expect(view.footer()).toBe('没有更多数据了')
    expect(view.page.find('.mix-loading').exists()).toBe(false)
  })

  it('say in Chinese that there is nothing to enrol in, and only on their own tab', async () => {
    const view = open()
    await settle(last().options, ok([]))
    expect(view.footer()).toBe('暂无可报名的活动')
    await view.tab(1)
    await settle(last().options, ok([]))
    expect(view.footer()).toBe('没有更多数据了')
  })
})

describe('tabs', () => {
  it('drop a reply of the tab left behind and page the new tab from 1', async () => {
    const view = open()
    const first = last().options
    await settle(first, ok([activity(1), activity(2), activity(3)]))
    view.reachBottom()
    // Page 2 of the first tab is still unanswered when the tab changes; its options are kept so
    // that the reply can arrive too late.
    const stale = last().options
    expect(last().data).toMatchObject({ pq_curPage: 2 })
    await view.tab(1)
    expect(last()).toMatchObject({
      op: '/AppQuestion/GetQuestionNaireList',
      data: { unionid: 2, pq_curPage: 1, pq_rPP: 5 },
    })
    const papersPage = last().options
    // The late reply carries activities, while the list now belongs to the papers. Accepting it
    // would mix the two kinds or disturb the paging of the new tab.
    await settle(stale, ok([activity(4), activity(5)]))
    expect(view.cards('.activity-card')).toHaveLength(0)
    await settle(papersPage, ok(papers(5)))
    expect(view.cards('.paper-card')).toHaveLength(5)
    expect(view.footer()).toBe('上拉显示更多')
    view.reachBottom()
    expect(last().data).toMatchObject({ pq_curPage: 2, pq_rPP: 5 })
    // The second page brings 2 of a possible 5: the cards add up to 5 + 2 = 7 and the list ends.
    await settle(last().options, ok(papers(2, 5)))
    expect(view.cards('.paper-card')).toHaveLength(7)
    expect(view.footer()).toBe('没有更多数据了')
  })

  it('show the kind and the closing date of an online activity, and open it with its id alone', async () => {
    const view = open()
    await view.tab(1)
    // The second paper has a type missing from KINDS and no closing time, so it takes the fallback
    // caption, the survey's icon and the bare label.
    await settle(last().options, ok([papers(1)[0], { ...papers(1, 1)[0], TYPE: '09', FINISHED_TIME: undefined }]))
    const [known, unknown] = view.cards('.paper-card')
    expect(known!.find('.hub-card__title').text()).toBe('调查型')
    expect(known!.find('.hub-card__subtitle').text()).toBe('截止时间2027-01-05')
    expect(known!.find('.hub-card__foot').text()).toBe('0人已作答')
    expect(unknown!.find('.hub-card__title').text()).toBe('线上活动')
    expect(unknown!.find('img').attributes('src')).toBe(known!.find('img').attributes('src'))
    expect(unknown!.find('.hub-card__subtitle').text()).toBe('截止时间')
    // Only PAPER_ID travels in the address. The id here is 0, which must not be taken for a
    // missing one.
    await known!.find('.hub-card__body').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/huodong/questionnaire?item=${encodeURIComponent(JSON.stringify({ PAPER_ID: 0 }))}`,
    )
  })

  it('open a suggestion thread with the member’s own id', async () => {
    const view = open()
    await view.tab(2)
    expect(last().op).toBe('/AppSuggest/GetAppSuggestForPage')
    await settle(
      last().options,
      ok([
        {
          SUGGEST_ID: 4,
          SUGGEST_SUBJECT: '食堂',
          SUGGEST_CONTENT: '请提意见',
          FINISHED_TIME: '2027-01-01',
          SIGN_NUM: 3,
        },
      ]),
    )
    // The thread id comes from the record, and the 9 is the ID of the member signed in before the
    // test.
    await view.cards('.suggestion-card')[0]!.find('.hub-card__body').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/huodong/helihuajianyi?item=${encodeURIComponent(JSON.stringify({ RESPONSE_SUGGEST_ID: 4, RESPONSE_USERID: 9 }))}`,
    )
  })

  it('empty the list on a pull-down and ask for page 1 of the selected tab', async () => {
    const view = open()
    await view.tab(2)
    await settle(last().options, ok([]))
    expect(view.footer()).toBe('没有更多数据了')
    view.pullDown()
    await flushPromises()
    // The reply to the pull-down is still outstanding: the footer has already left its end state
    // because the list was reset, and the third tab stays selected.
    expect(view.footer()).toBe('上拉显示更多')
    expect(last()).toMatchObject({ op: '/AppSuggest/GetAppSuggestForPage', data: { pq_curPage: 1 } })
  })
})
