/*
 * Sends the operations of the contracts as alice, with ids that are hers, somebody else's or
 * nobody's, and judges both the reply and what is left in the database. MATRIX says what each
 * operation takes; entries with ids unfold into one case per id and cell, entries with a scope run
 * as alice and, if they only read, once more as bob. Reads are judged by the marks seedWorld
 * plants in its records, writes by comparing othersRecords from before and after. A describe block
 * seeds its database once, so what one case writes is still there for the next. The last block
 * covers the addresses that MATRIX does not describe.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { operations, type OperationName } from '../../src/contracts/index.js'
import { databaseKinds, ghapi, ghapiPost, signedInApp, tokenFor, type SignedInApp } from '../helpers/app.js'
import { PASSWORD, type Fixture } from '../helpers/fixture.js'
import { ghapiUpload, multipartForm } from '../helpers/multipart.js'
import { picture } from '../helpers/pictures.js'
import { AMOUNT, BOB_PUSH_ENDPOINT, HIDDEN_FROM_ALICE, MARK, seedWorld, type Published, type World } from './world.js'
import { browserKeys } from '../helpers/push.js'

/** Whose record an id names, seen from alice (a member of union A). */
const CELLS = ['own', 'same union', 'another union', 'federation', 'nonexistent', 'garbage'] as const
/**
 * Derived from the list, so a cell added to CELLS stops every IdKind from compiling until it says
 * which id to send there.
 */
type Cell = (typeof CELLS)[number]

/** A kind of id: the value it takes in each cell, and the cells alice may reach. */
interface IdKind {
  /**
   * Functions, not ids: these tables are built on import, before any database has been seeded.
   * They are called inside the cases, when the fixture and the world exist.
   */
  value: Record<Cell, (f: Fixture, w: World) => string | number>
  /**
   * A cell listed here must be answered with code 1. One left out must be refused with code 0 and
   * nothing but a message.
   */
  allowed: Cell[]
}

/**
 * 2000000000 is below 2147483647, the top of a signed 32-bit integer, so it is a well-formed id
 * that simply has no seeded row. 'x1' is not a number at all, which tries the parsing of the
 * parameter instead of the lookup.
 */
const elsewhere = { nonexistent: () => 2000000000, garbage: () => 'x1' }
/**
 * Alice's union and a colleague's are the same one, so the first two cells send the same id. The
 * federation is refused as a union to ask for, although what it publishes can be read by its own
 * id.
 */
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
/**
 * Carol belongs to alice's union and is refused all the same: a shared union opens nobody's member
 * id. Dora stands for the federation here because it is her union.
 */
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
const published = (pick: (w: World) => Published): IdKind => ({
  value: {
    // News, notices and subjects have only one id for union A in the world, so their 'same union'
    // cell falls back to the id used here. Activities, papers and suggestions have a second one.
    own: (_f, w) => pick(w).unionA,
    'same union': (_f, w) => pick(w).unionA2 ?? pick(w).unionA,
    'another union': (_f, w) => pick(w).unionB,
    federation: (_f, w) => pick(w).federation,
    ...elsewhere,
  },
  allowed: ['own', 'same union', 'federation'],
})
const news = published((w) => w.news)
const notice = published((w) => w.notices)
const subject = published((w) => w.subjects)
const activity = published((w) => w.activities)
const paper = published((w) => w.papers)
const thread = published((w) => w.suggestions)
/** Material every member reads, whoever published it. */
const learning: IdKind = {
  value: {
    // There is a single learning item and it has no union, so these four cells send the same id.
    // Only the nonexistent and garbage ids are left to be refused.
    own: (_f, w) => w.learning,
    'same union': (_f, w) => w.learning,
    'another union': (_f, w) => w.learning,
    federation: (_f, w) => w.learning,
    ...elsewhere,
  },
  allowed: ['own', 'same union', 'another union', 'federation'],
}

