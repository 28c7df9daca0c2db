/*
 * Tests the session store against a simulated IndexedDB and the test environment's localStorage.
 * `start` stands for opening the app: what a test stored before calling it again is all that the
 * next store can know. The cases follow the record, the token and the PWD through login, restart,
 * logout and sign-out. They check both what the store holds and what is left in storage, above all
 * that PWD is not readable there.
 */
import 'fake-indexeddb/auto'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest moves this call above the imports, so the stub is imported inside the factory.
vi.mock('@/shell', async (actual) => (await import('@/testing/shell')).stubbedShell(actual))

const PWD = 's3cret-密码'
const member = { ID: '9', UNION_ID: '2', LOGNAME: 'demo', NAME: '张伟', USER_PHOTO: '/media/avatar/01.png', PWD }

/** A fresh start of the app: new modules, the credential read from IndexedDB, a new store. */
async function start() {
  // Drops the loaded modules, so a PWD held only in memory cannot pass for a stored one.
  vi.resetModules()
  const { credential } = await import('@/shell')
  // Must come before the store is made: its initial state reads the stored record and adds PWD
  // from the credential at that moment.
  await credential.load()
  const store = await import('@/store')
  setActivePinia(createPinia())
  return { credential, ...store, store: store.useStore() }
}

/** Every value kept in the app's IndexedDB databases, as text. */
async function everythingInIndexedDb(): Promise<string> {
  const out: unknown[] = []
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>(
      (r) => (indexedDB.open(name!).onsuccess = (e) => r((e.target as IDBOpenDBRequest).result)),
    )
    // Goes through every object store, so the check does not depend on where the credential keeps
    // its data.
    for (const storeName of db.objectStoreNames) {
      const all = db.transaction(storeName).objectStore(storeName).getAll()
      out.push(await new Promise((r) => (all.onsuccess = () => r(all.result))))
    }
    db.close()
  }
  // Bytes are decoded because JSON.stringify would show an ArrayBuffer as {} and so hide a PWD
  // stored as plain bytes.
  return JSON.stringify(out, (_, v) =>
    v instanceof ArrayBuffer || ArrayBuffer.isView(v) ? new TextDecoder().decode(v as ArrayBuffer) : v,
  )
}

async function settled() {
  // credential writes are queued; one more round trip through IndexedDB lets them land
  const { credential } = await import('@/shell')
  // Waiting for this write and removal means that those queued earlier have finished as well.
  await credential.set('flush').then(() => credential.remove())
}

beforeEach(async () => {
  localStorage.clear()
  const { credential } = await import('@/shell')
  // Clearing localStorage does not touch IndexedDB, so a PWD from the previous test has to be
  // removed on its own.
  await credential.remove()
})

