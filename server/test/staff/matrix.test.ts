/*
 * Tries every staff operation as every kind of actor against every kind of union, and checks the
 * status, the scope of the rows and the audit trail. LINES says how to make each request and what
 * a union outside the actor's scope gives. MAY and REACH hold the rights and the reach of each
 * role, and expected() combines them with the contract in staffOperations into one wanted outcome.
 * The main test then sends each request and collects every mismatch before it fails. A new
 * operation needs a line here, and a change of rights or reach needs a change in the tables.
 */
import type { InjectOptions } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { staffOperations, type StaffOperationName } from '../../src/contracts/staff/index.js'
import { bootApp, databaseKinds, tokenFor, type TestApp } from '../helpers/app.js'
import { PASSWORD } from '../helpers/fixture.js'
import { multipartForm } from '../helpers/multipart.js'
import { picture } from '../helpers/pictures.js'
import { staffCall, staffToken, staffWorld, STAFF_PASSWORD, type StaffWorld } from './world.js'

/**
 * One line per staff operation: the request it makes against a fresh object of a union, and what
 * an actor allowed the operation gets for a union outside their scope (`empty`: a list with no
 * rows). A line without a union (`scoped: false`) is tried against the federation alone.
 */
interface Line {
  /**
   * Called again for every case, so a delete or an approval in one case cannot spoil the object of
   * the next. Objects are made directly through w.make, whatever the actor may do, and only the
   * returned request is judged.
   */
  request: (w: StaffWorld, unionId: number) => Promise<InjectOptions>
  /** `rowError`: answered, with the row for a member outside the scope in error and nothing to store. */
  outside: 403 | 404 | 422 | 'empty' | 'rowError'
  /**
   * Leave it out for an operation on a union: a missing value means scoped. With false, the
   * outside value is never used, though the type still asks for one.
   */
  scoped?: false
  /** An allowed call writes exactly one audit row. */
  audited?: true
}

/**
 * Query values are sent as text, so numbers such as the union id are converted here.
 */
const get = (url: string, query: Record<string, string | number> = {}): InjectOptions => ({
  method: 'GET',
  url,
  query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
})
/**
 * Leaves the payload key out when there is none, so actions such as publish are sent without a
 * body.
 */
const post = (url: string, payload?: object): InjectOptions => ({
  method: 'POST',
  url,
  ...(payload ? { payload } : {}),
})
const put = (url: string, payload: object): InjectOptions => ({ method: 'PUT', url, payload })
const del = (url: string): InjectOptions => ({ method: 'DELETE', url })

type Kind = 'news' | 'notices' | 'subjects'
/**
 * One valid form for each kind, used for both create and update, so a refusal can only come from
 * rights or scope and not from the fields.
 */
const forms: Record<Kind, (unionId: number) => object> = {
  news: (unionId) => ({ unionId, channel: '00', title: '标题', picture: '', body: '<p>正文</p>' }),
  notices: (unionId) => ({
    unionId,
    kind: '0',
    title: '标题',
    department: '办公室',
    publisher: '',
    body: '<p>正文</p>',
  }),
  subjects: (unionId) => ({ unionId, title: '标题', colour: '#ff0000', picture: '', body: '<p>正文</p>' }),
}
/**
 * The makers in the staff world have singular names for two of the three kinds. The const
 * assertion keeps those names literal, so that indexing w.make with them type-checks.
 */
const makerOf = { news: 'news', notices: 'notice', subjects: 'subject' } as const

/**
 * Builds the seven lines that news, notices and subjects have in common. The cast at the end gives
 * the computed keys their exact names, which TypeScript would otherwise widen to plain strings.
 */
