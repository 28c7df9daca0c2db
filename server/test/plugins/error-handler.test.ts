import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseKinds, signedInApp, type SignedInApp } from '../helpers/app.js';

describe.each(databaseKinds)('failures inside the service (%s)', (kind) => {
  let t: SignedInApp;
  beforeAll(async () => {
    t = await signedInApp(kind);
    // a broken database: the learning list can no longer be read
    await sql`drop table learning_pages`.execute(t.app.db);
    await sql`drop table learning`.execute(t.app.db);
  });
  afterAll(() => t.close());

  it('answer 500 in the envelope without internals and log the cause with its route', async () => {
    const res = await t.get('AppLearning/AppQueryLearning', { pq_curPage: 1, pq_rPP: 6 });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 0, message: '服务暂时不可用，请稍后再试' });
    expect(res.body).not.toMatch(/learning|sql|select/i);
    const logged = t.logLines.map((l) => JSON.parse(l)).find((l) => l.level === 50);
    expect(logged).toMatchObject({ route: '/ghapi/AppLearning/AppQueryLearning', err: { message: expect.stringMatching(/learning/) } });
  });
});