type Params = Record<string, unknown>
interface Common {
  /**
   * Sent with every call of the operation. The ids are spread after it, so an id under the same
   * name would win.
   */
  rest: Params
  /** It changes records: every other member's records must stay as they were. */
  writes?: boolean
  /** What the operation is sent, built from the parameters (an array body, say). */
  shape?: (params: Params, w: World) => unknown
  /** Called first, as alice, before each try. */
  first?: [OperationName, (f: Fixture) => Params]
}
/** Takes these ids (each tried in every cell, the others left as alice's own) beside fixed parameters. */
interface TakesIds extends Common {
  /**
   * Keyed by the name of the parameter that carries the id.
   */
  ids: Record<string, IdKind>
}
/** Takes no id: it answers with the token's member's own records ('member'), their union's ('union'), or everyone's ('public'). */
interface Mine extends Common {
  /**
   * Decides what bob's reply to a read must show: his own mark or amount for 'member', union B's
   * mark for 'union', nothing in particular for 'public'.
   */
  scope: 'member' | 'union' | 'public'
}
/**
 * The two are told apart by which key is present, 'ids' or 'scope', so an entry must have one of
 * them to be tried at all.
 */
type Entry = TakesIds | Mine

const takes = (ids: Record<string, IdKind>, rest: Params = {}, more: Partial<Common> = {}): Entry => ({
  ids,
  rest,
  ...more,
})
const mine = (scope: Mine['scope'], rest: Params = {}, more: Partial<Common> = {}): Entry => ({ scope, rest, ...more })
/**
 * Returns a copy with the flag set. An operation whose method is not GET is compared before and
 * after even without the flag; a GET needs it.
 */
const writes = (entry: Entry): Entry => ({ ...entry, writes: true })
const page = { pq_curPage: 1, pq_rPP: 20 }
const letter = { SUGGEST_SUBJECT: '来信', SUGGESTION: '内容', MAILBOX_BEIZHU: '', ANONYMOUS: '01' }
/**
 * Makes the array of one answer that the operation is sent. PAPER_QUESTION_ID stays the paper's
 * id, and the id of that paper's question is looked up beside it. A nonexistent or garbage paper
 * is not in the map, so it goes out with question 1.
 */
const answer = (p: Params, w: World) => [
  { ...p, QUESTION_ID: w.questionOf[p.PAPER_QUESTION_ID as number] ?? 1, QUESTION_TYPE: '02', USER_ANSWER: 'Y' },
]
const registration = {
  logname: 'newcomer',
  pwd: 'secret 123',
  name: '新人',
  id_card: '110101199001011234',
  unionindex: 0,
}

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
  'AppChairMan/SEND_ZHUXI_MAILBOX': writes(mine('member', letter)),
  'AppChairMan/GetZHUXI_MAILBOXByUserId': mine('member', page),
  'AppSalary/GetDetailSalaryByUserId': mine('member', { ...page, year: 2026 }),
  'AppUnionCost/GetDetailUnionCostByUserID': mine('member'),
  'appmember/QueryUnionByUserId': takes({ userid: member }),
  'appmember/QueryTYUMemberByUserId': takes({ userid: member }, page),
  'AppInformation/GetInformationByUserUnion': mine('union', page),
  'AppActivity/AppQueryActivity': takes({ unionid: union }, page),
  'AppActivity/EnterStylistic': writes(takes({ activityid: activity }, { ACTIVITY_XIANGMU: [] })),
  '/AppQuestion/GetQuestionNaireList': takes({ unionid: union }, page),
  '/AppQuestion/GetDetailQuestionNaire': takes({ PAPER_ID: paper }),
  '/AppQuestion/AnswerQuestion': writes(takes({ PAPER_QUESTION_ID: paper }, {}, { shape: answer })),
  '/AppSuggest/GetAppSuggestForPage': takes({ unionid: union }, page),
  'AppSuggest/GetDetailSuggest': takes({ RESPONSE_SUGGEST_ID: thread, RESPONSE_USERID: member }),
  'AppSuggest/ResponseSuggest': writes(
    takes({ RESPONSE_SUGGEST_ID: thread, RESPONSE_USERID: member }, { RESPONSE_CONTENT: '赞成', IS_SHOW: '01' }),
  ),
  'Default/GetUserMember': takes({ userid: member }),
  'Default/AppModifyMember': writes(takes({ USERID: member }, { LOGNAME: 'alice', BEIZHU: '改过' })),
  'Default/UploadUserPhoto': writes(takes({ userid: member })),
  'Default/YanZhengUserPwd': writes(takes({ USERID: member }, { PWD: PASSWORD })),
  'Default/AppModifyUserPwd': writes(
    takes(
      { USERID: member },
      { PWD: PASSWORD },
      { first: ['Default/YanZhengUserPwd', (f) => ({ USERID: f.alice, PWD: PASSWORD })] },
    ),
  ),
  'AppMember/QueryUnion': mine('public'),
  'Default/UserRegister': writes(mine('public', registration)),
  'AppCard/GetMemberCard': mine('member'),
  // counts carry no mark to tell whose they are; test/routes/unread.test.ts shows they are the member's own
  'AppUnread/GetUnreadCounts': mine('public'),
  'appNotices/ReadNotice': writes(takes({ noticeid: notice })),
  'AppChairMan/ReadReplies': writes(mine('member')),
  'AppExport/ReadExport': writes(mine('member')),
  // a wrong password: alice must stay for the other operations; test/routes/cancellation.test.ts cancels
  'Default/CancelAccount': writes(mine('member', { PWD: 'not her password' })),
  // the state of a copy carries no mark either; test/routes/exports.test.ts shows it is the member's own
  'AppExport/GetExport': mine('public'),
  'AppExport/RequestExport': writes(mine('member')),
  // the state names no member; test/routes/push.test.ts shows it is the member's own
  'AppPush/GetPush': mine('public', { endpoint: BOB_PUSH_ENDPOINT }),
  'AppPush/Subscribe': writes(
    mine('member', { endpoint: 'https://fcm.googleapis.com/fcm/send/alice', ...browserKeys() }),
  ),
  'AppPush/Unsubscribe': writes(mine('member', { endpoint: BOB_PUSH_ENDPOINT })),
}

