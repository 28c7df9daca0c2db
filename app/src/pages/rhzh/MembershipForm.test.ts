/*
 * Mounts the three membership forms against a stubbed shell and checks their layout, submitting
 * and reset. The shared `forms` table drives the layout checks, and `open` mounts a page and waits
 * for its pending promises. Outcomes are read from the `showToast` and `navigateBack` spies, so
 * these are cleared before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The factory and the import below load the same module, so the spies examined here are meant to
// be those the pages call; the pages are imported after the mock is in place.
vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
const { showToast, navigateBack } = await import('@/testing/shell')

const { default: ruhuiZiLiao } = await import('./ruhuiZiLiao.vue')
const { default: zhuanhui } = await import('./zhuanhui.vue')
const { default: tuihui } = await import('./tuihui.vue')

/**
 * Each entry holds the page, the caption of its last row and the placeholder of its last entry.
 */
const forms = {
  ruhuiZiLiao: [ruhuiZiLiao, '工作经历：', '请输入工作经历'],
  zhuanhui: [zhuanhui, '转会理由：', '请输入转会理由'],
  tuihui: [tuihui, '退会原因：', '请输入退会理由'],
} as const

async function open(name: keyof typeof forms) {
  // Focus reaches `document.activeElement` only for elements in the document, so the cursor check
  // needs the page attached to the body.
  const page = mount(forms[name][0], { attachTo: document.body })
  await flushPromises()
  return page
}

beforeEach(() => {
  vi.clearAllMocks()
  // Pages are attached and not unmounted by the tests, so their markup is removed here before the
  // next one opens.
  document.body.innerHTML = ''
})

describe.each(Object.keys(forms) as (keyof typeof forms)[])('the %s form', (name) => {
  it('has eleven entries, ends on its own, and opens with the cursor in 姓名：', async () => {
    const page = await open(name)
    const captions = page.findAll('.caption').map((c) => c.text())
    expect(captions).toHaveLength(11)
    expect([captions[0], captions[1], captions[9], captions[10]]).toEqual([
      '姓名：',
      '性别：',
      '电子邮箱：',
      forms[name][1],
    ])
    expect(page.findAll('.entry').at(-1)!.attributes('placeholder')).toBe(forms[name][2])
    expect(document.activeElement).toBe(page.find('input[name="name"]').element)
  })
})

describe('submitting', () => {
  // The email is valid in both cases, which leaves the name as the rule being tested: '王小明明' has
  // four characters, one short of five.
  it.each([
    ['no name', '', '账号最短为 5 个字符'],
    ['a four-character name', '王小明明', '账号最短为 5 个字符'],
  ])('with %s toasts and stays', async (_label, account, message) => {
    const page = await open('ruhuiZiLiao')
    await page.find('input[name="name"]').setValue(account)
    await page.find('input[name="email"]').setValue('ouyang@example.cn')
    await page
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('a filled form', () => {
  it.each(['ruhuiZiLiao', 'zhuanhui', 'tuihui'] as const)('%s reaches "注册成功" and closes', async (name) => {
    const page = await open(name)
    // Six characters, above the minimum of five, so the name passes.
    await page.find('input[name="name"]').setValue('欧阳建国同志')
    await page.find('input[name="email"]').setValue('ouyang@example.cn')
    await page
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '注册成功', icon: 'none' })
    expect(navigateBack).toHaveBeenCalled()
  })
})

describe('重置', () => {
  it('empties every entry and chooses 男 again', async () => {
    const page = await open('zhuanhui')
    for (const input of page.findAll('input.entry')) await input.setValue('已填写')
    await page.find('input[value="女"]').setValue(true)
    await page
      .findAll('button')
      .find((b) => b.text() === '重置')!
      .trigger('click')
    await flushPromises()
    // Ten values for eleven captions: 性别 is chosen with radio inputs, which the `input.entry`
    // selector does not pick up.
    expect(page.findAll('input.entry').map((i) => (i.element as HTMLInputElement).value)).toEqual(Array(10).fill(''))
    expect((page.find('input[value="男"]').element as HTMLInputElement).checked).toBe(true)
    expect(page.find('.clear').exists()).toBe(false)
  })
})
