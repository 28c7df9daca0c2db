import type { Executor } from '../db/index.js'
import type { AnswerRecord } from '../contracts/activities.js'
import { paperQuestions, type AnswerValues } from '../repositories/activities-papers.js'
import { checkAnswers } from '../services/activities-questionnaires.js'
import { insertChunked, type SeedContext } from './kit.js'

// Enrolment periods and closing times are fixed texts, like every demo date. Enrolment closes a few
// days before each event; the open papers and threads run to the end of 2027, the closed ones ended
// before the demo's fixed moment.
const OPEN_UNTIL = '2027-12-31 23:59:59'

interface ActivitySpec {
  topic: string
  held: string
  time?: string
  location: string
  plan: string
  start: string
  end: string
  organiser: string
  items: string
  federation?: boolean
}

const ACTIVITIES: ActivitySpec[] = [
  {
    topic: '2027年迎新春职工趣味运动会',
    held: '2027-01-16 08:30:00',
    time: '上午8:30集合，全天',
    location: '滨江市工人文化宫体育馆',
    plan: '设置团体与个人两类项目，每人限报两项，前三名颁发奖品，参与即送纪念品。',
    start: '2026-12-15 08:00:00',
    end: '2027-01-10 17:00:00',
    organiser: '滨江市机械冶金工会',
    items: '拔河,跳绳,托球跑,投篮接力',
  },
  {
    topic: '职工子女寒假书法公益课堂',
    held: '2027-01-23 14:00:00',
    time: '每周六下午两点，共四次',
    location: '市工人文化宫三楼书画室',
    plan: '邀请市书法家协会会员授课，面向会员子女（7至14岁），自备毛笔，纸墨由工会提供。',
    start: '2026-12-12 09:00:00',
    end: '2027-01-20 17:00:00',
    organiser: '滨江市机械冶金工会女职工委员会',
    items: '初级班（7-10岁）,提高班（11-14岁）',
  },
  {
    topic: '“健康同行”冬季健步走',
    held: '2027-01-09 09:00:00',
    location: '滨江湿地公园南门',
    plan: '全程约六公里，沿江步道往返，途中设三个打卡点，完成者可领取暖冬礼包一份。',
    start: '2026-12-10 08:00:00',
    end: '2027-01-07 17:00:00',
    organiser: '滨江市总工会',
    items: '',
    federation: true,
  },
  {
    topic: '劳模工匠进车间技能分享会',
    held: '2027-02-20 14:30:00',
    time: '下午2:30至4:30',
    location: '重型机床厂二号车间培训室',
    plan: '市级劳模、首席技师现场演示数控编程与精密装配技巧，并开展一对一答疑。',
    start: '2026-12-06 08:00:00',
    end: '2027-02-15 17:00:00',
    organiser: '滨江市机械冶金工会',
    items: '数控编程,精密装配,设备点检',
  },
  {
    topic: '单身青年职工冬日联谊会',
    held: '2027-01-30 18:30:00',
    location: '滨江国际会展中心二楼宴会厅',
    plan: '破冰游戏、才艺展示与自助晚餐，报名须为本市在职单身会员，工会统一审核。',
    start: '2026-12-01 08:00:00',
    end: '2027-01-22 17:00:00',
    organiser: '滨江市总工会青年工作部',
    items: '',
    federation: true,
  },
  {
    topic: '秋季职工篮球联赛',
    held: '2026-10-18 09:00:00',
    time: '周末比赛日',
    location: '机械冶金工会职工活动中心',
    plan: '以基层工会为单位组队参赛，每队十二人，采取小组循环加淘汰赛制。',
    start: '2026-09-01 08:00:00',
    end: '2026-09-30 17:00:00',
    organiser: '滨江市机械冶金工会',
    items: '参赛队员,啦啦队,志愿者',
  },
  {
    topic: '中秋“工会送月饼”登记',
    held: '2026-09-25 10:00:00',
    location: '各基层工会办公室',
    plan: '每位会员可领取月饼一盒，请按时登记领取方式，逾期不再补发。',
    start: '2026-08-20 08:00:00',
    end: '2026-09-10 17:00:00',
    organiser: '滨江市机械冶金工会',
    items: '本人领取,代领',
  },
]

interface PaperSpec {
  type: '00' | '01' | '02'
  title: string
  finished: string
  /** [title, type, score, options ("*" marks a right one) or a true/false answer] */
  questions: [string, string, number, string[] | 'Y' | 'N'][]
  federation?: boolean
}

