import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operations, type OperationName } from '../../src/contracts/index.js'
import { databaseKinds, ghapi, ghapiPost, signedInApp, tokenFor, type SignedInApp } from '../helpers/app.js'
import { PASSWORD, type Fixture } from '../helpers/fixture.js'
import { HIDDEN_FROM_ALICE, MARK, seedWorld, type World } from './world.js'

/** Whose record an id names, seen from alice (a member of union A). */
const CELLS = ['own', 'same union', 'another union', 'federation', 'nonexistent', 'garbage'] as const
type Cell = (typeof CELLS)[number]

/** A kind of id: the value it takes in each cell, and the cells alice may reach. */
interface IdKind {
  value: Record<Cell, (f: Fixture, w: World) => string | number>
  allowed: Cell[]
}

const elsewhere = { nonexistent: () => 2000000000, garbage: () => 'x1' }
const union: IdKind = {
  value: {
    own: (f) => f.unionA,
    'same union': (f) => f.unionA,
    'another union': (f) => f.unionB,
    federation: (f) => f.federationId,
    ...elsewhere,
  },
  allowed: ['own', 'same union'],
}
const member: IdKind = {
  value: {
    own: (f) => f.alice,
    'same union': (f) => f.carol,
    'another union': (f) => f.bob,
    federation: (f) => f.dora,
    ...elsewhere,
  },
  allowed: ['own'],
}
/** Content published by a union, which its members and those of the unions below it read. */
const published = (pick: (w: World) => World['news']): IdKind => ({
  value: {
    own: (_f, w) => pick(w).unionA,
    'same union': (_f, w) => pick(w).unionA,
    'another union': (_f, w) => pick(w).unionB,
    federation: (_f, w) => pick(w).federation,
    ...elsewhere,
  },
  allowed: ['own', 'same union', 'federation'],
})
const news = published((w) => w.news)
const subject = published((w) => w.subjects)
/** Material every member reads, whoever published it. */
const learning: IdKind = {
  value: {
    own: (_f, w) => w.learning,
    'same union': (_f, w) => w.learning,
    'another union': (_f, w) => w.learning,
    federation: (_f, w) => w.learning,
    ...elsewhere,
  },
  allowed: ['own', 'same union', 'another union', 'federation'],
}

type Params = Record<string, string | number>
/** Takes these ids (each tried in every cell, the others left as alice's own) beside fixed parameters. */
interface TakesIds {
  ids: Record<string, IdKind>
  rest: Params
}
/** Takes no id: it answers with the token's member's own records ('member'), their union's ('union'), or everyone's ('public'). */
interface Mine {
  scope: 'member' | 'union' | 'public'
  rest: Params
}
type Entry = TakesIds | Mine

const takes = (ids: Record<string, IdKind>, rest: Params = {}): Entry => ({ ids, rest })
const mine = (scope: Mine['scope'], rest: Params = {}): Entry => ({ scope, rest })
const page = { pq_curPage: 1, pq_rPP: 20 }

/** One line per operation; an operation without one fails the suite. */
const MATRIX: Record<OperationName, Entry> = {
  'Account/LoginAppCheck': mine('member'),
  'appNotices/userQueryNotice': takes({ unionid: union, userid: member }, { type: '0', ...page }),
  'appNotices/userQueryAllNotice': takes({ unionid: union, userid: member }, { type: '0', ...page }),
  'AppNews/AppQueryNews': takes({ unionid: union }, { type: '00', ...page }),
  'appnews/QueryNewsById': takes({ newsid: news }),
  '/AppNews/QueryNewsCommentById': takes({ newsid: news }),
  'AppSubject/AppQuerySubjects': takes({ unionid: union }),
  'AppSubject/QuerySubjectsById': takes({ subjectid: subject }),
  'AppLearning/AppQueryLearning': mine('public', page),
  'AppLearning/AppQueryDetailLearning': takes({ learning_id: learning }),
  'AppHelp/GetHelpApplyByMemberId': mine('member'),
  'AppHelp/AddHelpApply': mine('member', { ACCOUNT_TYPE: '城镇' }),
  'AppHelp/GetHelpApproval_Progress': mine('member'),
  'AppHelp/GetHelpRecord': mine('union'),
  'AppHelp/GetNeedyWorkerInfoByUserId': mine('member'),
  'AppHelp/GetHelpPolicyByUserId': mine('union'),
}