const names = Object.keys(operations) as OperationName[]

describe('the authorisation matrix', () => {
  it('has an entry for every operation, and none for an operation that does not exist', () => {
    // The type of MATRIX already demands the same keys, but vitest runs TypeScript without
    // checking types, so the two lists are compared again at run time.
    expect(names.filter((n) => !(n in MATRIX))).toEqual([])
    expect(Object.keys(MATRIX).filter((n) => !(n in operations))).toEqual([])
  })
})

/**
 * Every record in the database but alice's own, to show that a write by alice changed nobody else's:
 * rows that were there stay as they were, and no new row belongs to another member.
 */
async function othersRecords(t: SignedInApp) {
  // Left out of the comparison altogether: a change to one of these three tables goes unnoticed
  // here.
  const skipped = new Set(['sign_in_attempts', 'login_failures', 'feedback_attempts'])
  // The list comes from the database itself, so a table added by a later migration is compared
  // without a change here.
  const tables = (await t.app.db.introspection.getTables()).filter((table) => !skipped.has(table.name))
  const rows: string[] = []
  // Only new rows of these three count as trespass. A row for somebody else, such as a newly
  // registered member, may appear.
  const others = new Set([t.f.carol, t.f.bob, t.f.dora])
  const newOwners: string[] = []
  for (const table of tables) {
    // The column that names the owner: the id in members, member_id where a table has it,
    // otherwise none. Rows without an owner are still compared for changes, but a new one is never
    // held against alice.
    const owner = table.name === 'members' ? 'id' : table.columns.some((c) => c.name === 'member_id') ? 'member_id' : ''
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- every table, whatever its shape
    for (const row of (await (t.app.db as any).selectFrom(table.name).selectAll().execute()) as Record<
      string,
      unknown
    >[]) {
      // Her own rows may change, so they are left out. A row that passes from bob to alice
      // therefore counts as removed, and one that passes from her to bob as added to his.
      if (owner && row[owner] === t.f.alice) continue
      // JSON.stringify throws on a bigint, so those become strings first. The table's name leads
      // the text, which keeps equal rows of two tables apart.
      const text = `${table.name} ${JSON.stringify(row, (_k, v) => (typeof v === 'bigint' ? String(v) : v))}`
      rows.push(text)
      if (owner && others.has(Number(row[owner]))) newOwners.push(text)
    }
  }
  // As sets, two rows of a table that are alike in every column count as one.
  return { rows: new Set(rows), owned: new Set(newOwners) }
}

/**
 * Takes the second snapshot itself, so it must be awaited after the write has finished. An updated
 * row has a different text, so its old text is missing afterwards and is reported just like a
 * deleted row.
 */
async function expectOthersUnchanged(before: Awaited<ReturnType<typeof othersRecords>>, t: SignedInApp) {
  const after = await othersRecords(t)
  expect(
    [...before.rows].filter((r) => !after.rows.has(r)),
    'changed or removed',
  ).toEqual([])
  // A letter stored under bob's member_id, for instance, would be among the owned rows now but not
  // before. New rows that are not owned by the three are not looked at.
  expect(
    [...after.owned].filter((r) => !before.owned.has(r)),
    "added to another member's",
  ).toEqual([])
}