function publishing<K extends Kind>(kind: K) {
  const fresh = (w: StaffWorld, unionId: number) => w.make[makerOf[kind]](unionId)
  // Acts on an existing object by its id. Outside the scope the answer is 404, as if the object
  // did not exist, and inside it the action writes an audit row; the get line switches that last
  // part off.
  const on = (action: (id: number, unionId: number) => InjectOptions): Line => ({
    request: async (w, unionId) => action(await fresh(w, unionId), unionId),
    outside: 404,
    audited: true,
  })
  return {
    [`${kind}/list`]: {
      // The object is made first and the comma operator then returns the request. Without it an
      // empty list would prove nothing outside the scope and would fail the check for rows inside
      // it.
      request: async (w: StaffWorld, unionId: number) => (await fresh(w, unionId), get(`/${kind}`, { unionId })),
      outside: 'empty',
    },
    [`${kind}/get`]: { ...on((id) => get(`/${kind}/${id}`)), audited: undefined },
    [`${kind}/create`]: {
      // Nothing is made beforehand. The union is named in the form itself, so a union outside the
      // scope is refused with 403, where an object that cannot be seen gives 404.
      request: async (_w: StaffWorld, unionId: number) => post(`/${kind}`, forms[kind](unionId)),
      outside: 403,
      audited: true,
    },
    [`${kind}/update`]: on((id, unionId) => put(`/${kind}/${id}`, forms[kind](unionId))),
    [`${kind}/publish`]: on((id) => post(`/${kind}/${id}/publish`)),
    [`${kind}/unpublish`]: on((id) => post(`/${kind}/${id}/unpublish`)),
    [`${kind}/delete`]: on((id) => del(`/${kind}/${id}`)),
  } as Record<`${K}/${'list' | 'get' | 'create' | 'update' | 'publish' | 'unpublish' | 'delete'}`, Line>
}

/**
 * Has no unionId, unlike the other forms: learning belongs to no union, which is why its lines are
 * all unscoped.
 */
const learningForm = {
  title: '学习',
  subTitle: '',
  introduce: '',
  remark: '',
  cover: '',
  pages: ['/media/learning/01.jpg'],
}
/**
 * The counterpart of onFresh for learning. Pass false for a read, which must leave no audit row.
 */
const onLearning = (action: (id: number) => InjectOptions, audited = true): Line => ({
  request: async (w) => action(await w.make.learning()),
  outside: 404,
  scoped: false,
  ...(audited ? { audited: true as const } : {}),
})
/**
 * Has one site with one product, so create and update also go through the nested lists.
 */
const merchantForm = (unionId: number) => ({
  unionId,
  title: '商户',
  image: '',
  content: '',
  contact: '',
  contactPhone: '',
  sites: [{ location: '一号店', products: [{ name: '商品', price: '9.9', contact: '', contactPhone: '' }] }],
})

const activityForm = (unionId: number) => ({
  unionId,
  topic: '运动会',
  poster: '/media/activity/01.jpg',
  heldOn: '2027-06-01 09:00:00',
  timeNote: '',
  location: '体育馆',
  plan: '',
  organiser: '工会',
  signStart: '2026-01-01 08:00:00',
  signEnd: '2027-05-01 17:00:00',
  items: ['拔河'],
  cap: 10,
})
/**
 * A vote with two options, neither marked correct, and a question with no score and no answer.
 */
const paperForm = (unionId: number) => ({
  unionId,
  type: '01',
  title: '投票',
  startTime: '2026-01-01 08:00:00',
  finishedTime: '2027-05-01 17:00:00',
  questions: [
    {
      title: '选哪个',
      type: '01',
      score: 0,
      answer: null,
      options: [
        { content: '甲', correct: false },
        { content: '乙', correct: false },
      ],
    },
  ],
})
const suggestionForm = (unionId: number) => ({
  unionId,
  subject: '食堂',
  content: '请提建议',
  publisher: '工会',
  finishedTime: '2099-01-01 00:00:00',
})
/** A line that acts on a fresh object of the union made by `make`. */
const onFresh = (
  make: (w: StaffWorld, unionId: number) => Promise<number>,
  action: (id: number, unionId: number) => InjectOptions,
  audited = true,
): Line => ({
  request: async (w, u) => action(await make(w, u), u),
  outside: 404,
  ...(audited ? { audited: true as const } : {}),
})
const activity = (w: StaffWorld, u: number) => w.make.activity(u)
const paper = (w: StaffWorld, u: number) => w.make.paper(u)
const suggestion = (w: StaffWorld, u: number) => w.make.suggestion(u)
/** An import file of one row for a fresh member of the union. */
const importFile = (kind: 'payslips' | 'dues', path: string) => async (w: StaffWorld, unionId: number) => {
  const phone = await w.make.phone(unionId)
  const csv =
    kind === 'payslips'
      ? `MEMBER_PHONE,SALARY_YF,SHIFA_SALATR\n${phone},2026-01,1.00\n`
      : `MEMBER_PHONE,COST_YEAR,JAN_COST\n${phone},2026,1.00\n`
  const form = multipartForm({}, { name: 'f.csv', type: 'text/csv', bytes: Buffer.from(csv) })
  return { method: 'POST' as const, url: path, payload: form.payload, headers: form.headers }
}
/**
 * The same file outside the scope has two outcomes: the preview answers 200 and reports the row as
 * an error, and the confirmed import refuses the file with 422.
 */