const PAPERS: PaperSpec[] = [
  {
    type: '00',
    title: '职工食堂满意度调查',
    finished: OPEN_UNTIL,
    questions: [
      ['您每周在职工食堂就餐几次？', '01', 0, ['1至2次', '3至5次', '6次以上', '基本不去']],
      ['您对饭菜口味是否满意？', '01', 0, ['非常满意', '比较满意', '一般', '不满意']],
      ['您最希望食堂增加哪类餐食？', '01', 0, ['早餐品种', '夜班加餐', '清真窗口', '轻食沙拉']],
    ],
  },
  {
    type: '01',
    title: '2027年职工疗休养目的地投票',
    finished: OPEN_UNTIL,
    questions: [
      ['您最想去的疗休养目的地', '01', 0, ['千岛湖', '黄山', '婺源', '普陀山']],
      ['您希望的出行时间', '01', 0, ['春季', '夏季', '秋季']],
    ],
  },
  {
    type: '02',
    title: '《工会法》知识竞赛',
    finished: OPEN_UNTIL,
    questions: [
      [
        '下列哪些属于工会的基本职责？',
        '00',
        40,
        ['维护职工合法权益*', '参与企业经营决策', '组织职工参与民主管理*', '代替企业发放工资'],
      ],
      ['工会会员每月应按本人工资收入的百分之零点五交纳会费。', '02', 30, 'Y'],
      ['用人单位可以随意调动工会主席的工作岗位。', '02', 30, 'N'],
    ],
  },
  {
    type: '00',
    title: '职工业余文化需求问卷',
    finished: OPEN_UNTIL,
    federation: true,
    questions: [
      ['您业余时间最常参加的活动', '01', 0, ['运动健身', '读书学习', '文艺演出', '户外旅行']],
      ['您希望工会多组织哪类培训？', '01', 0, ['技能提升', '心理健康', '亲子教育', '理财知识']],
    ],
  },
  {
    type: '01',
    title: '年度“最美职工”评选投票',
    finished: OPEN_UNTIL,
    federation: true,
    questions: [
      ['请投出您心目中的“最美职工”', '01', 0, ['焊工 王志强', '护士长 李秀英', '公交司机 陈海涛', '教师 刘静怡']],
    ],
  },
  {
    type: '02',
    title: '安全生产知识测试',
    finished: OPEN_UNTIL,
    questions: [
      ['发现火情后应当首先做什么？', '00', 50, ['立即报警*', '大声呼救并组织疏散*', '先收拾个人物品', '乘坐电梯撤离']],
      ['特种作业人员必须持证上岗。', '02', 50, 'Y'],
    ],
  },
  {
    type: '00',
    title: '职工通勤方式调查',
    finished: '2026-11-30 18:00:00',
    questions: [['您上下班主要的交通方式', '01', 0, ['地铁', '公交', '自驾', '骑行或步行']]],
  },
]

const SUGGESTIONS: [subject: string, content: string, publisher: string, finished: string][] = [
  [
    '职工食堂就餐环境改进',
    '食堂将于明年春节后改造，欢迎大家就座位布局、取餐流程和通风照明提出建议。',
    '工会办公室',
    OPEN_UNTIL,
  ],
  [
    '车间节能降耗金点子征集',
    '围绕用电、用气和辅料消耗，征集切实可行的节能降耗做法，被采纳的建议将给予奖励。',
    '生产技术部',
    OPEN_UNTIL,
  ],
  ['班组安全管理合理化建议', '请结合本班组实际，谈谈如何减少违章作业、改进交接班安全确认。', '安全环保部', OPEN_UNTIL],
  [
    '职工书屋图书采购意见',
    '职工书屋明年计划新增图书五百册，请推荐您希望看到的书目和类别。',
    '工会宣教委员会',
    OPEN_UNTIL,
  ],
  ['夜班职工关爱措施', '针对夜班职工的作息、饮食和交通，征集可以由工会牵头落实的关爱措施。', '工会办公室', OPEN_UNTIL],
  ['厂区停车秩序整治', '厂区车辆增多，停车难问题突出，欢迎就车位规划和错峰停车提出办法。', '行政后勤部', OPEN_UNTIL],
  [
    '职工之家活动室开放时间',
    '活动室拟调整开放时间，请就工作日晚间和周末的开放安排提出意见。',
    '工会办公室',
    OPEN_UNTIL,
  ],
  [
    '年度评先评优办法修订',
    '评先评优办法修订稿已公示，征集意见期已结束，感谢大家参与。',
    '工会组织部',
    '2026-11-20 17:00:00',
  ],
]

