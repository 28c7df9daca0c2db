import { describe, expect, it } from 'vitest';
import { DEFAULT_RELEASE_NOTES, readConfig } from '../../src/config.js';
import { bootApp } from '../helpers/app.js';

describe('the version file', () => {
  it('is served from the settings at /static/version.json, without a token', async () => {
    const settings = readConfig({ LATEST_VERSION: '1.0.10', RELEASE_NOTES: '·一\\n·二\n·三' });
    const t = await bootApp('sqlite', { latestVersion: settings.latestVersion, releaseNotes: settings.releaseNotes });
    try {
      const res = await t.app.inject({ url: '/static/version.json' });
      expect(res.headers['content-type']).toMatch(/^application\/json/);
      expect(res.json()).toEqual({ version: '1.0.10', conent: '·一\n·二\n·三' });
    } finally {
      await t.close();
    }
  });

  it('names the running release by default, with notes one per line', () => {
    const { latestVersion, releaseNotes } = readConfig({});
    expect(latestVersion).toBe('1.0.6');
    expect(releaseNotes).toBe(DEFAULT_RELEASE_NOTES);
    expect(releaseNotes.split('\n').every((line) => line.startsWith('·'))).toBe(true);
  });
});