const importLines = (kind: 'payslips' | 'dues') =>
  ({
    [`imports/${kind}Template`]: { request: async () => get(`/imports/${kind}/template`), outside: 404, scoped: false },
    [`imports/${kind}Preview`]: { request: importFile(kind, `/imports/${kind}/preview`), outside: 'rowError' },
    [`imports/${kind}Confirm`]: { request: importFile(kind, `/imports/${kind}`), outside: 422, audited: true },
  }) as Record<`imports/${typeof kind}${'Template' | 'Preview' | 'Confirm'}`, Line>

/**
 * The Record type asks for a line for each operation name, but the spread helpers are cast to
 * their key types, so the first test compares the names again at run time. The order matters too:
 * audit/list must find at least one row, and the lines before it have written some.
 */
export const LINES: Record<StaffOperationName, Line> = {
  'session/signIn': {
    // A public operation, so it is expected to succeed for each actor, with or without a token.
    // The credentials in the body are the federation administrator's in every case.
    request: async () => post('/session', { name: 'fed', password: STAFF_PASSWORD }),
    outside: 404,
    scoped: false,
  },
  'session/signOut': { request: async () => del('/session'), outside: 404, scoped: false },
  'session/me': { request: async () => get('/me'), outside: 404, scoped: false },
  ...publishing('news'),
  ...publishing('notices'),
  ...publishing('subjects'),
  'learning/list': {
    // Makes one learning item first, because a list that succeeds must not be empty.
    request: async (w) => (await w.make.learning(), get('/learning')),
    outside: 'empty',
    scoped: false,
  },
  'learning/get': onLearning((id) => get(`/learning/${id}`), false),
  'learning/create': {
    request: async () => post('/learning', learningForm),
    outside: 403,
    scoped: false,
    audited: true,
  },
  'learning/update': onLearning((id) => put(`/learning/${id}`, learningForm)),
  'learning/publish': onLearning((id) => post(`/learning/${id}/publish`)),
  'learning/unpublish': onLearning((id) => post(`/learning/${id}/unpublish`)),
  'learning/delete': onLearning((id) => del(`/learning/${id}`)),
  'pictures/upload': {
    request: async () => {
      // Sends the bytes of a real PNG and not a placeholder, so that the upload can succeed
      // wherever the role allows it.
      const form = multipartForm({}, { name: 'a.png', type: 'image/png', bytes: await picture('png') })
      return { method: 'POST', url: '/pictures', payload: form.payload, headers: form.headers }
    },
    outside: 404,
    scoped: false,
    audited: true,
  },
  'merchants/list': {
    request: async (w, unionId) => (await w.make.merchant(unionId), get('/merchants', { unionId })),
    outside: 'empty',
  },
  'merchants/get': { request: async (w, u) => get(`/merchants/${await w.make.merchant(u)}`), outside: 404 },
  'merchants/create': { request: async (_w, u) => post('/merchants', merchantForm(u)), outside: 403, audited: true },
  'merchants/update': {
    request: async (w, u) => put(`/merchants/${await w.make.merchant(u)}`, merchantForm(u)),
    outside: 404,
    audited: true,
  },
  'merchants/delete': {
    request: async (w, u) => del(`/merchants/${await w.make.merchant(u)}`),
    outside: 404,
    audited: true,
  },
  'registrations/list': {
    // Makes a registration that is still waiting, since the list has to show at least one inside
    // the scope.
    request: async (w, unionId) => (await w.make.waiting(unionId), get('/registrations', { unionId })),
    outside: 'empty',
  },
  'registrations/approve': {
    request: async (w, u) => post(`/registrations/${await w.make.waiting(u)}/approve`),
    outside: 404,
    audited: true,
  },
  'registrations/refuse': {
    request: async (w, u) => post(`/registrations/${await w.make.waiting(u)}/refuse`, { reason: '资料不全' }),
    outside: 404,
    audited: true,
  },
  'letters/list': {
    request: async (w, unionId) => (await w.make.letter(unionId), get('/letters', { unionId })),
    outside: 'empty',
  },
  'letters/reply': {
    request: async (w, u) => post(`/letters/${await w.make.letter(u)}/reply`, { reply: '已收到' }),
    outside: 404,
    audited: true,
  },
  'comments/list': {
    request: async (w, unionId) => (await w.make.comment(unionId), get('/comments', { unionId })),
    outside: 'empty',
  },
  'comments/hide': {
    request: async (w, u) => post(`/comments/${await w.make.comment(u)}/hide`, { reason: '广告' }),
    outside: 404,
    audited: true,
  },
  'comments/show': {
    request: async (w, u) => post(`/comments/${await w.make.comment(u)}/show`, { reason: '误判' }),
    outside: 404,
    audited: true,
  },
  'unions/tree': { request: async () => get('/unions'), outside: 404, scoped: false },
  'unions/create': {
    // The union under test is the parent of the new one, so the scope is checked on parentId. An
    // allowed call really adds a union below it, and the tree grows as the test runs.
    request: async (_w, u) => post('/unions', { name: '新工会', parentId: u, leader: '' }),
    outside: 403,
    audited: true,
  },
  'unions/rename': { request: async (_w, u) => put(`/unions/${u}`, { name: `更名${u}` }), outside: 404, audited: true },
  'members/list': {
    request: async (w, unionId) => (await w.make.member(unionId), get('/members', { unionId })),
    outside: 'empty',
  },
  'members/disable': {
    request: async (w, u) => post(`/members/${await w.make.member(u)}/disable`),
    outside: 404,
    audited: true,
  },
  'members/enable': {
    // Starts from a disabled member, so that enabling is a real change with something to audit.
    request: async (w, u) => post(`/members/${await w.make.member(u, 'disabled')}/enable`),
    outside: 404,
    audited: true,
  },
  'members/resetPassword': {
    request: async (w, u) => post(`/members/${await w.make.member(u)}/reset-password`),
    outside: 404,
    audited: true,
  },
  'staff/list': {
    request: async (w, unionId) => (await w.make.staff(unionId), get('/staff', { unionId })),
    outside: 'empty',
  },
  'staff/create': {
    // The same line runs for several actors against the same union, so the name gets a random part
    // to keep the sign-in names from colliding. The slice skips the leading "0." of the base 36
    // text and takes up to six characters.
    request: async (_w, unionId) =>
      post('/staff', { name: `new${unionId}${Math.random().toString(36).slice(2, 8)}`, role: 'editor', unionId }),
    outside: 403,
    audited: true,
  },
  'staff/update': {
    // Changes the role but keeps the union, so the only union involved is the one under test.
    request: async (w, u) => put(`/staff/${await w.make.staff(u)}`, { role: 'union_admin', unionId: u }),
    outside: 404,
    audited: true,
  },
  'staff/disable': {
    request: async (w, u) => post(`/staff/${await w.make.staff(u)}/disable`),
    outside: 404,
    audited: true,
  },
  'staff/enable': {
    request: async (w, u) => post(`/staff/${await w.make.staff(u)}/enable`),
    outside: 404,
    audited: true,
  },
  'staff/resetPassword': {
    request: async (w, u) => post(`/staff/${await w.make.staff(u)}/reset-password`),
    outside: 404,
    audited: true,
  },
  'feedback/list': { request: async () => get('/feedback'), outside: 'empty', scoped: false },
  'audit/list': { request: async () => get('/audit'), outside: 'empty', scoped: false },
  'audit/export': { request: async () => get('/audit/export'), outside: 'empty', scoped: false },
  'activities/list': {
    request: async (w, unionId) => (await w.make.activity(unionId), get('/activities', { unionId })),
    outside: 'empty',
  },
  'activities/get': onFresh(activity, (id) => get(`/activities/${id}`), false),
  'activities/create': { request: async (_w, u) => post('/activities', activityForm(u)), outside: 403, audited: true },
  'activities/update': onFresh(activity, (id, u) => put(`/activities/${id}`, activityForm(u))),
  'activities/publish': onFresh(
    (w, u) => w.make.activity(u, true),
    (id) => post(`/activities/${id}/publish`),
  ),
  'activities/close': onFresh(activity, (id) => post(`/activities/${id}/close`)),
  'activities/enrolments': onFresh(activity, (id) => get(`/activities/${id}/enrolments`), false),
  'activities/exportEnrolments': onFresh(
    activity,
    (id) => get(`/activities/${id}/enrolments/export`, { format: 'xlsx' }),
    false,
  ),
  'papers/list': {
    request: async (w, unionId) => (await w.make.paper(unionId), get('/papers', { unionId })),
    outside: 'empty',
  },
  'papers/get': onFresh(paper, (id) => get(`/papers/${id}`), false),
  'papers/create': { request: async (_w, u) => post('/papers', paperForm(u)), outside: 403, audited: true },
  'papers/update': onFresh(paper, (id, u) => put(`/papers/${id}`, paperForm(u))),
  'papers/publish': onFresh(
    (w, u) => w.make.paper(u, true),
    (id) => post(`/papers/${id}/publish`),
  ),
  'papers/close': onFresh(paper, (id) => post(`/papers/${id}/close`)),
  'papers/copy': onFresh(paper, (id) => post(`/papers/${id}/copy`)),
  'papers/results': onFresh(paper, (id) => get(`/papers/${id}/results`), false),
  'papers/exportAnswers': onFresh(paper, (id) => get(`/papers/${id}/answers/export`, { format: 'csv' }), false),
  'suggestions/list': {
    request: async (w, unionId) => (await w.make.suggestion(unionId), get('/suggestions', { unionId })),
    outside: 'empty',
  },
  'suggestions/get': onFresh(suggestion, (id) => get(`/suggestions/${id}`), false),
  'suggestions/create': {
    request: async (_w, u) => post('/suggestions', suggestionForm(u)),
    outside: 403,
    audited: true,
  },
  'suggestions/update': onFresh(suggestion, (id, u) => put(`/suggestions/${id}`, suggestionForm(u))),
  'suggestions/close': onFresh(suggestion, (id) => post(`/suggestions/${id}/close`)),
  'suggestions/responses': onFresh(suggestion, (id) => get(`/suggestions/${id}/responses`), false),
  'suggestions/exportResponses': onFresh(
    suggestion,
    (id) => get(`/suggestions/${id}/responses/export`, { format: 'xlsx' }),
    false,
  ),
  ...importLines('payslips'),
  ...importLines('dues'),
  'aid/list': {
    request: async (w, unionId) => (await w.make.application(unionId), get('/aid', { unionId })),
    outside: 'empty',
  },
  'aid/get': { request: async (w, u) => get(`/aid/${await w.make.application(u)}`), outside: 404 },
  'aid/review': {
    // Returns the application, with a remark for the applicant, and needs no object beyond the
    // application itself.
    request: async (w, u) =>
      post(`/aid/${await w.make.application(u)}/review`, { decision: 'return', remark: '请补充收入证明' }),
    outside: 404,
    audited: true,
  },
  'aid/grant': {
    // A grant is added to an application that is already approved, so the maker is given that
    // state instead of running the review first.
    request: async (w, u) =>
      post(`/aid/${await w.make.application(u, 'approved')}/grants`, {
        type: '02',
        measures: '生活救助',
        remarks: '',
        published: true,
      }),
    outside: 404,
    audited: true,
  },
  'aid/publishGrant': {
    request: async (w, u) => put(`/aid/grants/${await w.make.grant(u)}`, { published: true }),
    outside: 404,
    audited: true,
  },
  'aidPolicies/list': { request: async () => get('/aid-policies'), outside: 'empty', scoped: false },
  'aidPolicies/update': {
    // The policy is addressed by the union's own id, so there is no object to make first; outside
    // the scope it is still a 404, as for an object that cannot be found.
    request: async (_w, u) => put(`/aid-policies/${u}`, { content: '<p>帮扶政策</p>' }),
    outside: 404,
    audited: true,
  },
  'dashboard/get': { request: async () => get('/dashboard'), outside: 404, scoped: false },
  'settings/get': { request: async () => get('/settings'), outside: 404, scoped: false },
  'settings/update': {
    // Takes its unions from the staff world, so the ids in registrationUnions exist in the
    // database being tested.
    request: async (w) =>
      put('/settings', { latestVersion: '1.0.7', releaseNotes: '·新版本', registrationUnions: [w.unionA, w.unionB] }),
    outside: 404,
    scoped: false,
    audited: true,
  },
}

