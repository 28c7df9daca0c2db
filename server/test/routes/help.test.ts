/*
 * Follows a hardship application from sending through two reviews to the archive, the list of
 * published grants and the policy text, on each database kind. Members act over HTTP through
 * `data` and `send`, while reviewers' decisions go straight to `reviewApplication` on the same
 * database. The app is shared by the whole block, but the help tables are emptied before each
 * test, so a test builds the state it needs itself. Many tests depend on call order: the first
 * approval of an application is the union's, the second the federation's.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'
import { reviewApplication } from '../../src/services/help.js'

/**
 * A complete application in the seven known fields. The keys are the names the endpoints take and
 * return, so their spelling must stay as it is. Values are free text, amounts and counts included.
 */
const SEVEN = {
  ACCOUNT_TYPE: '城镇户口',
  HOUSE_AREA: '48平方米',
  FAMLIY_SIZE: '3',
  FAMLIY_MEMBER: '本人、丈夫、女儿',
  MOUNTHLY_INCOME: '2800元',
  FAMLIY_INCOME: '40000元',
  DIFFCULT_EXPLAIN: '丈夫重病住院',
}
/**
 * The same seven keys with empty text, which is how fields left out of a request come back.
 */
const EMPTY = Object.fromEntries(Object.keys(SEVEN).map((k) => [k, '']))

