import { beforeEach, describe, expect, it, vi } from 'vitest'

const showToast = vi.fn()
vi.mock('@/shell', () => ({ showToast }))
vi.mock('@/sample', () => ({ datasets: { posts: [{ id: 1 }] } }))

const { $api } = await import('./api')

describe('toLocalDate', () => {
  const date = new Date(2020, 2, 5, 7, 8, 9)
  it.each([
    ['YYYY-mm-dd HH:MM:SS', '2020-03-05 07:08:09'],
    ['Y/m/d', '2020/3/5'],
    ['H:M:S', '7:8:9'],
    ['YY mmm', '2020 003'],
    ['d-d dd', '5-d dd'],
    ['MM月mm日', '08月03日'],
    ['no letters here', 'no letters here'],
  ])('%s gives %s', (pattern, expected) => {
    expect($api.toLocalDate(pattern, date)).toBe(expected)
  })

  it('keeps two-digit values whole', () => {
    expect($api.toLocalDate('m-d H:M:S', new Date(2021, 11, 25, 23, 59, 58))).toBe('12-25 23:59:58')
  })
})

describe('msg', () => {
  beforeEach(() => showToast.mockClear())

  it('shows a toast in the middle with the defaults', () => {
    $api.msg('暂不支持')
    expect(showToast).toHaveBeenCalledWith({
      title: '暂不支持',
      duration: 1500,
      mask: false,
      icon: 'none',
      position: 'center',
    })
  })

  it.each(['', undefined])('shows nothing for %j', (text) => {
    $api.msg(text)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('json', () => {
  it('delivers a named dataset later', async () => {
    await expect($api.json('posts')).resolves.toEqual([{ id: 1 }])
  })

  it('refuses an unknown name', async () => {
    await expect($api.json('nothing')).rejects.toThrow('nothing')
  })
})