/**
 * The first three are staff. A member has a valid token of the app, which the staff API must treat
 * just like no token.
 */
type Actor = 'fedAdmin' | 'unionAdmin' | 'editor' | 'member' | 'none'
const ACTORS: Actor[] = ['fedAdmin', 'unionAdmin', 'editor', 'member', 'none']
/**
 * The names the three roles sign in with, which are also the names expected in the actor column of
 * the audit log.
 */
const STAFF_NAMES = { fedAdmin: 'fed', unionAdmin: 'uadmin', editor: 'editor' } as const
const ROLE_OF = { fedAdmin: 'federation_admin', unionAdmin: 'union_admin', editor: 'editor' } as const
/**
 * Keys of StaffWorld, looked up as w[target] in the loop: A, the union under it, its sibling B and
 * the federation itself.
 */
const TARGETS = ['unionA', 'unionA1', 'unionB', 'federationId'] as const

/** What each role may do, by permission code, and the unions it reaches. */
const EDITOR = [
  'news:write',
  'notices:write',
  'subjects:write',
  'merchants:write',
  'pictures:upload',
  'activities:write',
  'papers:write',
  'suggestions:write',
]
/**
 * Spreads the editor's list in, so whatever an editor may do a union administrator may do as well.
 * The difference between them is these extra codes and the wider reach.
 */