describe.each(databaseKinds)('hardship assistance (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
  })
  afterAll(() => t.close())
  // Empties the tables so that each test starts with no application. Applications go last, after
  // the steps and archives that are built on them.
  beforeEach(async () => {
    for (const table of ['help_steps', 'needy_workers', 'help_grants', 'help_policies'] as const)
      await t.app.db.deleteFrom(table).execute()
    await t.app.db.deleteFrom('help_applications').execute()
  })

  const data = async (operation: string, as: 'alice' | 'bob' = 'alice') => (await t.get(operation, {}, as)).json().data
  // Returns the whole envelope, not just its data, so that tests can check the code and the
  // message of a refusal.
  const send = async (form: object, as: 'alice' | 'bob' = 'alice') =>
    (await t.post('AppHelp/AddHelpApply', form, as)).json()
  const steps = async (as: 'alice' | 'bob' = 'alice') =>
    ((await data('AppHelp/GetHelpApproval_Progress', as)) as { STEP_NAME: string }[]).map((s) => s.STEP_NAME)
  // Always reviews alice's application. Which stage decides is not an argument: it follows from
  // the application's state, so two calls in a row with `approve` pass the union and then the
  // federation.
  const review = (decision: 'approve' | 'refuse', remark = '', grant?: Parameters<typeof reviewApplication>[4]) =>
    reviewApplication(t.app.db, 'alice', decision, remark, grant)

  // Having no application is a normal answer, not an error: code 1 with null for a single record
  // and an empty list for the steps.
  describe('a member who never applied', () => {
    it.each([
      ['AppHelp/GetHelpApplyByMemberId', null],
      ['AppHelp/GetNeedyWorkerInfoByUserId', null],
      ['AppHelp/GetHelpApproval_Progress', []],
    ])('%s answers code 1 with %j', async (operation, expected) => {
      expect((await t.get(operation)).json()).toMatchObject({ code: 1, data: expected })
    })
  })

  describe('AppHelp/AddHelpApply', () => {
    it('creates the one application, then updates it, each send a step', async () => {
      expect(await send(SEVEN)).toEqual({ code: 1, data: SEVEN, message: '提交成功' })
      // The changed income makes this an update, so it adds a second step but no second
      // application.
      expect(await send({ ...SEVEN, MOUNTHLY_INCOME: '1500元' })).toMatchObject({ code: 1 })
      expect(await data('AppHelp/GetHelpApplyByMemberId')).toEqual({ ...SEVEN, MOUNTHLY_INCOME: '1500元' })
      expect(await steps()).toEqual(['提交帮扶申请', '会员更新申请'])
      const rows = await t.app.db.selectFrom('help_applications').select('member_id').execute()
      expect(rows).toEqual([{ member_id: t.f.alice }])
    })

    // One send creates the application; the others must find it with equal content and so add no
    // step. Without protection against concurrent inserts, some would fail or leave a second row.
    it('takes twenty sends at once as one application with one step', async () => {
      const replies = await Promise.all(Array.from({ length: 20 }, () => send(SEVEN)))
      expect(replies.every((r) => r.code === 1)).toBe(true)
      expect(await steps()).toEqual(['提交帮扶申请'])
      expect(await t.app.db.selectFrom('help_applications').select('id').execute()).toHaveLength(1)
    })

    it('adds no step for a send that changes nothing', async () => {
      await send(SEVEN)
      await send(SEVEN)
      expect(await steps()).toEqual(['提交帮扶申请'])
    })

    it('keeps the fields it does not know as they were sent, and a left-out field as empty text', async () => {
      const extras = { APPLY_NO: 'BJ-2026-0017', 备注: '  两侧空格保留  ' }
      // Of the known fields just one is sent, so the other six come back as empty text. The spaces
      // around the unknown field's value must survive, so trimming would break this.
      await send({ HOUSE_AREA: '30平方米', ...extras })
      expect(await data('AppHelp/GetHelpApplyByMemberId')).toEqual({ ...EMPTY, HOUSE_AREA: '30平方米', ...extras })
    })

    // Pairs at and just past each limit: 500 characters for ordinary fields, 2000 for the
    // explanation. A refusal names a known field by its Chinese label and an unknown one by the
    // key as sent.
    it.each([
      ['ACCOUNT_TYPE', 500, true, ''],
      ['ACCOUNT_TYPE', 501, false, '户口类型不能超过 500 个字'],
      ['FAMLIY_INCOME', 501, false, '家庭年收入不能超过 500 个字'],
      ['DIFFCULT_EXPLAIN', 2000, true, ''],
      ['DIFFCULT_EXPLAIN', 2001, false, '至困原因不能超过 2000 个字'],
      ['OTHER_NOTE', 500, true, ''],
      ['OTHER_NOTE', 501, false, 'OTHER_NOTE 不能超过 500 个字'],
    ])('%s of %i characters is accepted: %s', async (field, length, accepted, message) => {
      // The character takes three bytes in UTF-8, so 500 of them are 1500 bytes. Their acceptance
      // shows that the limit counts characters, not bytes.
      const body = await send({ ...SEVEN, [field]: '困'.repeat(length) })
      if (accepted) {
        expect(body.code).toBe(1)
        expect(body.data[field]).toHaveLength(length)
      } else {
        expect(body).toEqual({ code: 0, message })
        // The table was empty before the send, so null proves that a refused application leaves
        // nothing behind.
        expect(await data('AppHelp/GetHelpApplyByMemberId')).toBeNull()
      }
    })

    // Unknown fields have to be text, and the limit covers known and unknown together: 7 + 31 = 38
    // is one more than the 37 allowed, which leaves room for 30 extra fields.
    it.each([
      [{ PHOTOS: ['a.jpg'] }, 'PHOTOS 应为文字'],
      [{ FLAG: true }, 'FLAG 应为文字'],
      [Object.fromEntries(Array.from({ length: 31 }, (_, i) => [`X${i}`, 'x'])), '申请中的字段不能超过 37 个'],
    ])('refuses unknown fields that are not a few short texts (%#)', async (extra, message) => {
      expect(await send({ ...SEVEN, ...extra })).toEqual({ code: 0, message })
    })
  })

  describe('own records only', () => {
    it("keeps each member's application, steps and archive to themselves", async () => {
      await send(SEVEN)
      // Two approvals give alice an archive as well as steps, so that bob's empty answers below
      // mean something.
      await review('approve')
      await review('approve')
      expect(await data('AppHelp/GetHelpApplyByMemberId', 'bob')).toBeNull()
      expect(await data('AppHelp/GetNeedyWorkerInfoByUserId', 'bob')).toBeNull()
      expect(await data('AppHelp/GetHelpApproval_Progress', 'bob')).toEqual([])
      // an id in the body names nobody: it is one more field of bob's own application
      await send({ ...EMPTY, MEMBER_ID: String(t.f.alice) }, 'bob')
      // Had the id been honoured, bob's empty fields would have overwritten alice's application.
      expect(await data('AppHelp/GetHelpApplyByMemberId')).toEqual(SEVEN)
      expect(await steps('bob')).toEqual(['提交帮扶申请'])
    })
  })

  describe('the approval workflow', () => {
    it('goes from the union to the federation, and approval opens the archive', async () => {
      await send(SEVEN)
      expect(await review('approve', '情况属实')).toEqual({
        ok: { state: 'reviewed', step: '基层工会审核通过：情况属实' },
      })
      // The union's approval alone opens no archive; that waits for the federation.
      expect(await data('AppHelp/GetNeedyWorkerInfoByUserId')).toBeNull()
      // An update between the two reviews is recorded as a step but does not send the application
      // back to the union: the next approval is the federation's and ends in `approved`.
      await send({ ...SEVEN, FAMLIY_SIZE: '4' })
      expect(await review('approve', '同意')).toMatchObject({ ok: { state: 'approved' } })
      const progress = await data('AppHelp/GetHelpApproval_Progress')
      // Steps come oldest first. The union column names whoever acted, so it changes to the
      // federation in the last row, while the member column stays the applicant on review steps
      // too.
      expect(
        progress.map((s: { UNION_NAME: string; STEP_NAME: string; MEMBER_NAME: string }) => [
          s.UNION_NAME,
          s.MEMBER_NAME,
          s.STEP_NAME,
        ]),
      ).toEqual([
        ['甲工会', '李丽', '提交帮扶申请'],
        ['甲工会', '李丽', '基层工会审核通过：情况属实'],
        ['甲工会', '李丽', '会员更新申请'],
        ['测试市总工会', '李丽', '审批通过：同意'],
      ])
      expect(progress[0].STEP_TIME).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
      const archive = await data('AppHelp/GetNeedyWorkerInfoByUserId')
      // The archive copies the application as it stood at approval, with family size 4 from the
      // update rather than the original 3, and its opening date is the time of the fourth step.
      expect(archive).toEqual({ ...SEVEN, FAMLIY_SIZE: '4', NEEDY_JIANDANG_DATE: progress[3].STEP_TIME })
    })

    it.each([
      ['by the union', 0, '基层工会审核未通过：材料不全'],
      ['by the federation', 1, '审批未通过：材料不全'],
    ])('a refusal %s opens no archive', async (_, approvalsBefore, step) => {
      await send(SEVEN)
      // Zero approvals leave the decision with the union, one moves it on to the federation. The
      // step text tells which of them refused.
      for (let i = 0; i < approvalsBefore; i++) await review('approve')
      expect(await review('refuse', '材料不全')).toEqual({ ok: { state: 'refused', step } })
      expect(await data('AppHelp/GetNeedyWorkerInfoByUserId')).toBeNull()
    })

    it('takes no further decision until the member updates a decided application', async () => {
      await send(SEVEN)
      await review('refuse', '不符合条件')
      // A decision that cannot be taken comes back as a `refused` message, not as a thrown error.
      expect(await review('approve')).toEqual({ refused: '李丽 的申请已审批完毕，会员更新申请后才能再审' })
      // The content is unchanged, yet this send counts, unlike a repeat on an undecided
      // application: it reopens the decided one. The next approval gives `reviewed`, so review
      // starts again at the union.
      await send(SEVEN)
      expect(await review('approve')).toMatchObject({ ok: { state: 'reviewed' } })
    })

    it('refuses what it cannot act on', async () => {
      expect(await reviewApplication(t.app.db, 'nobody', 'approve', '')).toEqual({ refused: '没有会员 nobody' })
      expect(await review('approve')).toEqual({ refused: '李丽 没有帮扶申请' })
      await send(SEVEN)
      // This is the first approval, hence the union's. A grant can be recorded with the approval
      // that ends the process, so passing one here is refused.
      expect(await review('approve', '', { type: '01', measures: '补助', publish: true })).toEqual({
        refused: '只有审批通过时才能记录帮扶',
      })
    })
  })

  describe('AppHelp/GetHelpRecord', () => {
    it('lists only published grants of the union, without the cause, income or phone', async () => {
      await send(SEVEN)
      await review('approve')
      await review('approve', '', { type: '01', measures: '医疗互助补助5000元', publish: true })
      // Each inserted row breaks one condition for being listed: the first is of alice's union but
      // unpublished, the second is published but of another union. Just the grant recorded through
      // the review should remain.
      await t.app.db
        .insertInto('help_grants')
        .values([
          {
            member_id: t.f.alice,
            union_id: t.f.unionA,
            help_type: '02',
            help_reason: '私密',
            help_measures: '不公示',
            help_date: '2026-01-01 08:00:00',
            help_remarks: '',
            help_year: '2026',
            published: 0,
          },
          {
            member_id: t.f.bob,
            union_id: t.f.unionB,
            help_type: '00',
            help_reason: '私密',
            help_measures: '别的工会',
            help_date: '2026-01-01 08:00:00',
            help_remarks: '',
            help_year: '2026',
            published: 1,
          },
        ])
        .execute()
      const list = await data('AppHelp/GetHelpRecord')
      expect(list).toHaveLength(1)
      // Comparing the exact set of keys makes any column added to this reply fail the test, such
      // as the reason for the help.
      expect(Object.keys(list[0]).sort()).toEqual([
        'HELP_DATE',
        'HELP_ID',
        'HELP_MEASURES',
        'HELP_NAME',
        'HELP_REMARKS',
        'HELP_TYPE',
        'HELP_YEAR',
      ])
      expect(list[0]).toMatchObject({
        HELP_NAME: '李丽',
        HELP_TYPE: '01',
        HELP_MEASURES: '医疗互助补助5000元',
        HELP_YEAR: list[0].HELP_DATE.slice(0, 4),
      })
      // Searches the serialized list for the cause, the income and the phone number, so a leak
      // inside another field's text is caught too.
      expect(JSON.stringify(list)).not.toMatch(/丈夫重病住院|2800|13900000001/)
    })
  })

  describe('AppHelp/GetHelpPolicyByUserId', () => {
    // Builds the fallback up in steps: no policy gives null, then the federation's applies, then
    // the union's own takes precedence. The content comes back exactly as stored.
    it("answers the member's union's policy, else the federation's, else null", async () => {
      expect(await data('AppHelp/GetHelpPolicyByUserId')).toBeNull()
      await t.app.db
        .insertInto('help_policies')
        .values({ union_id: t.f.federationId, content: '&lt;p&gt;总&lt;/p&gt;', updated_at: '2026-01-01 08:00:00' })
        .execute()
      expect(await data('AppHelp/GetHelpPolicyByUserId')).toEqual({ POLICY_CONTENT: '&lt;p&gt;总&lt;/p&gt;' })
      await t.app.db
        .insertInto('help_policies')
        .values({ union_id: t.f.unionA, content: '&lt;p&gt;甲&lt;/p&gt;', updated_at: '2026-01-01 08:00:00' })
        .execute()
      expect(await data('AppHelp/GetHelpPolicyByUserId')).toEqual({ POLICY_CONTENT: '&lt;p&gt;甲&lt;/p&gt;' })
      // Bob belongs to the other union, which has no policy, so he still gets the federation's
      // after alice's union has its own.
      expect(await data('AppHelp/GetHelpPolicyByUserId', 'bob')).toEqual({ POLICY_CONTENT: '&lt;p&gt;总&lt;/p&gt;' })
    })
  })
})
