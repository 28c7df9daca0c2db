// The home page's shell runs this before the app's files arrive: when a member is signed in, the
// home tab's first replies set out at once, and the first slide as soon as the topics answer.
// The app's requests then take these replies over instead of sending their own.
import type { SubjectRecord } from '@contracts/index'
import { $BaseUrl } from './config'
import { homeAsks } from './service/asks'
import { credential } from './shell/credential'
import { bearerOf, sendEarly } from './shell/early'
import { withQuery } from './shell/request'
import { storage } from './shell/storage'
import { TOKEN_KEY, USER_KEY } from './store/keys'
import { preloadPicture } from './widgets/webp'

function member(): { UNION_ID?: unknown; ID?: unknown } | undefined {
  try {
    const rec = JSON.parse(storage.get(USER_KEY)) as unknown
    return rec && typeof rec === 'object' ? rec : undefined
  } catch {
    return undefined
  }
}

// the app waits for the protected credential before it starts: its read goes on while the files arrive
void credential.load()

const token = storage.get(TOKEN_KEY)
const rec = token ? member() : undefined
if (rec) {
  const asks = homeAsks(Number(rec.UNION_ID), Number(rec.ID))
  const send = (a: { operation: string; params: unknown }) =>
    sendEarly(withQuery($BaseUrl + a.operation, a.params), bearerOf(token))
  void send(asks.notices)
  // the app reads the reply itself, so the slide's address is read from a copy
  void send(asks.subjects)
    .then((res) => res.clone().json() as Promise<{ data?: SubjectRecord[] }>)
    .then((body) => body.data?.[0]?.src && preloadPicture(body.data[0].src))
    .catch(() => undefined)
  void send(asks.news)
}