const UNION_ADMIN = [
  ...EDITOR,
  ...[
    'members:approve',
    'members:read',
    'members:manage',
    'letters:reply',
    'comments:moderate',
    'unions:read',
    'audit:read',
    'imports:write',
    'aid:review',
    'dashboard:read',
  ],
]
/**
 * Functions and not lists, so that the federation administrator is allowed any code, including
 * those that stand in neither list.
 */
const MAY: Record<keyof typeof STAFF_NAMES, (p: string) => boolean> = {
  fedAdmin: () => true,
  unionAdmin: (p) => UNION_ADMIN.includes(p),
  editor: (p) => EDITOR.includes(p),
}
/**
 * The union administrator reaches A and the union below it, while the editor reaches A alone and
 * not A1. No role below the federation reaches the sibling or the federation itself.
 */
const REACH: Record<keyof typeof STAFF_NAMES, (typeof TARGETS)[number][]> = {
  fedAdmin: [...TARGETS],
  unionAdmin: ['unionA', 'unionA1'],
  editor: ['unionA'],
}

type Expected = 200 | 401 | 403 | 404 | 422 | 'empty' | 'rowError'

/**
 * The order of the checks is the order in which the API has to refuse: sign-in, then permission,
 * then scope. Take news/update on union B. A member gets 401 before anything else is looked at, a
 * role without the operation's permission gets 403, and a union administrator who has it gets the
 * line's 404, since B is not in REACH.
 */