describe('session store', () => {
  it('starts empty without a stored session', async () => {
    const { store } = await start()
    expect(store.$state).toEqual({ hasLogin: false, userInfo: '', token: '' })
  })

  it('login keeps PWD out of key-value storage and brings it back on the next start', async () => {
    const first = await start()
    first.store.updateToken('tok')
    first.store.login({ ...member })
    expect(first.store.hasLogin).toBe(true)
    await first.credential.set(PWD) // waits for the queued write of login
    // toEqual treats an undefined field as absent, so this asks for the whole record without PWD.
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({ ...member, PWD: undefined })
    expect(localStorage.getItem('userInfo')).not.toContain(PWD)
    expect(await everythingInIndexedDb()).not.toContain(PWD)

    const next = await start()
    // The record and token come back, but hasLogin does not: it is not stored, and only login sets
    // it.
    expect(next.store.$state).toEqual({ hasLogin: false, userInfo: member, token: 'tok' })
    expect(next.readStoredUser()).toEqual(member)
  })

  // The last column is the stored token afterwards: logout removes only the record and PWD and
  // leaves 'tok', while a wipe clears the token too.
  it.each([
    ['logout', (s: Awaited<ReturnType<typeof start>>) => s.store.logout(), 'tok'],
    ['wipe storage', (s: Awaited<ReturnType<typeof start>>) => s.wipeStorage(), null],
  ])('%s removes the record and the protected PWD', async (_, end, tokenAfter) => {
    const s = await start()
    s.store.updateToken('tok')
    s.store.login({ ...member })
    end(s)
    await settled()
    expect(localStorage.getItem('userInfo')).toBeNull()
    expect(localStorage.getItem('token')).toBe(tokenAfter)
    expect(s.credential.get()).toBeUndefined()
    const next = await start()
    expect(next.credential.get()).toBeUndefined()
    expect(next.readStoredUser()).toBeUndefined()
  })

  it('logout leaves an empty record and clears hasLogin', async () => {
    const { store } = await start()
    store.login({ ...member })
    store.logout()
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({})
  })

  it('updateUser takes the stored text with PWD put back, without writing storage', async () => {
    const { store, credential } = await start()
    // The credential is filled first, since updateUser takes PWD from there when it is given text.
    await credential.set(PWD)
    store.updateUser(JSON.stringify({ ID: '9', NAME: '张伟' }))
    expect(store.userInfo).toEqual({ ID: '9', NAME: '张伟', PWD })
    expect(store.hasLogin).toBe(false)
    expect(localStorage.getItem('userInfo')).toBeNull()
  })

  it('updateUser refuses text that is not a record', async () => {
    const { store } = await start()
    expect(() => store.updateUser('not json')).toThrow()
    // Valid JSON, but a string and not an object, so the record check throws. The state is
    // assigned only after parsing and therefore stays ''.
    expect(() => store.updateUser('"text"')).toThrow()
    expect(store.userInfo).toBe('')
  })

  it('updateUserPhoto changes only the photo in memory and writes the given record', async () => {
    const { store } = await start()
    store.updateUser({ ...member })
    store.updateUserPhoto({ ID: '9', USER_PHOTO: '/media/avatar/02.png', NAME: '新名字' })
    // Memory and storage differ on purpose here: the store keeps the name 张伟 and takes only the
    // photo, while the stored text is the given record with 新名字.
    expect(store.userInfo).toEqual({ ...member, USER_PHOTO: '/media/avatar/02.png' })
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({
      ID: '9',
      USER_PHOTO: '/media/avatar/02.png',
      NAME: '新名字',
    })
  })

  it('ignores a stored record that cannot be read', async () => {
    // Parsing this throws inside readStoredUser, which answers undefined, so the app starts as if
    // nobody were signed in.
    localStorage.setItem('userInfo', '{broken')
    const { store, readStoredUser } = await start()
    expect(store.userInfo).toBe('')
    expect(readStoredUser()).toBeUndefined()
  })

  it.each([
    ['texts', { ID: '9', UNION_ID: '2' }],
    ['numbers', { ID: 9, UNION_ID: 2 }],
  ])('gives the ids of a record that holds them as %s as numbers, and keeps the record as it came', async (_, rec) => {
    const { store } = await start()
    store.login({ ...rec })
    // The getters convert on reading, so '9' and 9 both give 9 while the held and stored records
    // keep their own type.
    expect([store.userId, store.unionId]).toEqual([9, 2])
    expect(store.userInfo).toEqual(rec)
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual(rec)
  })

  it('gives no usable ids without a session', async () => {
    const { store } = await start()
    // Without a record the getters compute Number(undefined), which is NaN; toEqual counts NaN as
    // equal to itself.
    expect([store.userId, store.unionId]).toEqual([NaN, NaN])
  })
})

describe('sign-out', () => {
  it('asks the service to revoke the token before wiping, keeps the device token, and does not wait', async () => {
    const s = await start()
    // the stubbed request never answers: sign-out goes on without the reply
    const request = vi.mocked((await import('@/shell')).request)
    // Forgets calls made before, so that the list checked below holds only those from here on.
    request.mockClear()
    s.store.updateToken('tok')
    s.store.login({ ...member })
    localStorage.setItem('deviceToken', '9.device.signature')
    s.store.signOut()
    // Exactly one call, carrying 'tok': the token has to be read before sign-out empties it.
    expect(request.mock.calls.map(([opts]) => opts)).toEqual([
      expect.objectContaining({ url: expect.stringMatching(/\/revoke$/), method: 'POST', data: { token: 'tok' } }),
    ])
    // Checked without any await after signOut, so key-value storage must be emptied within the
    // call itself.
    expect([localStorage.getItem('token'), localStorage.getItem('userInfo')]).toEqual([null, null])
    expect(localStorage.getItem('deviceToken')).toBe('9.device.signature')
    expect(s.store.token).toBe('')
  })
})