describe.each(databaseKinds)('every operation × whose id it is given (%s)', (kind) => {
  let t: SignedInApp
  let w: World
  let tokens: Record<'alice' | 'bob' | 'carol', string>
  let photo: Buffer
  beforeAll(async () => {
    t = await signedInApp(kind)
    // Needs the ids of the fixture that signedInApp returns, so it comes second.
    w = await seedWorld(t.app.db, t.f)
    tokens = { ...t.tokens, carol: await tokenFor(t.app, 'carol', PASSWORD) }
    photo = await picture('png', 8, 8)
  })
  afterAll(() => t.close())

  // The contract's method picks the helper: an upload always carries the same small PNG, a GET
  // goes through ghapi and the rest through ghapiPost. Callers give the plain parameters and leave
  // any reshaping to this function.
  const call = (name: OperationName, params: Params, as: keyof typeof tokens = 'alice') => {
    const op = operations[name]
    const entry = MATRIX[name]
    const sent = entry.shape ? entry.shape(params, w) : params
    if (op.method === 'UPLOAD')
      return ghapiUpload(t.app, tokens[as], op.path, sent as Record<string, string | number>, {
        name: 'a.png',
        type: 'image/png',
        bytes: photo,
      })
    return op.method === 'GET'
      ? ghapi(t.app, tokens[as], op.path, sent as Record<string, string | number>)
      : ghapiPost(t.app, tokens[as], op.path, sent)
  }
  // Gives back the marks it found instead of true or false, so a failing case names whose record
  // was shown.
  const shows = (body: string, marks: string[]) => marks.filter((m) => body.includes(m))

  // The cell where every id is alice's own is one call, whichever id it is counted under.
  const idCells = names.flatMap((name) => {
    const entry = MATRIX[name]
    if (!('ids' in entry)) return []
    // One case for alice's own ids, then five for each id. An operation taking unionid and userid
    // thus gets 1 + 2 × 5 = 11 cases.
    return [
      { name, param: 'every id', idKind: undefined, cell: 'own' as Cell },
      ...Object.entries(entry.ids).flatMap(([param, idKind]) =>
        CELLS.filter((cell) => cell !== 'own').map((cell) => ({ name, param, idKind, cell })),
      ),
    ]
  })

  it.each(idCells)('$name with $param of $cell', async ({ name, param, idKind, cell }) => {
    const entry = MATRIX[name] as TakesIds
    const own = Object.fromEntries(Object.entries(entry.ids).map(([p, k]) => [p, k.value.own(t.f, w)]))
    // Runs before the snapshot, so whatever this preparing call writes is not blamed on the
    // operation being tried.
    if (entry.first) await call(entry.first[0], entry.first[1](t.f))
    const before = entry.writes || operations[name].method !== 'GET' ? await othersRecords(t) : undefined
    // Later spreads win, so exactly one id is swapped. For userid in the cell 'another union' the
    // call carries alice's own unionid and bob's userid; for 'every id' nothing is swapped.
    const res = await call(name, { ...entry.rest, ...own, ...(idKind ? { [param]: idKind.value[cell](t.f, w) } : {}) })
    // Even a garbage id has to be refused in an orderly way, not end in a server error.
    expect(res.statusCode).toBeLessThan(500)
    // Checked before the cell is considered, so a refusal that quotes the record it refuses fails
    // as well.
    expect(shows(res.body, HIDDEN_FROM_ALICE)).toEqual([])
    const reply = res.json()
    if (!idKind || idKind.allowed.includes(cell)) {
      expect(reply.code, res.body).toBe(1)
    } else {
      // The whole reply is compared, so a refusal carrying any further field fails. The message
      // must contain at least one Chinese character.
      expect(reply, res.body).toEqual({ code: 0, message: expect.stringMatching(/\p{Script=Han}/u) })
    }
    // Done for refused calls too: a write that answers code 0 must not have changed anything on
    // the way.
    if (before) await expectOthersUnchanged(before, t)
  })

  const ownCells = names.filter((name) => 'scope' in MATRIX[name])

  it.each(ownCells)("%s answers with the token's member's own", async (name) => {
    const { scope, rest, writes } = MATRIX[name] as Mine
    const before = writes || operations[name].method !== 'GET' ? await othersRecords(t) : undefined
    const asAlice = await call(name, rest)
    expect(asAlice.statusCode).toBeLessThan(500)
    expect(shows(asAlice.body, HIDDEN_FROM_ALICE)).toEqual([])
    if (before) {
      // a write by alice leaves every other member's records as they were
      await expectOthersUnchanged(before, t)
      // The reply's code is not checked for writes, since some are meant to be turned down, such
      // as the cancellation with a wrong password. They are not repeated as bob either.
      return
    }
    expect(asAlice.json().code, asAlice.body).toBe(1)
    // and the same operation shows bob his own, so the marks would have been seen
    const asBob = await call(name, rest, 'bob')
    // One of the two is enough, because dues hold no text: bob's reply there shows 3,333.33 and no
    // mark.
    if (scope === 'member') expect(shows(asBob.body, [MARK.bob, AMOUNT.bob])).not.toEqual([])
    if (scope === 'union') expect(shows(asBob.body, [MARK.unionB])).toEqual([MARK.unionB])
  })
})

