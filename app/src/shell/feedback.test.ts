/*
 * Checks toasts by what is drawn in the document: their text, whether they have an icon, and their
 * position class.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideLoading, showLoading, showToast, type ToastOptions } from './feedback'

async function drawn() {
  // Waits one timer turn for the toast to render; closed toasts may stay in the document with
  // `display: none`, so those are filtered out.
  await new Promise((r) => setTimeout(r, 0))
  const toasts = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none')
  return toasts.map((t) => ({
    text: t.querySelector('.van-toast__text')?.textContent ?? '',
    icon: !!t.querySelector('.van-toast__icon, .van-toast__loading'),
    position: [...t.classList].find((c) => /^van-toast--(top|middle|bottom)$/.test(c))?.slice('van-toast--'.length),
  }))
}

afterEach(async () => {
  // An empty title without an icon closes the toast and clears the loading flag, so no state
  // reaches the next test.
  showToast({ title: '' })
  await drawn()
})

describe('toast', () => {
  it.each<[ToastOptions, { text: string; icon: boolean; position: string }]>([
    [{ title: '暂不支持' }, { text: '暂不支持', icon: false, position: 'middle' }],
    [
      { title: '用户名不能为空', icon: 'none', position: 'bottom' },
      { text: '用户名不能为空', icon: false, position: 'bottom' },
    ],
    [
      { title: '上传成功', icon: 'success', duration: 1000 },
      { text: '上传成功', icon: true, position: 'middle' },
    ],
  ])('%j shows as asked', async (options, seen) => {
    showToast(options)
    expect(await drawn()).toEqual([seen])
  })

  it('replaces the loading indicator, which hiding then leaves alone', async () => {
    showLoading({ title: '登录中' })
    expect(await drawn()).toEqual([{ text: '登录中', icon: true, position: 'middle' }])
    showToast({ title: '用户名或密码错误', icon: 'none', position: 'bottom' })
    // The toast has already cleared the loading flag, so this must not close it.
    hideLoading()
    expect(await drawn()).toEqual([{ text: '用户名或密码错误', icon: false, position: 'bottom' }])
  })
})
