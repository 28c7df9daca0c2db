import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/shell'

const request = vi.fn((_: RequestOptions) => ({ abort: () => undefined }))
const openURL = vi.fn()
const platform = { value: 'android' }
vi.mock('@/shell', async (actual) => {
  const shell = await actual<typeof import('@/shell')>()
  return { ...shell, request, openURL, getSystemInfo: () => ({ ...shell.getSystemInfo(), platform: platform.value }) }
})

const { androidUrl, iosUrl, versionUrl } = await import('@/config')
const { useVersionCheck } = await import('./useVersionCheck')

async function checkAgainst(reply: { statusCode: number; data: unknown } | 'transport') {
  const check = useVersionCheck()
  check.load()
  const options = request.mock.calls[0]![0]
  expect(options.url).toBe(versionUrl)
  expect(options.header).toBeUndefined()
  if (reply === 'transport') options.fail?.({ errMsg: 'request:fail' })
  else options.success?.(reply)
  await flushPromises()
  return check
}

beforeEach(() => {
  vi.clearAllMocks()
  platform.value = 'android'
})

describe('update check', () => {
  it('reads the running version from the build', () => {
    const check = useVersionCheck()
    check.load()
    expect(check.version.value).toBe('1.0.6')
  })

  it('an up-to-date file offers "关闭", which closes the dialog', async () => {
    const check = await checkAgainst({ statusCode: 200, data: { version: '1.0.6', conent: '·修复' } })
    expect(check.isupdate.value).toBe(false)
    expect(check.confirmText.value).toBe('关闭')
    expect(check.versionContent.value).toContain('当前已是最新版本')
    expect(check.versionConfirm()).toBe(true)
    expect(openURL).not.toHaveBeenCalled()
  })

  it.each([
    ['android', androidUrl],
    ['ios', iosUrl],
    ['web', iosUrl],
  ])('a newer release on %s opens %s and keeps the dialog open', async (name, url) => {
    platform.value = name
    const check = await checkAgainst({ statusCode: 200, data: { version: '1.0.10', conent: '·新功能' } })
    expect(check.confirmText.value).toBe('更新')
    expect(check.versionConfirm()).toBe(false)
    expect(openURL).toHaveBeenCalledWith(url)
  })

  it.each([
    ['unreachable', 'transport' as const],
    ['not found', { statusCode: 404, data: '<html>' }],
    ['without a version', { statusCode: 200, data: { conent: 'x' } }],
  ])('a version file that is %s leaves the dialog empty with "关闭"', async (_label, reply) => {
    const check = await checkAgainst(reply)
    expect(check.versionContent.value).toBe('')
    expect(check.confirmText.value).toBe('关闭')
  })
})