const names = Object.keys(operations) as OperationName[]

describe('the authorisation matrix', () => {
  it('has an entry for every operation, and none for an operation that does not exist', () => {
    expect(names.filter((n) => !(n in MATRIX))).toEqual([])
    expect(Object.keys(MATRIX).filter((n) => !(n in operations))).toEqual([])
  })
})

describe.each(databaseKinds)('every operation × whose id it is given (%s)', (kind) => {
  let t: SignedInApp
  let w: World
  let tokens: Record<'alice' | 'bob' | 'carol', string>
  beforeAll(async () => {
    t = await signedInApp(kind)
    w = await seedWorld(t.app.db, t.f)
    tokens = { ...t.tokens, carol: await tokenFor(t.app, 'carol', PASSWORD) }
  })
  afterAll(() => t.close())

  const call = (name: OperationName, params: Params, as: keyof typeof tokens = 'alice') => {
    const op = operations[name]
    return op.method === 'GET'
      ? ghapi(t.app, tokens[as], op.path, params)
      : ghapiPost(t.app, tokens[as], op.path, params)
  }
  const shows = (body: string, marks: string[]) => marks.filter((m) => body.includes(m))

  const idCells = names.flatMap((name) => {
    const entry = MATRIX[name]
    if (!('ids' in entry)) return []
    return Object.entries(entry.ids).flatMap(([param, idKind]) => CELLS.map((cell) => ({ name, param, idKind, cell })))
  })

  it.each(idCells)('$name with $param of $cell', async ({ name, param, idKind, cell }) => {
    const entry = MATRIX[name] as TakesIds
    const own = Object.fromEntries(Object.entries(entry.ids).map(([p, k]) => [p, k.value.own(t.f, w)]))
    const res = await call(name, { ...entry.rest, ...own, [param]: idKind.value[cell](t.f, w) })
    expect(res.statusCode).toBeLessThan(500)
    expect(shows(res.body, HIDDEN_FROM_ALICE)).toEqual([])
    const reply = res.json()
    if (idKind.allowed.includes(cell)) {
      expect(reply.code, res.body).toBe(1)
    } else {
      expect(reply, res.body).toEqual({ code: 0, message: expect.stringMatching(/\p{Script=Han}/u) })
    }
  })

  const ownCells = names.filter((name) => 'scope' in MATRIX[name])

  it.each(ownCells)("%s answers with the token's member's own", async (name) => {
    const { scope, rest } = MATRIX[name] as Mine
    const op = operations[name]
    const othersSee = async () =>
      Promise.all(
        ownCells
          .filter((n) => operations[n].method === 'GET')
          .flatMap((n) =>
            (['carol', 'bob'] as const).map((as) => call(n, (MATRIX[n] as Mine).rest, as).then((r) => r.body)),
          ),
      )
    const before = op.method === 'GET' ? [] : await othersSee()
    const asAlice = await call(name, rest)
    expect(asAlice.statusCode).toBeLessThan(500)
    expect(shows(asAlice.body, HIDDEN_FROM_ALICE)).toEqual([])
    if (op.method !== 'GET') {
      // a write by alice leaves every other member's records as they were
      expect(await othersSee()).toEqual(before)
      return
    }
    expect(asAlice.json().code).toBe(1)
    // and the same operation shows bob his own, so the marks would have been seen
    const asBob = await call(name, rest, 'bob')
    if (scope === 'member') expect(shows(asBob.body, [MARK.bob])).toEqual([MARK.bob])
    if (scope === 'union') expect(shows(asBob.body, [MARK.unionB])).toEqual([MARK.unionB])
  })
})
