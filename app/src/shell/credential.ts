// One protected secret: AES-GCM under a non-extractable key that never leaves IndexedDB.
// Without IndexedDB or WebCrypto (an insecure origin) the secret lives in memory only.
const DB = 'velmaro-credential'
const STORE = 'entries'
const KEY = 'key'
const SECRET = 'secret'

interface Sealed {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

let value: string | undefined
// Writes run one after another so that a later remove always wins over an earlier set.
let queue: Promise<unknown> = Promise.resolve()

function serial(work: () => Promise<unknown>): Promise<void> {
  const next = queue.then(work, work)
  queue = next.catch(() => undefined)
  return next.then(() => undefined)
}

function available(): boolean {
  return typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && !!crypto.subtle
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb()
  try {
    return await new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE, mode)
      const req = work(tx.objectStore(STORE))
      tx.oncomplete = () => resolve(req.result)
      tx.onerror = () => reject(tx.error)
      tx.onabort = () => reject(tx.error)
    })
  } finally {
    db.close()
  }
}

async function key(): Promise<CryptoKey> {
  const stored = await run<CryptoKey | undefined>('readonly', (s) => s.get(KEY))
  if (stored) return stored
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await run('readwrite', (s) => s.put(made, KEY))
  return made
}

async function read(): Promise<void> {
  if (!available()) return
  try {
    const sealed = await run<Sealed | undefined>('readonly', (s) => s.get(SECRET))
    if (!sealed) return
    const k = await key()
    value = new TextDecoder().decode(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, k, sealed.data))
  } catch (err) {
    console.warn('credential: unreadable, ignored', err)
    value = undefined
  }
}

let loaded: Promise<void> | undefined

export const credential = {
  /**
   * Reads the secret once at start so that `get` can answer at once afterwards; a page's boot
   * script may have started the read already, and every call waits for that one.
   */
  load(): Promise<void> {
    return (loaded ??= read())
  },
  get(): string | undefined {
    return value
  },
  set(secret: string): Promise<void> {
    value = secret
    if (!available()) return Promise.resolve()
    return serial(async () => {
      const k = await key()
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, k, new TextEncoder().encode(secret))
      const sealed: Sealed = { iv, data }
      await run('readwrite', (s) => s.put(sealed, SECRET))
    })
  },
  remove(): Promise<void> {
    value = undefined
    if (!available()) return Promise.resolve()
    return serial(() => run('readwrite', (s) => s.delete(SECRET)))
  },
}
