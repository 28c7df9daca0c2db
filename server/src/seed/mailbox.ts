import type { SeedContext } from './kit.js'

const DAY = 24 * 60

// [title, body, remark, anonymous, days ago, reply or null, days after]
const DEMO_LETTERS: [string, string, string, '00' | '01', number, string | null, number][] = [
  [
    '关于职工食堂增加夜班餐的建议',
    '车间实行三班倒以后，夜班职工凌晨下班时食堂已经关门，只能自带干粮。建议食堂在零点至一点之间增设一次夜班餐，品种简单一些也可以。',
    '二车间夜班班组共二十三人',
    '01',
    120,
    '您的建议已转公司后勤部。自下月一日起，职工食堂每天零点三十分至一点三十分供应夜班餐，凭工卡就餐。感谢您对职工生活的关心。',
    6,
  ],
  [
    '希望开设职工子女暑期托管班',
    '每年暑假双职工家庭孩子无人照看，很多同事只能请假或者把孩子带到单位。能否由工会牵头，在职工之家开设暑期托管班？',
    '',
    '01',
    96,
    '工会已联合团委制定暑期托管方案，七月十日开班，为期五周，面向一至六年级职工子女，报名通知将在“通知”栏发布。',
    9,
  ],
  [
    '厂区通勤班车线路调整建议',
    '地铁三号线开通后，不少职工搬到了城东。现在的班车只走城西线路，建议增加一条经过地铁三号线东站的线路。',
    '可以先做一次职工出行问卷',
    '01',
    60,
    '经过问卷调查，已有一百四十多名职工需要城东线路。公司决定自本月二十日起增开城东班车一条，早晚各一班，具体站点见班车时刻表。',
    12,
  ],
  [
    '车间夏季防暑降温措施不到位',
    '热处理车间夏天室温经常超过三十五度，降温风扇数量不够，绿豆汤也常常断供。希望工会督促落实防暑降温措施。',
    '',
    '00',
    40,
    '感谢您的反映。工会劳动保护监督员已到热处理车间实地检查，公司已加装两台冷风机，防暑饮品改为每天两次供应，高温津贴按标准发放。',
    3,
  ],
  [
    '职工书屋开放时间能否延长',
    '职工书屋目前只在工作日白天开放，上班时间根本去不了。建议晚上开放到八点，周末也开放半天。',
    '',
    '01',
    12,
    null,
    0,
  ],
  [
    '建议组织职工羽毛球比赛',
    '公司羽毛球爱好者很多，建议工会在春节前组织一次职工羽毛球比赛，分男女单打和混合双打。',
    '已有三十多名同事愿意报名',
    '01',
    2,
    null,
    0,
  ],
]

/** Six letters of the demo member, four of them answered and one anonymous, and a few waiting from others. */
export async function seedMailbox({ db, unionIds, demoId, demoUnionMembers, dateBack }: SeedContext) {
  const [demoUnion, otherUnion] = unionIds
  const letters = DEMO_LETTERS.map(([subject, suggestion, remark, anonymous, daysAgo, reply, daysAfter]) => ({
    member_id: demoId,
    union_id: demoUnion,
    subject,
    suggestion,
    remark,
    anonymous,
    created_at: dateBack(daysAgo * DAY + 95),
    response_content: reply,
    response_time: reply ? dateBack((daysAgo - daysAfter) * DAY + 30) : null,
  }))
  const colleague = demoUnionMembers[1]
  const elsewhere = await db
    .selectFrom('members')
    .select('id')
    .where('union_id', '=', otherUnion)
    .orderBy('id')
    .executeTakeFirstOrThrow()
  letters.push(
    {
      member_id: colleague,
      union_id: demoUnion,
      subject: '劳保鞋更换周期太长',
      suggestion: '锻造车间的劳保鞋磨损很快，目前两年更换一次，建议改为一年一次。',
      remark: '',
      anonymous: '00',
      created_at: dateBack(5 * DAY + 300),
      response_content: null,
      response_time: null,
    },
    {
      member_id: elsewhere.id,
      union_id: otherUnion,
      subject: '教师节慰问能否覆盖临聘教师',
      suggestion: '学校临聘教师也在一线上课，希望教师节慰问品能同样发放给临聘教师。',
      remark: '',
      anonymous: '01',
      created_at: dateBack(8 * DAY + 200),
      response_content: null,
      response_time: null,
    },
  )
  await db.insertInto('chairman_letters').values(letters).execute()
}
