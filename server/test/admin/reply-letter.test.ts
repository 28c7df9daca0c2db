/*
 * Exercises the staff command that lists and answers members' letters, once per database kind. The
 * setup sends three letters over HTTP and keeps their ids in `ids`; the tests then call the
 * command in process, with no arguments to list and with an id and a text to reply. All of them
 * share one database and depend on their order: the second test answers the anonymous letter, and
 * the last table needs it to be answered already.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { replyLetter } from '../../src/admin/reply-letter.js'
import { CommandError } from '../../src/admin/command.js'
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js'

const SEND = 'AppChairMan/SEND_ZHUXI_MAILBOX'

describe.each(databaseKinds)('reply-letter command (%s)', (kind) => {
  let t: SignedInApp
  // Filled by the setup from the service's responses, keyed by subject, so that no test has to
  // assume which ids the database hands out.
  const ids: Record<string, number> = {}
  beforeAll(async () => {
    t = await signedInApp(kind)
    // The subject doubles as the key into `ids`, so it must be unique. For ANONYMOUS, '00' hides
    // the writer and '01' names them.
    const send = async (key: string, as: 'alice' | 'bob', ANONYMOUS: string) => {
      const res = await t.post(
        SEND,
        { SUGGEST_SUBJECT: key, SUGGESTION: `${key}的内容`, MAILBOX_BEIZHU: '', ANONYMOUS },
        as,
      )
      ids[key] = res.json().data.ID
    }
    await send('具名来信', 'alice', '01')
    await send('匿名来信', 'alice', '00')
    await send('乙会来信', 'bob', '01')
  })
  afterAll(() => t.close())

  it('lists the unanswered letters under their union, never naming an anonymous writer', async () => {
    const out = await replyLetter.run(t.app.db, [])
    // The grouping is checked by text offsets: 甲工会 comes before the named letter, the anonymous
    // letter before 乙工会, and 乙工会 before the letter Bob sent.
    expect(out.indexOf('甲工会')).toBeLessThan(out.indexOf(`#${ids['具名来信']}`))
    expect(out.indexOf(`#${ids['匿名来信']}`)).toBeLessThan(out.indexOf('乙工会'))
    expect(out.indexOf('乙工会')).toBeLessThan(out.indexOf(`#${ids['乙会来信']}`))
    const anonymousLine = out.split('\n').find((l) => l.includes(`#${ids['匿名来信']}`))!
    expect(anonymousLine).toContain('匿名')
    // Alice wrote two of the listed letters, so exactly one occurrence of her name means that the
    // named letter shows it and the anonymous one does not.
    expect(out.match(/李丽/g)).toHaveLength(1)
    expect(out).toContain('王波')
  })

  it('hides the anonymous writer in its confirmation too, and drops the answered letter from the list', async () => {
    const out = await replyLetter.run(t.app.db, [String(ids['匿名来信']), '收到，谢谢。'])
    expect(out).toContain('匿名')
    expect(out).not.toContain('李丽')
    expect(await replyLetter.run(t.app.db, [])).not.toContain(`#${ids['匿名来信']}`)
    // Answering must not change the letter's anonymity: its writer still finds it with ANONYMOUS
    // '00', now with SUGGEST_STATUS '01'.
    const own = (await t.get('AppChairMan/GetZHUXI_MAILBOXByUserId', { pq_curPage: 1, pq_rPP: 10 })).json().data
    expect(own.find((l: { ID: number }) => l.ID === ids['匿名来信'])).toMatchObject({
      ANONYMOUS: '00',
      SUGGEST_STATUS: '01',
    })
  })

  // The service refuses control characters now, but a letter imported or stored by an older version may hold them.
  it.each([
    [
      'stored with control characters',
      async () => {
        // Written straight into the table, so the text reaches the command without passing the
        // service's input checks. The null response fields leave the letter unanswered, as it must
        // be to get listed.
        const row = await t.app.db
          .insertInto('chairman_letters')
          .values({
            member_id: t.f.alice,
            union_id: t.f.unionA,
            subject: '清屏\u001b[2J\u001b]0;假标题\u0007',
            suggestion: '反向\u202e文字\r覆盖\u007f',
            remark: '',
            anonymous: '01',
            created_at: '2026-05-01 08:00:00',
            response_content: null,
            response_time: null,
          })
          .returning('id')
          .executeTakeFirstOrThrow()
        return row.id
      },
      '清屏 [2J ]0;假标题',
    ],
    [
      'sent with direction overrides',
      async () => {
        const res = await t.post(SEND, {
          SUGGEST_SUBJECT: '反向\u202e标题\u2066隔离\u2069',
          SUGGESTION: '内容\u202d覆盖',
          MAILBOX_BEIZHU: '',
          ANONYMOUS: '01',
        })
        // The service accepts this letter, direction overrides included, so it falls to the
        // command to keep them off the terminal.
        expect(res.json().code).toBe(1)
        return res.json().data.ID as number
      },
      '反向',
    ],
  ])(
    'prints no control character or direction override of a letter %s to the staff terminal',
    async (_label, store, shown) => {
      const id = await store()
      const out = await replyLetter.run(t.app.db, [])
      expect(out).toContain(`#${id}`)
      // eslint-disable-next-line no-control-regex -- what is looked for: control characters in the output
      const unsafe = /[\u0000-\u0008\u000b-\u001f\u007f\u202a-\u202e\u2066-\u2069]/
      // Tab (0009) and line feed (000a) are left out of the class because a listing may use them;
      // a carriage return (000d) falls inside it.
      expect(out).not.toMatch(unsafe)
      // Each removed character leaves a space and the rest stays readable: ESC[2J becomes " [2J",
      // which a terminal prints as plain text.
      expect(out).toContain(shown)
      expect(await replyLetter.run(t.app.db, [String(id), '已阅'])).not.toMatch(unsafe)
    },
  )

  it.each([
    ['no reply text', (id: number) => [String(id)], /usage/],
    ['an empty reply', (id: number) => [String(id), '  '], /回复内容不能为空/],
    ['an id that is not a number', () => ['12a', '好'], /usage/],
    ['an unknown letter', () => ['999999', '好'], /没有编号为 999999 的信件/],
    ['a letter already answered', () => [String(ids['匿名来信']), '再次回复'], /已经回复过了/],
  ])('refuses %s and changes nothing', async (_label, args, message) => {
    // The whole table is compared before and after, ordered by id so that row order cannot cause a
    // difference.
    const before = await t.app.db.selectFrom('chairman_letters').selectAll().orderBy('id').execute()
    // `args` is a function because the table above is built before the setup has filled `ids`. The
    // command runs twice, for the message and for the error class, which works only because a
    // refusal leaves the data as it was.
    await expect(replyLetter.run(t.app.db, args(ids['具名来信']))).rejects.toThrow(message)
    await expect(replyLetter.run(t.app.db, args(ids['具名来信']))).rejects.toBeInstanceOf(CommandError)
    expect(await t.app.db.selectFrom('chairman_letters').selectAll().orderBy('id').execute()).toEqual(before)
  })
})
