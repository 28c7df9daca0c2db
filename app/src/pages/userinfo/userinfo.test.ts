/*
 * Mounts the member profile screen over a stubbed shell and drives it through load, edit and save.
 * A test opens the page, answers the load request by hand through settle and, where it saves,
 * answers the second request the same way, so the screen's state before and after each reply can
 * be checked. Results are read from the page, the recorded request data, the toasts and the
 * session record. The session is signed in first because the load takes its user id from there and
 * the save its password.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts vi.mock above the static imports, so the stub helper is loaded inside the factory.
// The screen and the store are imported with await further down, which makes them pick up the
// stubbed shell.
vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))
const { request, showToast } = await import('@/testing/shell')

const { openPage, settle, signedIn } = await import('@/testing/pages')
const { useStore } = await import('@/store')
const { default: Userinfo } = await import('./userinfo.vue')
const { sexLabel } = await import('./memberForm')

/**
 * PWD occurs here and not in the loaded record, so finding 'kept-pw' in a save shows that it was
 * taken from the session.
 */
const session = { ID: 9, LOGNAME: 'demo', NAME: '张伟', USER_PHOTO: '', PWD: 'kept-pw' }
/**
 * HUNYIN_STATUS and FIELD_ADDED_LATER have no row on the screen. A save built from the visible
 * rows alone would lose them.
 */
const record = {
  USERID: 9,
  LOGNAME: 'demo',
  MEMBER_NAME: '张伟',
  MEMBER_SEX: '01',
  MEMBER_NATION: '汉族',
  MEMBER_PHONE: '13800138000',
  HUNYIN_STATUS: '已婚',
  FIELD_ADDED_LATER: '留着',
}
/**
 * Index 0 is the load and index 1 the save, which holds only while the mock's history starts empty
 * in each test.
 */
const call = (i: number) => request.mock.calls[i]![0]
const sent = (i: number) => call(i).data as Record<string, unknown>

function open() {
  const view = openPage(Userinfo, '/pages/userinfo/userinfo')
  // Matches the whole label text. An unknown label throws here instead of yielding an empty
  // wrapper.
  const input = (label: string) =>
    view.page
      .findAll('.van-field')
      .find((f) => f.find('.van-field__label').text() === label)!
      .find('input')
  // A function rather than a value, because the button appears only after the record has arrived
  // and must be looked up anew.
  const saveButton = () => view.page.findAll('button').find((b) => b.text() === '保存')
  return { ...view, input, saveButton }
}

beforeEach(() => signedIn(session))

describe('sexLabel', () => {
  it.each([
    ['00', '男'],
    ['01', '女'],
    ['02', ''],
    ['', ''],
    [undefined, ''],
  ])('labels %j as %j', (code, label) => expect(sexLabel(code)).toBe(label))
})

describe('member profile', () => {
  it('shows the ten rows in order, with the loaded values, and offers 保存 only once the record is in', async () => {
    const view = open()
    expect(sent(0)).toEqual({ userid: 9 })
    expect(view.saveButton()).toBeUndefined()
    await settle(call(0), { statusCode: 200, data: { code: 1, data: [record] } })
    const labels = view.page.findAll('.van-field__label').map((l) => l.text())
    expect(labels).toEqual([
      '用户名',
      '姓名',
      '性别',
      '民族',
      '身份证',
      '联系方式',
      '个人邮箱',
      'QQ',
      '家庭住址',
      '现住址',
    ])
    expect((view.input('性别').element as HTMLInputElement).value).toBe('女')
    expect((view.input('民族').element as HTMLInputElement).value).toBe('汉族')
    expect(view.saveButton()).toBeDefined()
  })

  it('saves every field, the trimmed ones and those it does not show, and makes the reply the session record', async () => {
    const view = open()
    await settle(call(0), { statusCode: 200, data: { code: 1, data: [record] } })
    await view.input('姓名').setValue('  张伟华  ')
    await view.input('用户名').setValue(' demo2')
    await view.saveButton()!.trigger('click')
    // The two edited values come out trimmed: '  张伟华  ' is sent as '张伟华' and ' demo2' as 'demo2'.
    // The rest of the record goes back unchanged, with the session's PWD added.
    expect(sent(1)).toEqual({ ...record, MEMBER_NAME: '张伟华', LOGNAME: 'demo2', USERID: 9, PWD: 'kept-pw' })
    const saved = { ID: 9, LOGNAME: 'demo2', NAME: '张伟华', USER_PHOTO: '' }
    await settle(call(1), { statusCode: 200, data: { code: 1, data: saved, message: '保存成功' } })
    // The reply has no PWD, so merging it into the old session record would leave 'kept-pw' behind
    // and fail here. The store and the stored copy must both be replaced.
    expect(useStore().userInfo).toEqual(saved)
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual(saved)
    expect(showToast).toHaveBeenLastCalledWith({ title: '保存成功', icon: 'none', position: 'bottom' })
  })

  it("shows the service's refusal and keeps the session record", async () => {
    const view = open()
    await settle(call(0), { statusCode: 200, data: { code: 1, data: [record] } })
    await view.saveButton()!.trigger('click')
    // A refusal arrives with HTTP status 200; code 0 in the body is what marks it.
    await settle(call(1), { statusCode: 200, data: { code: 0, message: '该用户名已被其他账号使用' } })
    expect(showToast).toHaveBeenLastCalledWith({ title: '该用户名已被其他账号使用', icon: 'none', position: 'bottom' })
    expect(useStore().user.LOGNAME).toBe('demo')
  })

  it('shows a clear message in place of the form when there is no record', async () => {
    const view = open()
    await settle(call(0), { statusCode: 200, data: { code: 1, data: [] } })
    expect(view.page.text()).toContain('未找到您的会员资料')
    expect(view.page.findAll('.van-field')).toHaveLength(0)
  })

  it('offers no save when the load failed, so empty fields are never sent as the record', async () => {
    const view = open()
    await settle(call(0), { statusCode: 200, data: { code: 0, message: '会员不存在' } })
    expect(view.saveButton()).toBeUndefined()
  })
})
