/*
 * Drives the question form from typing and picking pictures to the upload and its outcome. The
 * upload and the picture chooser are mocks that never answer by themselves; the helpers call the
 * recorded callbacks, which lets a test look at the form before and after the reply. The tests
 * cover what is sent, when the form is emptied or kept, and the limit of eight pictures.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOptions } from '@/shell'

const uploadFile = vi.fn((_: UploadOptions) => ({ abort: () => undefined }))
const chooseImage = vi.fn()
// The factory runs when the shell is first imported, and the awaited imports below put that after
// both mocks have been created. The two overrides follow the spread so that they replace entries
// of the same name.
vi.mock('@/shell', async (actual) => ({
  ...(await (await import('@/testing/shell')).stubbedShell(actual)),
  uploadFile,
  chooseImage,
}))
const { showToast } = await import('@/testing/shell')

const { openPage, signedIn } = await import('@/testing/pages')
const { feedbackUrl } = await import('@/config')
const { default: Bianji } = await import('./bianji.vue')

const DEVICE_FACTS = ['appid', 'imei', 'p', 'md', 'app_version', 'plus_version', 'os', 'net']

function open() {
  const { page } = openPage(Bianji, '/pages/xinli/bianji')
  // Taps the add box, then plays the user's choice by calling success on the latest chooser call.
  // It fails once the add box is hidden, so eight pictures is the most a test can reach through
  // it.
  const choose = async (paths: string[]) => {
    await page.find('[aria-label="添加图片"]').trigger('click')
    chooseImage.mock.calls.at(-1)![0].success({ tempFilePaths: paths })
    await flushPromises()
  }
  // Returns the latest upload on record. After a tap that sends nothing this is the earlier call,
  // so such a test has to count the calls instead.
  const submit = async () => {
    await page
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await flushPromises()
    return uploadFile.mock.calls.at(-1)![0]
  }
  return { page, choose, submit }
}

/**
 * A number is an HTTP status and goes through success even when it is an error such as 413; only
 * 'transport' goes through fail. In both cases complete follows, as the last callback.
 */
const answer = async (call: UploadOptions, outcome: number | 'transport') => {
  if (outcome === 'transport') call.fail?.({ errMsg: 'uploadFile:fail' })
  else call.success?.({ statusCode: outcome, data: '' })
  call.complete?.()
  await flushPromises()
}

beforeEach(() => signedIn())

describe('the question form', () => {
  it('sends the pictures as image0 … and every field, without a token, and resets on 200, holding 提交', async () => {
    const { page, choose, submit } = open()
    await page.find('textarea').setValue('夜班后睡不着 & 焦虑 100%')
    await choose(['blob:a', 'blob:b'])
    expect(page.find('.ask-pictures__count').text()).toBe('2/8')
    const call = await submit()
    expect(call.url).toBe(feedbackUrl)
    // Comparing the full list of header names is what proves that no token is sent along.
    expect(Object.keys(call.header!)).toEqual(['Idempotency-Key'])
    expect(call.files).toEqual([
      { name: 'image0', uri: 'blob:a' },
      { name: 'image1', uri: 'blob:b' },
    ])
    expect(Object.keys(call.formData!).sort()).toEqual(['score', 'content', 'contact', ...DEVICE_FACTS].sort())
    // The content holds & and % to show that the text goes out as typed, without being encoded.
    expect(call.formData).toMatchObject({
      score: 0,
      content: '夜班后睡不着 & 焦虑 100%',
      contact: '',
      imei: '',
      appid: '',
      plus_version: '',
      app_version: '1.0.6',
    })

    await answer(call, 200)
    expect(showToast).toHaveBeenCalledWith({ title: '反馈成功!', icon: 'success' })
    expect(page.find('.ask-pictures__count').text()).toBe('0/8')
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('')
    // a second tap after the quick reply sends no second (empty) question
    await submit()
    expect(uploadFile).toHaveBeenCalledOnce()
  })

  // The status 413 row expects an empty toast list, so only the transport failure is announced,
  // yet the text and the picture stay in both cases.
  it.each([
    ['a transport failure', 'transport' as const, [{ title: '失败', icon: 'none' }]],
    ['a status other than 200', 413, []],
  ])('after %s keeps the form', async (_, outcome, toasts) => {
    const { page, choose, submit } = open()
    await page.find('textarea').setValue('问题')
    await choose(['blob:a'])
    await answer(await submit(), outcome)
    expect(showToast.mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(page.find('.ask-pictures__count').text()).toBe('1/8')
    expect((page.find('textarea').element as HTMLTextAreaElement).value).toBe('问题')
  })

  it('offers the chooser only what is left of eight pictures, and hides the add box at eight', async () => {
    const { page, choose } = open()
    await choose(['1', '2', '3'].map((n) => `blob:${n}`))
    expect(chooseImage.mock.calls[0]![0]).toMatchObject({
      count: 8,
      sourceType: ['camera', 'album'],
      sizeType: ['compressed'],
    })
    await choose(['4', '5', '6', '7', '8'].map((n) => `blob:${n}`))
    // The limit offered is eight less the pictures held: 8 at first, 5 after three, and 1 after
    // one of the eight is deleted.
    expect(chooseImage.mock.calls[1]![0].count).toBe(5)
    expect(page.find('[aria-label="添加图片"]').exists()).toBe(false)
    // Index 2 is the third picture, blob:3, which must be the one that disappears.
    await page.findAll('[aria-label="删除图片"]')[2]!.trigger('click')
    expect(page.find('.ask-pictures__count').text()).toBe('7/8')
    expect(page.findAll('.ask-picture img').map((img) => img.attributes('src'))).not.toContain('blob:3')
    await page.find('[aria-label="添加图片"]').trigger('click')
    expect(chooseImage.mock.calls[2]![0].count).toBe(1)
  })
})
