/*
 * Gives the demo member a stored profile, numbers the first unions for registration and adds one
 * applicant who still waits for approval. It works from the ids in the seed context, so the unions
 * and the demo account must already be in the database. The applicant comes last, and its row goes
 * in before its sign-in keys and profile fields because both are filed under the generated id.
 */
import { randomBytes } from 'node:crypto'
import { hashPassword } from '../lib/passwords.js'
import { WAITING } from '../repositories/accounts.js'
import { saveProfileFields } from '../repositories/profiles.js'
import { writeSignInKeys } from '../repositories/sign-in-keys.js'
import type { SeedContext } from './kit.js'

/** The demo member's membership record, beside what the account itself holds. */
const DEMO_PROFILE = {
  MEMBER_NATION: '汉族',
  MEMBER_IDCARD: '330102198805163518',
  MEMBER_EMAIL: 'zhangwei@example.com',
  MEMBER_QQ: '285614037',
  MEMBER_PLACE: '滨江市西湖区文一路 118 号',
  MEMBER_LOCAL: '滨江市滨江区江南大道 906 号 3 幢',
  MEMBER_AGE: '38',
  RUDANG_DATE: '2012-07-01',
  MEMBER_POLITICS: '中共党员',
  MEMBER_BIRTH: '1988-05-16',
  MEMBER_JOIN_DATE: '2011-03-15',
  JOIN_COMPANY_DATE: '2011-03-01',
  MEMBER_DEPART: '装配车间',
  MEMBER_HEADERSHIP: '班组长',
  MEMBER_EDUCATION: '本科',
  MEMBER_BIYE_DATE: '2010-06-30',
  MEMBER_SCHOOL: '滨江理工大学',
  MEMBER_ZHUANYE: '机械设计制造及其自动化',
  NOW_ZHICHENG: '工程师',
  ZIGEWEN_DATE: '2016-11-20',
  PINREN_DATE: '2017-01-01',
  JIGUAN: '浙江绍兴',
  MEMBER_STATE: '正常',
  STATUS: '01',
  BEIZHU: '市级劳动模范（2023 年）',
  DEPARTMENT_INDEX: 'D0102',
  UNION_INDEX: 'U01',
  ZAIGANG_STATUS: '在岗',
  HUNYIN_STATUS: '已婚',
}

/** Registrations go to the first three unions, in this order. */
const REGISTRATION_UNIONS = 3

export async function seedMembers({ db, demoId, unionIds }: SeedContext): Promise<void> {
  await saveProfileFields(db, demoId, DEMO_PROFILE)
  // `entries()` counts from 0 and the stored order from 1, so the unions at indexes 0, 1 and 2 get
  // 1, 2 and 3. With fewer than three unions the loop just runs fewer times; unions past the third
  // are not touched here.
  for (const [position, id] of unionIds.slice(0, REGISTRATION_UNIONS).entries()) {
    await db
      .updateTable('unions')
      .set({ registration_order: position + 1 })
      .where('id', '=', id)
      .execute()
  }
  // one application that staff have not approved yet; nobody knows its password
  const waiting = await db
    .insertInto('members')
    .values({
      union_id: unionIds[1],
      logname: 'chenjing',
      phone: '13867205318',
      name: '陈静',
      sex: '',
      photo: '',
      password_hash: await hashPassword(randomBytes(18).toString('base64url')),
      status: WAITING,
      created_at: '2026-12-17 16:42:05',
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The keys are written apart from the row, so this logname and phone must stay equal to the ones
  // inserted above.
  await writeSignInKeys(db, waiting.id, { logname: 'chenjing', phone: '13867205318' })
  await saveProfileFields(db, waiting.id, { MEMBER_IDCARD: '330106199603072846' })
}
