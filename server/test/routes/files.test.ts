/*
 * Stores files through the repository and fetches them over HTTP, checking bytes, headers, ids and
 * unknown paths on each database kind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileAddress, saveFile } from '../../src/repositories/files.js';
import { bootApp, databaseKinds, type TestApp } from '../helpers/app.js';

describe.each(databaseKinds)('GET /files/<id> (%s)', (kind) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await bootApp(kind);
  });
  afterAll(() => t.close());

  it('serves the stored bytes with their type, to be kept for ever, without a token', async () => {
    // A byte such as 255 is not valid UTF-8, so handling the file as text on the way would change
    // it; rawPayload is compared for the same reason.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255, 1, 2]);
    const id = await saveFile(t.app.db, { type: 'image/png', bytes });
    const res = await t.app.inject({ method: 'GET', url: fileAddress(id) });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // 31536000 seconds are 365 days.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.rawPayload.equals(bytes)).toBe(true);
  });

  it('gives every file its own random id', async () => {
    // Both saves get the same type and bytes, so an id derived from the content would come out
    // twice.
    const file = { type: 'image/gif', bytes: Buffer.from('same') };
    const [a, b] = await Promise.all([saveFile(t.app.db, file), saveFile(t.app.db, file)]);
    expect(a).not.toBe(b);
    expect(a).toMatch(/^[A-Za-z0-9_-]{22}$/);
  });

  // A well-formed id that was never saved, an encoded path upwards and an empty id.
  it.each(['/files/AAAAAAAAAAAAAAAAAAAAAA', '/files/..%2F..%2Fvelmaro.db', '/files/'])('answers 404 for %s', async (url) => {
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