const RESPONSES = [
  '建议增加取餐窗口，高峰时段分批就餐，减少排队时间。',
  '车间照明可以分区控制，无人区域及时关灯。',
  '交接班时增加一次现场安全确认并签字留痕。',
  '希望多采购一些技能类和历史类图书。',
  '夜班结束后能否安排一趟通勤班车。',
  '建议在厂区东侧空地增设临时停车位。',
]

async function seedEvents(db: Executor, ctx: SeedContext) {
  const [demoUnion] = ctx.unionIds
  const rows = ACTIVITIES.map((a, i) => ({
    union_id: a.federation ? ctx.federationId : demoUnion,
    topic: a.topic,
    held_on: a.held,
    poster: `/media/activity/${String(i + 1).padStart(2, '0')}.jpg`,
    time_note: a.time ?? '',
    location: a.location,
    plan: a.plan,
    sign_start: a.start,
    sign_end: a.end,
    organiser: a.organiser,
    items: a.items,
  }))
  const ids = await db.insertInto('activities').values(rows).returning('id').execute()
  // Colleagues have enrolled already; the demo member has not, so that they can.
  const others = ctx.demoUnionMembers.slice(1)
  const enrolments = ids.flatMap(({ id }, i) =>
    others.slice(0, 2 + ((i * 3) % others.length)).map((member_id, k) => {
      const items = ACTIVITIES[i].items.split(',').filter(Boolean)
      return {
        activity_id: id,
        member_id,
        items: items.length ? items[k % items.length] : '',
        names: null,
        enrolled_at: ACTIVITIES[i].start,
      }
    }),
  )
  await insertChunked(db, 'enrolments', enrolments)
}

interface PlannedAnswers {
  paperId: number
  type: string
  members: number[]
  /** The options (by position) member m picks on question q; for true/false, odd means "N". */
  pick: (m: number, q: number) => number[]
  at: string
}

/** Every planned member's answers, checked and scored as the service does, stored in two statements. */
async function answerPapers(db: Executor, plans: PlannedAnswers[]) {
  const submissions: { paper_id: number; member_id: number; score: number; submitted_at: string }[] = []
  const answers: { paper_id: number; member_id: number; answer: AnswerValues }[] = []
  for (const { paperId, type, members, pick, at } of plans) {
    const questions = await paperQuestions(db, paperId)
    members.forEach((member_id, m) => {
      const records: AnswerRecord[] = questions.map((q, k) =>
        q.type === '02'
          ? {
              PAPER_QUESTION_ID: paperId,
              QUESTION_ID: q.id,
              QUESTION_TYPE: q.type,
              USER_ANSWER: pick(m, k)[0] % 2 ? 'N' : 'Y',
            }
          : {
              PAPER_QUESTION_ID: paperId,
              QUESTION_ID: q.id,
              QUESTION_TYPE: q.type,
              optionsList: pick(m, k).map((o) => ({ OPTIONS_ID: q.options[o % q.options.length].id })),
            },
      )
      const checked = checkAnswers(type, questions, records)
      if ('refused' in checked) throw new Error(`demo answers to paper ${paperId}: ${checked.refused}`)
      submissions.push({ paper_id: paperId, member_id, score: checked.score, submitted_at: at })
      answers.push(...checked.answers.map((answer) => ({ paper_id: paperId, member_id, answer })))
    })
  }
  const stored = await db
    .insertInto('paper_submissions')
    .values(submissions)
    .returning(['id', 'paper_id', 'member_id'])
    .execute()
  const idOf = new Map(stored.map((r) => [`${r.paper_id}:${r.member_id}`, r.id]))
  await insertChunked(
    db,
    'paper_answers',
    answers.map((a) => ({ ...a.answer, submission_id: idOf.get(`${a.paper_id}:${a.member_id}`)! })),
  )
}

