import type { SeedContext } from './kit.js'

const FEDERATION_POLICY =
  '&lt;h3&gt;滨江市总工会困难职工帮扶办法（摘要）&lt;/h3&gt;' +
  '&lt;p&gt;为做好困难职工帮扶工作，切实保障困难职工基本生活，根据上级工会有关规定，制定本办法。&lt;/p&gt;' +
  '&lt;h4&gt;一、帮扶对象&lt;/h4&gt;' +
  '&lt;ul&gt;' +
  '&lt;li&gt;家庭人均收入低于当地城市居民最低生活保障标准的职工；&lt;/li&gt;' +
  '&lt;li&gt;本人或家庭成员患重大疾病，医疗费用负担过重的职工；&lt;/li&gt;' +
  '&lt;li&gt;因意外灾害等原因造成家庭生活暂时困难的职工；&lt;/li&gt;' +
  '&lt;li&gt;子女就读全日制高等院校、家庭负担较重的职工。&lt;/li&gt;' +
  '&lt;/ul&gt;' +
  '&lt;h4&gt;二、帮扶标准&lt;/h4&gt;' +
  '&lt;table border=&quot;1&quot;&gt;&lt;tr&gt;&lt;th&gt;帮扶类型&lt;/th&gt;&lt;th&gt;帮扶方式&lt;/th&gt;&lt;th&gt;标准&lt;/th&gt;&lt;/tr&gt;' +
  '&lt;tr&gt;&lt;td&gt;金秋助学&lt;/td&gt;&lt;td&gt;一次性助学金&lt;/td&gt;&lt;td&gt;每人每年3000元&lt;/td&gt;&lt;/tr&gt;' +
  '&lt;tr&gt;&lt;td&gt;医疗互助&lt;/td&gt;&lt;td&gt;住院医疗补助&lt;/td&gt;&lt;td&gt;自付部分的30%，最高20000元&lt;/td&gt;&lt;/tr&gt;' +
  '&lt;tr&gt;&lt;td&gt;生活救助&lt;/td&gt;&lt;td&gt;生活补助金&lt;/td&gt;&lt;td&gt;每户每月500元，最长12个月&lt;/td&gt;&lt;/tr&gt;' +
  '&lt;/table&gt;' +
  '&lt;h4&gt;三、办理程序&lt;/h4&gt;' +
  '&lt;p&gt;职工本人在“帮扶救助”中提交申请，所在基层工会审核后报市总工会审批；审批通过的，建立困难职工档案，实行动态管理。&amp;nbsp;&lt;/p&gt;' +
  '&lt;p&gt;咨询电话：0571-12351&lt;/p&gt;'

const UNION_POLICY =
  '&lt;h3&gt;教育工会“金秋助学”实施细则&lt;/h3&gt;&lt;p&gt;本系统教职工子女考入全日制本科院校、家庭经济困难的，可申请一次性助学金。&lt;/p&gt;'

const DEMO_APPLICATION = {
  account_type: '城镇户口',
  house_area: '56平方米',
  famliy_size: '4人',
  famliy_member: '本人、妻子、儿子（在读大学）、母亲',
  mounthly_income: '3200元',
  famliy_income: '52000元',
  diffcult_explain: '母亲常年患慢性肾病需定期透析，妻子下岗待业，儿子在读大学学费负担较重。',
}

// Grants published in the demo union: eight of the three kinds, and one of a code outside them.
const GRANTS: [type: string, reason: string, measures: string, remarks: string][] = [
  ['00', '子女考入大学，家庭收入低', '发放金秋助学金3000元', '已发放到户'],
  ['01', '本人患腰椎间盘突出住院手术', '医疗互助补助6800元', '已发放'],
  ['02', '配偶病故，独自抚养两个孩子', '生活救助每月500元，为期一年', '按月发放'],
  ['00', '单亲家庭，子女就读高职', '发放金秋助学金2000元', ''],
  ['01', '女儿患白血病长期治疗', '医疗互助补助20000元', '联系爱心企业结对帮扶'],
  ['02', '家中房屋受台风损毁', '一次性生活救助3000元', '协助申请民政救助'],
  ['01', '母亲脑梗住院', '医疗互助补助5200元', ''],
  ['02', '本人工伤停工，家庭收入骤减', '生活救助每月800元，为期半年', '已纳入困难职工档案'],
  ['03', '节日慰问', '春节送温暖慰问品一份', '元旦春节走访'],
]

/**
 * Hardship assistance: the demo member's approved application with its three steps and archive,
 * published grants in the demo union (and one kept private), and the policies. The second member
 * of the demo union has neither application nor archive.
 */
export async function seedHelp({ db, federationId, unionIds, demoId, demoUnionMembers, dateBack }: SeedContext) {
  const [demoUnion] = unionIds
  const submitted = dateBack(60 * 24 * 75)
  const application = await db
    .insertInto('help_applications')
    .values({
      member_id: demoId,
      ...DEMO_APPLICATION,
      extras: '{}',
      state: 'approved',
      created_at: submitted,
      updated_at: dateBack(60 * 24 * 61),
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  const steps: [unionId: number, name: string, minutes: number][] = [
    [demoUnion, '提交帮扶申请', 60 * 24 * 75],
    [demoUnion, '基层工会审核通过：经入户走访核实，情况属实', 60 * 24 * 70],
    [federationId, '审批通过：同意纳入困难职工档案', 60 * 24 * 61],
  ]
  await db
    .insertInto('help_steps')
    .values(
      steps.map(([union_id, step_name, minutes]) => ({
        application_id: application.id,
        union_id,
        member_id: demoId,
        step_name,
        step_time: dateBack(minutes),
      })),
    )
    .execute()
  await db
    .insertInto('needy_workers')
    .values({
      member_id: demoId,
      ...DEMO_APPLICATION,
      jiandang_date: dateBack(60 * 24 * 61),
      updated_at: dateBack(60 * 24 * 61),
    })
    .execute()

  const recipients = demoUnionMembers.slice(2)
  const grants = GRANTS.map(([help_type, help_reason, help_measures, help_remarks], i) => {
    const help_date = dateBack(60 * 24 * (20 + i * 41))
    return {
      member_id: recipients[i % recipients.length],
      union_id: demoUnion,
      help_type,
      help_reason,
      help_measures,
      help_remarks,
      help_date,
      help_year: help_date.slice(0, 4),
      published: 1,
    }
  })
  grants.push({
    ...grants[1],
    member_id: recipients[recipients.length - 1],
    help_measures: '医疗互助补助4000元',
    help_remarks: '本人不同意公示',
    published: 0,
  })
  await db.insertInto('help_grants').values(grants).execute()

  await db
    .insertInto('help_policies')
    .values([
      { union_id: federationId, content: FEDERATION_POLICY, updated_at: dateBack(60 * 24 * 200) },
      { union_id: unionIds[1], content: UNION_POLICY, updated_at: dateBack(60 * 24 * 150) },
    ])
    .execute()
}
