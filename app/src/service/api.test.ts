/*
 * Tests the three $api helpers with the shell's toast replaced by a mock and, for the sample data,
 * with fake timers. The real catalogue is used, so deliveries can be compared by identity with the
 * stored records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const showToast = vi.fn()
// vi.mock is hoisted above the imports, and its factory reads showToast. The modules are therefore
// imported dynamically below, once that constant exists. appOrigin is needed because the sample
// data builds picture addresses while loading.
vi.mock('@/shell', () => ({ showToast, appOrigin: 'http://localhost' }))

const { $api, SAMPLE_DELAY } = await import('./api')
/**
 * Loading the samples here also means that the import inside json finds the module ready and only
 * the timer is left to wait for.
 */
const { catalogue } = await import('@/sample')

describe('toLocalDate', () => {
  // Month 2 is March. Single-digit parts make the padding visible.
  const date = new Date(2020, 2, 5, 7, 8, 9)
  // Only the first run of a letter is filled, hence "5-d dd", and a run shorter than the value
  // doesn't cut it: YY gives 2020.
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
  // Without this, the toast of the first test would still count in the tests that expect none.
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
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Advances to 299 ms, where a delivery is an error, then to 300. The settled flag tells a
  // delivered undefined from a promise still pending.
  async function deliver<T>(pending: Promise<T>): Promise<{ value?: T; settled: boolean }> {
    let out: { value?: T; settled: boolean } = { settled: false }
    void pending.then((value) => (out = { value, settled: true }))
    await vi.advanceTimersByTimeAsync(SAMPLE_DELAY - 1)
    if (out.settled) throw new Error('delivered before the delay')
    await vi.advanceTimersByTimeAsync(1)
    return out
  }

  it.each(['zxs', 'jyList', 'detailData', 'orderList'] as const)(
    'delivers %s after the delay, as the stored records themselves',
    async (name) => {
      const { value, settled } = await deliver($api.json(name))
      expect(settled).toBe(true)
      expect(value).toBe(catalogue[name])
    },
  )

  it('lets a change to a delivered record last for the next delivery', async () => {
    const first = (await deliver($api.json('cartList'))).value!
    first[0]!.number += 1
    const again = (await deliver($api.json('cartList'))).value!
    expect(again[0]!.number).toBe(first[0]!.number)
    // Undone because the record belongs to the shared catalogue and other tests read it.
    first[0]!.number -= 1
  })

  // "toString" and "__proto__" exist on every plain object through its prototype, so they show
  // that only the catalogue's own names count.
  it.each(['nothing', 'toString', '__proto__'])(
    'delivers nothing for the unknown name %j and writes a debug line',
    async (name) => {
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
      const { value, settled } = await deliver($api.json(name as 'zxs'))
      expect(settled).toBe(true)
      expect(value).toBeUndefined()
      expect(debug).toHaveBeenCalledWith(expect.stringContaining(name))
      debug.mockRestore()
    },
  )
})