async function seedPapers(db: Executor, ctx: SeedContext) {
  const [demoUnion] = ctx.unionIds
  const papers = await db
    .insertInto('papers')
    .values(
      PAPERS.map((p, i) => ({
        union_id: p.federation ? ctx.federationId : demoUnion,
        type: p.type,
        title: p.title,
        finished_time: p.finished,
        published_at: ctx.dateBack(i * 1440 + 90),
      })),
    )
    .returning(['id', 'title'])
    .execute()
  const paperIds = PAPERS.map((p) => papers.find((r) => r.title === p.title)!.id)
  const questions = await db
    .insertInto('paper_questions')
    .values(
      PAPERS.flatMap((p, i) =>
        p.questions.map(([title, type, score, answer], k) => ({
          paper_id: paperIds[i],
          position: k,
          question_no: String(k + 1),
          title,
          type,
          score,
          answer: Array.isArray(answer) ? null : answer,
        })),
      ),
    )
    .returning(['id', 'paper_id', 'position'])
    .execute()
  const questionId = (i: number, k: number) => questions.find((q) => q.paper_id === paperIds[i] && q.position === k)!.id
  await insertChunked(
    db,
    'question_options',
    PAPERS.flatMap((p, i) =>
      p.questions.flatMap(([, , , answer], k) =>
        Array.isArray(answer)
          ? answer.map((text, o) => ({
              question_id: questionId(i, k),
              position: o,
              prefix: 'ABCDEFGH'[o],
              content: text.replace('*', ''),
              correct: text.endsWith('*') ? 1 : 0,
            }))
          : [],
      ),
    ),
  )
  const others = ctx.demoUnionMembers.slice(1)
  const at = ctx.dateBack(600)
  // The destination vote: 5, 0, 4 and 2 votes for its four options; the second question 3, 6 and 2.
  const destination = [0, 0, 0, 0, 0, 2, 2, 2, 2, 3, 3]
  const season = [0, 0, 0, 1, 1, 1, 1, 1, 1, 2, 2]
  await answerPapers(db, [
    { paperId: paperIds[1], type: '01', members: others, pick: (m, q) => [q === 0 ? destination[m] : season[m]], at },
    {
      paperId: paperIds[4],
      type: '01',
      members: others.slice(0, 9),
      pick: (m) => [[1, 1, 0, 3, 1, 2, 1, 3, 0][m]],
      at,
    },
    { paperId: paperIds[0], type: '00', members: others.slice(0, 7), pick: (m, q) => [(m + q) % 4], at },
    {
      paperId: paperIds[2],
      type: '02',
      members: others.slice(0, 6),
      pick: (m, q) => (q === 0 ? [0, 2].slice(0, 1 + (m % 2)) : [m % 3 === 0 ? 1 : 0]),
      at,
    },
    // The demo member has taken the safety test (one tick short on its first question) and answered the culture survey.
    { paperId: paperIds[5], type: '02', members: [ctx.demoId], pick: () => [0], at: ctx.dateBack(300) },
    { paperId: paperIds[3], type: '00', members: [ctx.demoId], pick: (_, q) => [q + 1], at: ctx.dateBack(320) },
  ])
}

async function seedSuggestions(db: Executor, ctx: SeedContext) {
  const [demoUnion] = ctx.unionIds
  const ids = await db
    .insertInto('suggestions')
    .values(
      SUGGESTIONS.map(([subject, content, publisher, finished], i) => ({
        union_id: demoUnion,
        subject,
        content,
        publisher,
        finished_time: finished,
        published_at: ctx.dateBack(i * 2000 + 75),
      })),
    )
    .returning('id')
    .execute()
  const others = ctx.demoUnionMembers.slice(1)
  const responses = ids.flatMap(({ id }, i) =>
    others.slice(0, 1 + ((i * 2) % 5)).map((member_id, k) => ({
      suggestion_id: id,
      member_id,
      content: RESPONSES[(i + k) % RESPONSES.length],
      is_show: k % 3 === 1 ? '01' : '00',
      responded_at: ctx.dateBack(i * 1500 + k * 30),
    })),
  )
  // The demo member has answered the first two threads, one of them anonymously.
  responses.push(
    {
      suggestion_id: ids[0].id,
      member_id: ctx.demoId,
      content: RESPONSES[0],
      is_show: '00',
      responded_at: ctx.dateBack(200),
    },
    {
      suggestion_id: ids[1].id,
      member_id: ctx.demoId,
      content: RESPONSES[1],
      is_show: '01',
      responded_at: ctx.dateBack(210),
    },
  )
  await insertChunked(db, 'suggestion_responses', responses)
}

export async function seedActivities(ctx: SeedContext): Promise<void> {
  await seedEvents(ctx.db, ctx)
  await seedPapers(ctx.db, ctx)
  await seedSuggestions(ctx.db, ctx)
}