describe.each(databaseKinds)('the addresses outside /ghapi/ (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
    await seedWorld(t.app.db, t.f)
  })
  afterAll(() => t.close())

  const form = { 'content-type': 'application/x-www-form-urlencoded' }

  // The token is given as a function because this table is built while tests are collected, before
  // beforeAll has set t.
  it.each([
    ['no token', undefined],
    ["another member's token", () => t.tokens.bob],
  ] as const)('/feedback with %s stores a question that names no member', async (_label, token) => {
    const before = await othersRecords(t)
    const upload = multipartForm({ score: 5, content: '食堂', contact: '' }, [
      { field: 'image0', name: 'a.png', type: 'image/png', bytes: await picture('png', 8, 8) },
    ])
    // Without a token the spread adds nothing, so the request has no authorization header at all.
    const res = await t.app.inject({
      method: 'POST',
      url: '/feedback',
      headers: { ...upload.headers, ...(token && { authorization: `Bearer ${token()}` }) },
      payload: upload.payload,
      remoteAddress: '10.77.0.1',
    })
    expect(res.json()).toMatchObject({ code: 1 })
    // This is what shows that no member is named: sent with bob's token, a new row bearing his
    // member_id would be reported here.
    await expectOthersUnchanged(before, t)
  })

  it("/revoke with alice's token ends alice's session only; an unknown one ends nobody's", async () => {
    // A session opened for this case alone, so that t.tokens.alice is not the token revoked; the
    // next case sends it.
    const aliceToken = await tokenFor(t.app, 'alice', PASSWORD)
    const before = await othersRecords(t)
    // The unknown token goes first and gets the same status 200 as the real one.
    for (const token of ['x'.repeat(43), aliceToken]) {
      const res = await t.app.inject({ method: 'POST', url: '/revoke', headers: form, payload: `token=${token}` })
      expect(res.statusCode).toBe(200)
    }
    // Alice's own rows are outside this comparison, so the end of her session is checked
    // separately by the call that follows.
    await expectOthersUnchanged(before, t)
    expect((await ghapi(t.app, aliceToken, 'Account/LoginAppCheck')).statusCode).toBe(403)
    expect((await ghapi(t.app, t.tokens.bob, 'Account/LoginAppCheck')).statusCode).toBe(200)
  })

  it('/files/ serves a stored file by its id to anyone, and nothing for any other address', async () => {
    const stored = await ghapiUpload(
      t.app,
      t.tokens.bob,
      'Default/UploadUserPhoto',
      { userid: t.f.bob },
      {
        name: 'b.png',
        type: 'image/png',
        bytes: await picture('png', 8, 8),
      },
    )
    const address = stored.json().data as string
    expect((await t.app.inject({ url: address })).statusCode).toBe(200)
    // Sent with a valid token, so a 404 cannot come from a missing sign-in. The encoded address
    // decodes to ../../package.json, which would lead out of the folder of stored files.
    for (const other of [
      '/files/AAAAAAAAAAAAAAAAAAAAAA',
      '/files/x',
      '/files/..%2f..%2fpackage.json',
      `${address}/..`,
      '/files/',
    ]) {
      const res = await t.app.inject({ url: other, headers: { authorization: `Bearer ${t.tokens.alice}` } })
      expect(res.statusCode, other).toBe(404)
    }
  })
})
