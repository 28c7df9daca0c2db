/*
 * Builds the endpoints of four kinds of publication (news, notices, subjects and learning
 * materials) from one factory. Each publishing() call joins the shared fields with the domain's
 * own and returns three schemas and seven operations; prefixed() then turns short names such as
 * 'list' into global ones such as 'news/list'. Form is what staff send, Item is a list row, and
 * Detail is that row plus the longer fields. Picture upload stands apart, since the forms refer to
 * pictures by address only.
 */
import { Type, type Static, type TProperties } from 'typebox'
import {
  ById,
  Code,
  DateRange,
  Done,
  ListQuery,
  Page,
  RecordId,
  Search,
  staffOperation,
  Text,
  UnionFilter,
  type Permission,
} from './common.js'

export const STATES = ['draft', 'published'] as const
/**
 * Serves both as the state in replies and as the list filter, so the two accept the same values.
 */
export const State = Code('状态', STATES)
export type State = (typeof STATES)[number]

/** A picture the service stores (/files/…) or ships (/media/…, /static/…). */
export const Picture = Type.String({
  maxLength: 300,
  pattern: '^(/(files|media|static)/[A-Za-z0-9_-]+(/[A-Za-z0-9_-]+)*([.][A-Za-z0-9]+)?)?$',
  description: '图片地址应为本站上传的图片',
})
/**
 * The limit counts characters, not bytes: 200000 Chinese characters take about 600000 bytes in
 * UTF-8, which matters for any limit on request size.
 */
export const Body = Type.String({ maxLength: 200000, description: '正文不能超过 200000 个字符' })
/**
 * The merchant form uses this too, so a new limit here applies to merchants as well as
 * publications.
 */
export const Title = Text('标题', 100)

/** What every publication's row shows in the console, besides its own fields. */
const Shown = {
  id: Type.Integer(),
  unionId: Type.Integer(),
  unionName: Type.String(),
  title: Type.String(),
  state: State,
  /** When it was published, or when the draft was made. */
  publishedAt: Type.String(),
}

/** The seven operations of a publishing domain, under /staff/api/<domain>. */
function publishing<F extends TProperties, I extends TProperties, D extends TProperties, X extends TProperties>(
  domain: string,
  /** What one item is called, in the operations' summaries. */
  noun: string,
  permission: Permission,
  parts: { form: F; item: I; detail: D; filters: X },
) {
  // The form has neither state nor publishedAt, and with additionalProperties false a body naming
  // them does not match. Publishing therefore goes through its own action, not through create or
  // update.
  const Form = Type.Object({ title: Title, ...parts.form }, { additionalProperties: false })
  // parts.item is spread after Shown, so an item field with the name of a shared one would replace
  // the shared schema.
  const Item = Type.Object({ ...Shown, ...parts.item })
  const Detail = Type.Object({ ...Shown, ...parts.item, ...parts.detail })
  const base = `/${domain}`
  // Takes the domain and permission from the enclosing call: for news, 'publish' becomes POST
  // /news/:id/publish under news:write.
  const change = (action: string, summary: string) =>
    staffOperation({ method: 'POST', path: `${base}/:id/${action}`, summary, permission, params: ById, reply: Detail })
  // The schemas are returned so that the Static types further down can be derived from them. The
  // operations still have short names here and must pass through prefixed() before they are
  // merged: all four domains have a 'list', and plain spreads would keep only the last one.
  return {
    Form,
    Item,
    Detail,
    operations: {
      list: staffOperation({
        method: 'GET',
        path: base,
        summary: `${noun}列表，可按标题、状态和日期筛选`,
        permission,
        querystring: ListQuery(['publishedAt', 'title', 'id'], {
          title: Search('标题'),
          state: Type.Optional(State),
          ...UnionFilter,
          ...DateRange,
          ...parts.filters,
        }),
        reply: Page(Item),
      }),
      get: staffOperation({
        method: 'GET',
        path: `${base}/:id`,
        summary: `查看${noun}`,
        permission,
        params: ById,
        reply: Detail,
      }),
      create: staffOperation({
        method: 'POST',
        path: base,
        summary: `新建${noun}草稿`,
        permission,
        body: Form,
        reply: Detail,
      }),
      update: staffOperation({
        method: 'PUT',
        path: `${base}/:id`,
        summary: `修改${noun}`,
        permission,
        params: ById,
        body: Form,
        reply: Detail,
      }),
      publish: change('publish', `发布${noun}，会员随即可见`),
      unpublish: change('unpublish', `撤回已发布的${noun}`),
      delete: staffOperation({
        method: 'DELETE',
        path: `${base}/:id`,
        summary: `删除${noun}`,
        permission,
        params: ById,
        reply: Done,
      }),
    },
  }
}

