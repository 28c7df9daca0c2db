/*
 * Checks the hardship assistance rows that the demo seed writes, once for each database kind. One
 * app per kind is booted, seeded and signed in to before the first test, in that order, because
 * the demo login exists only after seeding. Most checks read through the HTTP operations as the
 * demo member; the last one queries the tables, since it concerns a different member. The tests
 * only read, so they can share one app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootApp, databaseKinds, ghapi, tokenFor, type TestApp } from '../helpers/app.js';
import { seedIfEmpty } from '../../src/seed/index.js';

describe.each(databaseKinds)('hardship assistance demo content (%s)', (kind) => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await bootApp(kind);
    await seedIfEmpty(t.app.db, 'demo-pass-123');
    token = await tokenFor(t.app, 'demo', 'demo-pass-123');
  });
  afterAll(() => t.close());

  const data = async (operation: string) => (await ghapi(t.app, token, operation)).json().data;

  it('gives the demo member an approved application with three steps and an archive', async () => {
    expect(await data('AppHelp/GetHelpApplyByMemberId')).toMatchObject({ ACCOUNT_TYPE: '城镇户口' });
    const steps = await data('AppHelp/GetHelpApproval_Progress');
    expect(steps.map((s: { UNION_NAME: string }) => s.UNION_NAME)).toEqual(['滨江市机械冶金工会', '滨江市机械冶金工会', '滨江市总工会']);
    // The archive's date has to equal the time of the third and last approval step, so moving one
    // in the seed means moving the other.
    expect((await data('AppHelp/GetNeedyWorkerInfoByUserId')).NEEDY_JIANDANG_DATE).toBe(steps[2].STEP_TIME);
  });

  it('publishes eight grants of the three kinds and one of another code', async () => {
    // Sorted because the order of the grants doesn't matter here. Two '00', three '01' and three
    // '02' make the eight, and the single '03' is the other code.
    const kinds = (await data('AppHelp/GetHelpRecord')).map((r: { HELP_TYPE: string }) => r.HELP_TYPE).sort();
    expect(kinds).toEqual(['00', '00', '01', '01', '01', '02', '02', '02', '03']);
  });

  it('keeps a federation policy with a heading, a list and a table, written as entities', async () => {
    const { POLICY_CONTENT } = await data('AppHelp/GetHelpPolicyByUserId');
    for (const tag of ['&lt;h3&gt;', '&lt;ul&gt;', '&lt;li&gt;', '&lt;table', '&lt;td&gt;']) expect(POLICY_CONTENT).toContain(tag);
    expect(POLICY_CONTENT).not.toMatch(/<[a-z]/);
  });

  it('leaves the second member of the demo union without application or archive', async () => {
    const demo = await t.app.db.selectFrom('members').select('union_id').where('logname', '=', 'demo').executeTakeFirstOrThrow();
    // Skips the lowest id in the union and takes the next one, so the check depends on the order
    // in which the seed inserts members.
    const [, second] = await t.app.db.selectFrom('members').select('id').where('union_id', '=', demo.union_id).orderBy('id').execute();
    expect(await t.app.db.selectFrom('help_applications').where('member_id', '=', second.id).select('id').execute()).toEqual([]);
    expect(await t.app.db.selectFrom('needy_workers').where('member_id', '=', second.id).select('id').execute()).toEqual([]);
  });
});
