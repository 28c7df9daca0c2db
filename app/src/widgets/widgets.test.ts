/*
 * Mounts the shared widgets and checks what a page would notice: text, classes, attributes and
 * emitted events. The paged-list tests hold the fetch open, so they can look at the screen before
 * and after its answer. The picture tests put a hand-driven observer in place of the browser's and
 * remove it when done. The pressable tests apply the directive through a small render-function
 * component and press keys on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { Comment, Fragment, defineComponent, h, withDirectives } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import list from './list.vue'
import lazyImage from './lazyImage.vue'
import servicePicture from './servicePicture.vue'
import loadMore from './loadMore.vue'
import listItem from './listItem.vue'
import checkboxGroup from './checkboxGroup.vue'
import dataTable from './dataTable.vue'
import timeline from './timeline.vue'
import timelineItem from './timelineItem.vue'
import { vPressable } from './pressable'
import { usePagedList } from '@/composables/usePagedList'

describe('list footer', () => {
  const own = { contentdown: '下拉', contentrefresh: '稍候', contentnomore: '到底了' }
  it.each([
    ['more', undefined, '上拉显示更多'],
    ['loading', undefined, '正在加载...'],
    ['nomore', undefined, '没有更多数据了'],
    ['more', own, '下拉'],
    ['loading', own, '稍候'],
    ['nomore', own, '到底了'],
  ] as const)('%s with %o reads %s', (status, contentText, text) => {
    expect(mount(loadMore, { props: { status, contentText } }).text()).toBe(text)
  })
})

describe('list footer under a paged list', () => {
  /** A screen of rows over a paged list whose first page stays open until the test answers it. */
  function pagedScreen() {
    // Does nothing until a fetch starts and puts its own `resolve` here.
    let answer: (rows: number[] | undefined) => void = () => undefined
    const Screen = defineComponent({
      setup() {
        const paged = usePagedList<number>({
          pageSize: 6,
          end: 'short',
          fetch: () => new Promise((resolve) => (answer = resolve)),
        })
        // The tests answer right after mounting, so the first fetch has to start during setup;
        // otherwise they would call the empty function above and the page would stay open.
        paged.reset()
        return () => [
          ...paged.list.value.map((n) => h('p', { class: 'row' }, String(n))),
          h(loadMore, { status: paged.loadingType.value }),
        ]
      },
    })
    const screen = mount(Screen)
    // The wrapper looks `answer` up when it is called, so it reaches the resolver of the latest
    // fetch. Flushing then lets the reply pass through the list and be rendered before the test
    // looks.
    return { screen, answer: (rows: number[] | undefined) => (answer(rows), flushPromises()) }
  }

  // The footer must not stand where the first rows will land, or their arrival pushes it down.
  it('appears only once the first page is answered, under its rows', async () => {
    const { screen, answer } = pagedScreen()
    expect(screen.find('.load-more').exists()).toBe(false)
    // Two rows against a page size of 6 make a short page, which ends the list, so the footer
    // reads as finished and does not offer more.
    await answer([1, 2])
    expect(screen.findAll('.row')).toHaveLength(2)
    expect(screen.find('.load-more').text()).toBe('没有更多数据了')
  })

  it('offers a retry when the first page fails', async () => {
    const { screen, answer } = pagedScreen()
    // An answer of `undefined` is how a fetch reports failure here; an empty array would be a
    // valid page without rows.
    await answer(undefined)
    expect(screen.find('button.load-more').text()).toBe('加载失败，点击重试')
  })
})

describe('list', () => {
  it.each([
    ['no items', [] as string[], 0],
    ['two items', ['工会来信', '回复'], 2],
  ])('with %s places exactly those items', (_, titles, count) => {
    // as a template's v-for and a false v-if render them
    const items = () => [
      h(
        Fragment,
        titles.map((title) => h(listItem, { title })),
      ),
      h(Comment, 'v-if'),
    ]
    // Even with no titles the slot returns two nodes, an empty fragment and a comment, so the list
    // can't judge emptiness by the number of nodes it is given.
    const view = mount(list, { slots: { default: items } })
    expect(view.findAll('.w-list-item')).toHaveLength(count)
    expect(view.find('.van-cell-group').exists()).toBe(count > 0)
  })
})