/**
 * Object.fromEntries gives up the literal keys, so the cast puts them back: the mapped type
 * renames 'list' to 'news/list' and keeps that operation's own type. The compiler does not check
 * the cast against the keys built at run time, so the two key templates must be changed together.
 */
const prefixed = <D extends string, O extends Record<string, unknown>>(domain: D, ops: O) =>
  Object.fromEntries(Object.entries(ops).map(([k, v]) => [`${domain}/${k}`, v])) as {
    [K in keyof O & string as `${D}/${K}`]: O[K]
  }

/**
 * A new channel is added in two places: its name here and its code in Channel below, which the
 * form and the filter use.
 */
export const CHANNELS = { '00': '工会新闻', '01': '社会热点', '02': '职工生活', '03': '工匠精神' } as const
const Channel = Code('栏目', ['00', '01', '02', '03'])

/**
 * These codes have one digit where channels have two. They are strings, so '1' and '01' are
 * different values and must not be turned into numbers on the way. Kind below repeats the codes.
 */
export const NOTICE_KINDS = { '0': '工会福利', '1': '全部通知', '2': '培训通知', '3': '其他通知' } as const
const Kind = Code('通知类别', ['0', '1', '2', '3'])

/**
 * Replies type channel as a plain string, so a row whose code is not among the four still fits the
 * reply schema; only the form and the filter use Channel.
 */
const news = publishing('news', '新闻', 'news:write', {
  form: { unionId: RecordId, channel: Channel, picture: Picture, body: Body },
  item: { channel: Type.String(), picture: Type.String() },
  detail: { body: Type.String() },
  filters: { channel: Type.Optional(Channel) },
})

const notices = publishing('notices', '通知公告', 'notices:write', {
  form: {
    unionId: RecordId,
    kind: Kind,
    department: Text('发布部门', 100),
    publisher: Text('发布人', 100, 0),
    body: Body,
  },
  item: { kind: Type.String(), department: Type.String(), publisher: Type.String() },
  detail: { body: Type.String() },
  filters: { kind: Type.Optional(Kind) },
})

/**
 * The hex form needs all six digits, so '#fff' does not match. In the other form spaces may
 * surround each number, as in 'rgb( 1,2 , 3 )', but may not stand before the opening bracket.
 */
const Colour = Type.String({
  pattern: '^(#[0-9a-fA-F]{6}|rgb\\(\\s*\\d{1,3}\\s*,\\s*\\d{1,3}\\s*,\\s*\\d{1,3}\\s*\\))$',
  description: '轮播底色应为 #RRGGBB 或 rgb(r, g, b)',
})

const subjects = publishing('subjects', '专题', 'subjects:write', {
  form: { unionId: RecordId, colour: Colour, picture: Picture, body: Body },
  item: { colour: Type.String(), picture: Type.String() },
  detail: { body: Type.String() },
  filters: {},
})

/** Learning materials belong to the federation, which publishes them for every member. */
const learning = publishing('learning', '学习资料', 'learning:write', {
  form: {
    subTitle: Text('副标题', 100, 0),
    introduce: Text('简介', 1000, 0),
    remark: Text('备注', 200, 0),
    cover: Picture,
    pages: Type.Array(Picture, { minItems: 1, maxItems: 300, description: '请按顺序上传 1 到 300 张页面图片' }),
  },
  item: { subTitle: Type.String(), cover: Type.String() },
  detail: { introduce: Type.String(), remark: Type.String(), pages: Type.Array(Type.String()) },
  filters: {},
})

/**
 * These types follow the parts given to publishing(): a field added to a form or detail there
 * appears here without a further edit.
 */
export type NewsForm = Static<typeof news.Form>
export type NewsDetail = Static<typeof news.Detail>
export type NoticeForm = Static<typeof notices.Form>
export type NoticeDetail = Static<typeof notices.Detail>
export type SubjectForm = Static<typeof subjects.Form>
export type SubjectDetail = Static<typeof subjects.Detail>
export type LearningForm = Static<typeof learning.Form>
export type LearningDetail = Static<typeof learning.Detail>

export const publicationOperations = {
  ...prefixed('news', news.operations),
  ...prefixed('notices', notices.operations),
  ...prefixed('subjects', subjects.operations),
  ...prefixed('learning', learning.operations),
}

/**
 * Upload comes before saving: a client sends the file, takes url from the reply and puts it into a
 * form field such as picture, cover or pages.
 */
export const pictureOperations = {
  'pictures/upload': staffOperation({
    method: 'POST',
    path: '/pictures',
    summary: '上传图片，服务解码并重新编码后保存',
    permission: 'pictures:upload',
    upload: true,
    reply: Type.Object({ url: Type.String() }),
  }),
}
