/*
 * Mounts small pages that use the avatar composable and drives them through the shared event bus,
 * standing in for the cropper. The upload is a mock that stays open until a test calls its
 * `success` or `fail`, so each outcome can be played by hand. Results are read from the page's
 * record, the store, localStorage and the mocked toasts and dialogs.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import type { UploadOptions } from '@/shell'

/**
 * Answers nothing by itself; the captured options hold the callbacks that end the upload.
 */
const uploadFile = vi.fn((_: UploadOptions) => ({ abort: () => undefined }))
const showModal = vi.fn()
vi.mock('@/shell', async (actual) => ({
  ...(await (await import('@/testing/shell')).stubbedShell(actual)),
  uploadFile,
  showModal,
}))
/**
 * The modules are imported dynamically from here on, after the mocks above have been initialised,
 * because the mock factory reads them when the shell is first loaded.
 */
const { showToast, navigateTo } = await import('@/testing/shell')

const { $BaseUrl } = await import('@/config')
const { events } = await import('@/shell')
const { signedIn } = await import('@/testing/pages')
const { useStore } = await import('@/store')
const { AVATAR_CROPPED, useAvatarUpload } = await import('./useAvatarUpload')

/**
 * Pages still mounted. Each listens on the shared bus, so one left over from an earlier test could
 * upload a later test's crop.
 */
const open: { unmount(): void }[] = []

function pageWithAvatar(opener: string) {
  const record = reactive({ ID: 9, NAME: '张伟', USER_PHOTO: '/media/avatar/01.png' })
  let api: ReturnType<typeof useAvatarUpload> | undefined
  // The composable registers an unmount hook, so it has to run inside a component's `setup`; its
  // result is carried out through `api`.
  const page = mount(defineComponent({ setup: () => ((api = useAvatarUpload(opener, () => record)), () => h('div')) }))
  open.push(page)
  return { record, page, openCropper: () => api!.openCropper() }
}

const reply = async (body: string) => {
  // Answers the latest upload with HTTP 200. A refusal arrives the same way, told apart by `code`
  // in the body, and the flush lets the composable finish handling it.
  uploadFile.mock.calls.at(-1)![0].success?.({ statusCode: 200, data: body })
  await flushPromises()
}

beforeEach(() => signedIn({ ID: 9, NAME: '张伟', USER_PHOTO: '/media/avatar/01.png' }))
afterEach(() => open.splice(0).forEach((page) => page.unmount()))

describe('avatar upload', () => {
  it('opens the cropper for a 300 px JPEG in a 200 px frame, naming the page that opened it', () => {
    pageWithAvatar('/pages/user/user').openCropper()
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/cropper/cropper?destWidth=300&rectWidth=200&fileType=jpg&from=%2Fpages%2Fuser%2Fuser',
    )
  })

  it('uploads a crop once, from the page that opened the cropper only, and shows it at once', async () => {
    const my = pageWithAvatar('/pages/user/user')
    const profile = pageWithAvatar('/pages/userinfo/userinfo')
    // Both pages hear this event, but only the one whose opener equals the second argument
    // uploads.
    events.emit(AVATAR_CROPPED, 'blob:crop', '/pages/userinfo/userinfo')
    expect(uploadFile).toHaveBeenCalledTimes(1)
    expect(uploadFile.mock.calls[0]![0]).toMatchObject({
      url: `${$BaseUrl}Default/UploadUserPhoto`,
      filePath: 'blob:crop',
      formData: { userid: 9 },
    })
    await reply('{"code":1,"data":"/files/abc"}')
    expect(showToast).toHaveBeenCalledWith({ title: '上传成功', icon: 'success', duration: 1000 })
    expect(profile.record.USER_PHOTO).toBe('/files/abc')
    // The other page has a record object of its own, which this upload does not touch.
    expect(my.record.USER_PHOTO).toBe('/media/avatar/01.png')
    expect(useStore().user.USER_PHOTO).toBe('/files/abc')
    expect(JSON.parse(localStorage.getItem('userInfo')!).USER_PHOTO).toBe('/files/abc')
  })

  it("shows a refusal's message and keeps the avatar", async () => {
    const my = pageWithAvatar('/pages/user/user')
    events.emit(AVATAR_CROPPED, 'blob:crop', '/pages/user/user')
    // Code 0 ends the upload at the toast, before the record or the store is written.
    await reply('{"code":0,"message":"图片不能超过 5 MB"}')
    expect(showToast).toHaveBeenCalledWith({ title: '图片不能超过 5 MB', icon: 'none', position: 'bottom' })
    expect(my.record.USER_PHOTO).toBe('/media/avatar/01.png')
  })

  it('shows a transport failure in a dialog with one button', async () => {
    pageWithAvatar('/pages/user/user')
    events.emit(AVATAR_CROPPED, 'blob:crop', '/pages/user/user')
    // A transport failure has no reply body, so it comes through `fail` and is shown in a dialog
    // instead of a toast.
    uploadFile.mock.calls[0]![0].fail?.({ errMsg: 'uploadFile:fail timeout' })
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ content: '请求超时', showCancel: false })
  })

  it('stops listening when its page closes', () => {
    const { page } = pageWithAvatar('/pages/user/user')
    page.unmount()
    // The event names the right opener, so only the removed listener can explain the missing
    // upload.
    events.emit(AVATAR_CROPPED, 'blob:crop', '/pages/user/user')
    expect(uploadFile).not.toHaveBeenCalled()
  })
})