function expected(name: StaffOperationName, actor: Actor, target: (typeof TARGETS)[number]): Expected {
  const op = staffOperations[name]
  const line = LINES[name]
  if ('public' in op && op.public) return 200
  // Also narrows the actor to the three staff roles, which is what lets MAY and REACH be indexed
  // below.
  if (actor === 'none' || actor === 'member') return 401
  // An operation without a permission in its contract is open to any signed-in staff.
  if (op.permission && !MAY[actor](op.permission)) return 403
  // Compared with false and not tested for truth, because most lines leave scoped undefined and
  // are scoped.
  if (line.scoped !== false && !REACH[actor].includes(target)) return line.outside
  return 200
}

describe.each(databaseKinds)('every staff operation, by role and union (%s)', (kind) => {
  let t: TestApp
  let w: StaffWorld
  const tokens = {} as Record<Actor, string | undefined>
  beforeAll(async () => {
    t = await bootApp(kind)
    w = await staffWorld(t.app.db)
    // Signed in once and used for the whole run, except by sign-out, which would end the session
    // for all the cases after it.
    for (const actor of ['fedAdmin', 'unionAdmin', 'editor'] as const)
      tokens[actor] = await staffToken(t.app, STAFF_NAMES[actor])
    tokens.member = await tokenFor(t.app, 'alice', PASSWORD)
    tokens.none = undefined
    // No line makes feedback of its own, so this row is what keeps feedback/list from failing the
    // check that an allowed list has rows.
    await t.app.db
      .insertInto('feedback')
      .values({ address: '1', content: '问题', contact: '', score: 5, device: '{}', created_at: '2026-05-01 08:00:00' })
      .execute()
  }, 60000)
  afterAll(() => t.close())

  it('has a line for every staff operation, and every line is an operation', () => {
    expect(Object.keys(LINES).sort()).toEqual(Object.keys(staffOperations).sort())
  })

  it('answers each role, member token and missing token as its rights and scope say, auditing each change', async () => {
    // Mismatches are gathered and not thrown, so one run shows every wrong cell of the table with
    // its operation, actor and union.
    const wrong: string[] = []
    // Counted so that a loop that skips cases cannot pass unnoticed. A scoped line gives 5 actors
    // times 4 unions, 20 cases, and an unscoped one gives 5.
    let cases = 0
    const auditRows = async () =>
      Number(
        (
          await t.app.db
            .selectFrom('audit_log')
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      )
    for (const name of Object.keys(LINES) as StaffOperationName[]) {
      const line = LINES[name]
      for (const actor of ACTORS) {
        // An unscoped line still needs some target to pass to request and expected, so it runs
        // once with the federation.
        for (const target of line.scoped === false ? (['federationId'] as const) : TARGETS) {
          const want = expected(name, actor, target)
          cases++
          // sign-out spends the token it is sent: it gets one of its own
          const token =
            name === 'session/signOut' && actor in STAFF_NAMES
              ? await staffToken(t.app, STAFF_NAMES[actor as keyof typeof STAFF_NAMES])
              : tokens[actor]
          // Counted after the token is fetched, so a sign-in made for the sign-out case is not
          // taken for part of the call. Making the object falls between the two counts, so the
          // makers in w.make must write no audit rows themselves.
          const before = await auditRows()
          const res = await staffCall(t.app, token, await line.request(w, w[target]))
          const after = await auditRows()
          const label = `${name} as ${actor} on ${target}: want ${want}, got ${res.statusCode} ${res.body.slice(0, 120)}`
          // Two outcomes are not statuses: an empty list and a row in error are both answered with
          // 200 and told apart by the body.
          const status = want === 'empty' || want === 'rowError' ? 200 : want
          // At most one of these checks reports for a case, the status first, because the later
          // ones read the body and make sense only for the expected kind of answer.
          if (res.statusCode !== status) wrong.push(label)
          else if (want === 'empty' && res.json().total !== 0) wrong.push(`${label} (rows outside the scope)`)
          else if (want === 'rowError' && (res.json().errors.length !== 1 || res.json().counts.rows !== 0))
            wrong.push(`${label} (a row outside the scope passed)`)
          else if (
            want === 200 &&
            String(res.headers['content-type']).includes('json') &&
            'total' in res.json() &&
            name.endsWith('/list') &&
            res.json().total === 0
          )
            wrong.push(`${label} (no rows inside the scope)`)
          else if (status !== 200 && res.json().message === undefined) wrong.push(`${label} (no message)`)
          // Only a call that is allowed may be audited, so refused requests, empty lists and rows
          // in error must all leave the log as it was.
          const audited = want === 200 && line.audited === true
          // The difference must be exact. An allowed change that writes two rows fails just like
          // one that writes none, and so does a read that writes any.
          if (after - before !== (audited ? 1 : 0)) wrong.push(`${label}: ${after - before} audit rows`)
          if (audited) {
            // The count has just been compared, so with one new row the highest id is the row this
            // call wrote.
            const row = await t.app.db
              .selectFrom('audit_log')
              .selectAll()
              .orderBy('id', 'desc')
              .limit(1)
              .executeTakeFirstOrThrow()
            // Checks that the row names the person who made the call and not, for example, the
            // owner of the object.
            if (row.actor !== STAFF_NAMES[actor as keyof typeof STAFF_NAMES])
              wrong.push(`${label}: audit row by ${row.actor}`)
          }
        }
      }
    }
    expect(wrong).toEqual([])
    // an operation without a union is tried once per actor, the others against the four unions
    expect(cases).toBe(
      ACTORS.length *
        (Object.values(LINES).filter((l) => l.scoped === false).length +
          4 * Object.values(LINES).filter((l) => l.scoped !== false).length),
    )
  }, 240000)

  it('shows each role its own permissions in GET /me, as the table assumes', async () => {
    // Ties the tables above to what the server reports, as the matrix is only as good as MAY.
    for (const actor of ['fedAdmin', 'unionAdmin', 'editor'] as const) {
      const me = (await staffCall(t.app, tokens[actor], { method: 'GET', url: '/me' })).json()
      expect(me.role).toBe(ROLE_OF[actor])
      // Each permission the server lists must be one the table allows the role. For the federation
      // administrator this accepts any code, so there the role on the line above is the real
      // check.
      expect(me.permissions.every(MAY[actor])).toBe(true)
    }
  })
})
