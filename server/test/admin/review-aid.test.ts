/*
 * Exercises the staff command that moves aid applications through their two approvals, once per
 * database kind. Members apply over HTTP, the command is called in process with the words a
 * terminal would pass, and the results are read back from its output or from the member endpoints.
 * The tests share one database and run in order, so applications, grants and a changed member name
 * carry over from one to the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'
import { reviewAid } from '../../src/admin/review-aid.js'
import { CommandError } from '../../src/admin/command.js'

describe.each(databaseKinds)('review-aid (%s)', (kind) => {
  let t: SignedInApp
  beforeAll(async () => {
    t = await signedInApp(kind)
  })
  afterAll(() => t.close())

  const run = (...args: string[]) => reviewAid.run(t.app.db, args)

  it('lists the waiting applications under the union that acts next, and moves them on', async () => {
    // This reply needs a database with no application waiting, so this test has to come first.
    expect(await run()).toBe('没有等待审核的帮扶申请')
    await t.post('AppHelp/AddHelpApply', { DIFFCULT_EXPLAIN: '因病' }, 'alice')
    await t.post('AppHelp/AddHelpApply', { DIFFCULT_EXPLAIN: '因灾' }, 'bob')
    expect(await run()).toMatch(
      /^甲工会：\n {2}alice {2}李丽（甲工会） {2}待基层工会审核 .+\n乙工会：\n {2}bob {2}王波（乙工会） {2}待基层工会审核 /,
    )

    const out = await run('alice', 'approve', '情况属实')
    // The confirmation is followed by a blank line and the list as it stands after the step. That
    // is why the same output can show Alice's application under 测试市总工会, the body that acts next.
    expect(out).toMatch(/^alice：基层工会审核通过：情况属实\n\n/)
    expect(out).toMatch(/测试市总工会：\n {2}alice {2}李丽（甲工会） {2}待上级工会审批/)

    // by phone number, with a published grant
    await run('13900000001', 'approve', '同意', '--grant', '02', '生活救助每月500元', '--publish')
    expect(await run()).not.toContain('alice')
    // The match also fixes the length of the array, so Bob's application, still waiting at its
    // first step, must not appear among the published grants.
    const list = (await t.get('AppHelp/GetHelpRecord')).json().data
    expect(list).toMatchObject([{ HELP_NAME: '李丽', HELP_TYPE: '02', HELP_MEASURES: '生活救助每月500元' }])
  })

  // Each row is an array within an array because it.each spreads a row over the parameters, and
  // the test takes the whole list of words as one.
  it.each([
    [['alice', 'maybe', 'x']],
    [['alice', 'approve', 'x', '--grant', '1', '补助']],
    [['alice', 'approve', 'x', '--grant', '01']],
    [['alice', 'approve', 'x', '--grant', '01', '补助', '--loud']],
    [['alice', 'approve', 'x', '补助']],
    [['alice', 'approve', 'x', '--publish']],
    [['alice', 'approve', 'x', '--grant', '01', '补助', '多余']],
  ])('refuses a malformed command %j with its usage', async (args) => {
    await expect(run(...args)).rejects.toThrow(/^usage: review-aid /)
  })

  it('takes its options in any order', async () => {
    // Alice applies afresh, since the first test took her earlier application through both
    // approvals.
    await t.post('AppHelp/AddHelpApply', { DIFFCULT_EXPLAIN: '因病' }, 'alice')
    await run('alice', 'approve', '情况属实')
    // `--grant` takes only the word after it, here 01. The words left over keep their order:
    // member, decision, remark, and last the text of the grant, 慰问金2000元.
    await run('--publish', 'alice', '--grant', '01', 'approve', '同意', '慰问金2000元')
    const list = (await t.get('AppHelp/GetHelpRecord')).json().data
    // The grant from the first test is still published, so the new one is looked for among others.
    expect(list).toContainEqual(
      expect.objectContaining({ HELP_NAME: '李丽', HELP_TYPE: '01', HELP_MEASURES: '慰问金2000元' }),
    )
  })

  it('prints no direction override or control character of a member name to the staff terminal', async () => {
    await t.post('AppHelp/AddHelpApply', { DIFFCULT_EXPLAIN: '因病' }, 'bob')
    // The name is set directly in the table and stays changed, which is why the next test matches
    // Bob's name with a wildcard.
    await t.app.db.updateTable('members').set({ name: '王\u202e波\u001b[2J' }).where('id', '=', t.f.bob).execute()
    const out = await run()
    // eslint-disable-next-line no-control-regex -- what is looked for: control characters in the output
    expect(out).not.toMatch(/[\u0000-\u0008\u000b-\u001f\u007f\u202a-\u202e\u2066-\u2069]/)
    // The override and the ESC each turn into one space, and the harmless remainder "[2J" is kept.
    expect(out).toContain('王 波 [2J（乙工会）')
  })

  it('sends an application back to the member, who sees the remark and sends it again', async () => {
    await t.post('AppHelp/AddHelpApply', { DIFFCULT_EXPLAIN: '因病' }, 'bob')
    expect(await run('bob', 'return', '请补充诊断证明')).toMatch(/^bob：退回修改：请补充诊断证明\n\n/)
    expect(await run()).not.toContain('bob')
    // A returned application waits for the member, not for staff, so an approval is refused until
    // it has been sent again.
    await expect(run('bob', 'approve', '同意')).rejects.toThrow(CommandError)
    await t.post('AppHelp/AddHelpApply', { DIFFCULT_EXPLAIN: '因病，附诊断证明' }, 'bob')
    expect(await run()).toMatch(/ {2}bob {2}.+（乙工会） {2}待基层工会审核/)
    // Bob's earlier steps come first in the progress list, so only the last two belong to this
    // exchange.
    const steps = (await t.get('AppHelp/GetHelpApproval_Progress', {}, 'bob')).json().data
    expect(steps.map((s: { STEP_NAME: string }) => s.STEP_NAME).slice(-2)).toEqual([
      '退回修改：请补充诊断证明',
      '会员更新申请',
    ])
  })

  it('reports what it cannot do as a refusal', async () => {
    await expect(run('nobody', 'approve', '')).rejects.toThrow(new CommandError('没有会员 nobody'))
    // 501 characters is one more than the limit allows.
    await expect(run('alice', 'refuse', '困'.repeat(501))).rejects.toThrow('审核意见不能超过 500 个字')
  })
})