/** Stands in for the browser's observer: `report` says whether the observed box is in view. */
function watchViewport() {
  // The report function sits in an object so that the function returned below finds whichever
  // callback was stored last, though it is created before any widget is mounted.
  const seen = { report: (_entries: { isIntersecting: boolean }[]) => undefined as void }
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: typeof seen.report) {
        // A later observer replaces the callback of an earlier one, so a test can drive one
        // observed box at a time.
        seen.report = cb
      }
      /**
       * A browser's observer reports once soon after observing starts; this one stays silent, so
       * nothing is in view until the test says so.
       */
      observe() {}
      disconnect() {}
    },
  )
  return (isIntersecting: boolean) => seen.report([{ isIntersecting }])
}

describe('lazy image', () => {
  it('fetches its picture only once its box scrolls into view', async () => {
    const inView = watchViewport()
    const view = mount(lazyImage, { props: { src: '/media/learning/1-1.png' }, slots: { default: '…' } })
    expect(view.find('img').exists()).toBe(false)
    // A report alone must not start the fetch: browsers also report boxes that are out of view.
    inView(false)
    await view.vm.$nextTick()
    expect(view.find('img').exists()).toBe(false)
    inView(true)
    await view.vm.$nextTick()
    expect(view.find('img').attributes('src')).toBe('/media/learning/1-1.png')
    // Globals outlast a test, so the stub is taken away before the next one mounts anything.
    vi.unstubAllGlobals()
  })
})

describe('service picture', () => {
  // Gives `undefined` for the WebP copy when there is no `source` element, so one comparison
  // covers both addresses.
  const sources = (view: ReturnType<typeof mount>) => ({
    src: view.find('img').attributes('src'),
    webp: view.find('source').exists() ? view.find('source').attributes('srcset') : undefined,
  })

  it("sets out at once with high priority when it is the first screen's large picture", () => {
    // Nothing is ever reported in view here, so the addresses found below can only come from
    // `priority`.
    watchViewport()
    const view = mount(servicePicture, {
      props: { src: '/media/subject/1.jpg', width: 750, height: 340, priority: true },
    })
    expect(sources(view)).toEqual({ src: '/media/subject/1.jpg', webp: '/media/subject/1.webp' })
    expect(view.find('img').attributes('fetchpriority')).toBe('high')
    vi.unstubAllGlobals()
  })

  it('keeps its box but fetches nothing until the box comes into view', async () => {
    const inView = watchViewport()
    const view = mount(servicePicture, { props: { src: '/media/news/7.jpg', alt: '新闻', width: 220, height: 150 } })
    // The `img` element is there from the start without a `src`; its width and height reserve the
    // room, so the page doesn't jump when the picture arrives.
    expect(sources(view)).toEqual({ src: undefined, webp: undefined })
    expect(view.find('img').attributes()).toMatchObject({ width: '220', height: '150', alt: '新闻' })
    inView(false)
    await view.vm.$nextTick()
    expect(sources(view).src).toBeUndefined()
    inView(true)
    // Flushing waits for pending promises as well as the render, where `$nextTick` waits for the
    // render alone.
    await flushPromises()
    expect(sources(view)).toEqual({ src: '/media/news/7.jpg', webp: '/media/news/7.webp' })
    expect(view.find('img').attributes('fetchpriority')).toBeUndefined()
    vi.unstubAllGlobals()
  })
})

describe('list item', () => {
  it('shows its title alone when nothing else is asked for', () => {
    const item = mount(listItem, { props: { title: '工会来信' } })
    expect(item.text()).toBe('工会来信')
    expect(item.find('img').exists()).toBe(false)
    expect(item.find('.van-switch').exists()).toBe(false)
    expect(item.find('.w-list-item__arrow').exists()).toBe(false)
  })

  it('still reacts to a tap with its arrow off', async () => {
    const item = mount(listItem, { props: { title: 'a', showArrow: false } })
    await item.trigger('click')
    // Exactly one event: a tap must be neither lost with the arrow nor counted twice.
    expect(item.emitted('click')).toHaveLength(1)
  })

  it('shows note, right text, thumbnail, badge and arrow when given', () => {
    const item = mount(listItem, {
      props: { title: 't', note: 'n', rightText: 'r', thumb: '/static/x.png', badgeText: '3', showArrow: true },
    })
    expect(item.text()).toContain('n')
    expect(item.text()).toContain('r')
    expect(item.find('img').attributes('src')).toBe('/static/x.png')
    expect(item.find('.van-badge').text()).toBe('3')
    expect(item.find('.w-list-item__arrow').exists()).toBe(true)
  })

  it('reports a switch change without a row tap', async () => {
    const item = mount(listItem, { props: { title: 't', showSwitch: true, switchChecked: false } })
    await item.find('.van-switch').trigger('click')
    // The outer array lists the events and the inner one the arguments, so this is a single event
    // carrying the new state, the opposite of `switchChecked`.
    expect(item.emitted('switchChange')).toEqual([[true]])
    // The click on the switch sits inside the row and would bubble to it, so the row has to be
    // kept from taking it as its own tap.
    expect(item.emitted('click')).toBeUndefined()
  })

  it('is inert when disabled: no tap, switch disabled', async () => {
    const item = mount(listItem, { props: { title: 't', showSwitch: true, disabled: true } })
    // The row and the switch are tapped separately, since either could still answer when the other
    // is disabled.
    await item.trigger('click')
    await item.find('.van-switch').trigger('click')
    expect(item.emitted('click')).toBeUndefined()
    expect(item.emitted('switchChange')).toBeUndefined()
    expect(item.find('.van-switch--disabled').exists()).toBe(true)
  })
})

