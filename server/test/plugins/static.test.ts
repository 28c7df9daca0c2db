import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../helpers/app.js';
import { securityHeaders } from '../../src/plugins/security-headers.js';

describe('serving the app', () => {
  let t: TestApp;
  let bare: TestApp;
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'velmaro-dist-'));
  beforeAll(async () => {
    fs.mkdirSync(path.join(dist, 'static'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(dist, 'static', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    t = await bootApp('sqlite', { appDist: dist });
    bare = await bootApp('sqlite');
  });
  afterAll(async () => {
    await t.close();
    await bare.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    '/',
    '/pages/index/index',
    '/pages/xinli/xiangqing?item=%7B%7D',
    '/Pages/Login/Login',
    '/pages/help/oneRecord/oneRecord',
    '/pages/help/oneRecord/oneRecord?item=%7B%22a%22%3A%22%26%3F%23%22%7D',
  ])('answers %s with the app', async (url) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/text\/html/);
    expect(res.body).toContain('<title>app</title>');
  });

  it('serves the built files and the demo pictures', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/static/logo.svg' })).statusCode).toBe(200);
    const media = fs.readdirSync(t.app.config.mediaDir, { recursive: true }).map(String).find((f) => f.endsWith('.jpg') || f.endsWith('.png'));
    if (media) expect((await t.app.inject({ method: 'GET', url: `/media/${media}` })).statusCode).toBe(200);
  });

  it.each(['/elsewhere', '/static/missing.png', '/media/../package.json'])('answers %s with 404', async (url) => {
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  it('still serves the API when the app is not built', async () => {
    expect((await bare.app.inject({ method: 'GET', url: '/pages/index/index' })).statusCode).toBe(404);
    expect((await bare.app.inject({ method: 'GET', url: '/ghapi/Account/LoginAppCheck' })).statusCode).toBe(403);
  });

  it.each([
    ['the app', 'GET', '/pages/index/index'],
    ['a refused operation', 'GET', '/ghapi/Account/LoginAppCheck'],
    ['the token endpoint', 'POST', '/token'],
    ['an unknown address', 'GET', '/nowhere'],
  ] as const)('sets the security headers on %s', async (_label, method, url) => {
    const res = await t.app.inject({ method, url });
    expect(res.headers['content-security-policy']).toContain("default-src 'self'");
    // the shop web view frames the app's own pages; no other site may frame them
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(res.headers['content-security-policy']).toContain("frame-src 'self';");
    // the app's icon font is embedded as a data: address
    expect(res.headers['content-security-policy']).toContain("font-src 'self' data:");
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'no-referrer', 'x-frame-options': 'SAMEORIGIN' });
  });

  it('lets the shop web view frame the https pages of the configured shop hosts only', () => {
    expect(securityHeaders(['shop.example.com', 'mall.example.org:8443'])['content-security-policy']).toContain(
      "frame-src 'self' https://shop.example.com https://mall.example.org:8443;",
    );
  });
});