describe('checkbox group', () => {
  it('reports the names of the checked boxes on change', async () => {
    const options = [
      { name: 'a', label: '羽毛球' },
      { name: 'b', label: '篮球' },
    ]
    // Hands each change back as `v-model` would, so the second tap builds on the first. The
    // callback may name `group` inside its own initializer because it runs only on a tap, after
    // the mount has returned.
    const group = mount(checkboxGroup, {
      props: { options, modelValue: [], 'onUpdate:modelValue': (v: string[]) => group.setProps({ modelValue: v }) },
    })
    const boxes = group.findAll('.van-checkbox')
    await boxes[1].trigger('click')
    await boxes[0].trigger('click')
    // Names come in the order they were checked, not the order of the options: b was tapped first,
    // so it leads.
    expect(group.emitted('change')?.at(-1)).toEqual([['b', 'a']])
    await boxes[1].trigger('click')
    expect(group.emitted('change')?.at(-1)).toEqual([['a']])
  })
})

describe('table and timeline', () => {
  it('shows the header row and the rows in the order given', () => {
    const table = mount(dataTable, {
      props: {
        header: ['月份', '应缴'],
        rows: [
          ['1月', 10],
          ['2月', 12],
        ],
      },
    })
    expect(table.findAll('th').map((c) => c.text())).toEqual(['月份', '应缴'])
    // A row's text is its cells run together, so '1月' and 10 read '1月10'.
    expect(table.findAll('tbody tr').map((r) => r.text())).toEqual(['1月10', '2月12'])
  })

  it('shows nothing without rows or items', () => {
    expect(mount(dataTable, { props: { header: [], rows: [] } }).text()).toBe('')
    expect(mount(timeline).text()).toBe('')
  })

  it('puts the time on the left of the content and colours the marker', () => {
    const item = mount(timelineItem, {
      props: { leftTime: '2026-03-01', color: '#4cd964' },
      slots: { default: '受理' },
    })
    expect(item.find('.timeline-item__time').text()).toBe('2026-03-01')
    expect(item.find('.timeline-item__content').text()).toBe('受理')
    expect(item.find('.timeline-item__marker').attributes('style')).toContain('#4cd964')
  })
})

describe('pressable rows', () => {
  // An absent Boolean prop becomes false in Vue, so the default of true is what turns the
  // directive on for tests that pass nothing. Binding its value to the prop lets `setProps` reach
  // the directive's `updated` hook.
  const Row = defineComponent({
    props: { on: { type: Boolean, default: true } },
    emits: ['go'],
    setup:
      (props, { emit }) =>
      () =>
        withDirectives(h('div', { onClick: () => emit('go') }, 'row'), [[vPressable, props.on]]),
  })

  it.each([
    ['Enter', 1],
    [' ', 1],
    ['a', 0],
  ])('take the key "%s" as %i taps, and a tab stop', async (key, taps) => {
    const row = mount(Row)
    expect(row.attributes()).toMatchObject({ role: 'button', tabindex: '0' })
    await row.trigger('keydown', { key })
    // The tap is counted through the row's click handler: Enter and Space are turned into a click,
    // while 'a' is left alone. No event at all gives `undefined`, hence the empty array.
    expect(row.emitted('go') ?? []).toHaveLength(taps)
  })

  it('leave the tab order, the keys and the button role when turned off', async () => {
    const row = mount(Row, { props: { on: true } })
    // Going from true to false runs the removal branch. The role goes too because the directive
    // gave it; one set by the template would stay.
    await row.setProps({ on: false })
    expect(row.attributes('tabindex')).toBeUndefined()
    expect(row.attributes('role')).toBeUndefined()
    await row.trigger('keydown', { key: 'Enter' })
    expect(row.emitted('go')).toBeUndefined()
  })
})
