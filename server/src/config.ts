import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Config {
  port: number;
  dataDir: string;
  databaseUrl?: string;
  seed: 'demo' | 'none';
  demoPassword: string;
  tokenTtlSeconds: number;
  appDist: string;
  mediaDir: string;
  /** The newest release that the version file names, and its notes, one per line. */
  latestVersion: string;
  releaseNotes: string;
}

function nonNegativeInt(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a non-negative integer, got "${raw}"`);
  return value;
}

export const DEFAULT_DEMO_PASSWORD = 'velmaro2026';
export const DEFAULT_RELEASE_NOTES = '·新增“我的”页面：头像、个人资料与密码修改\n·新增版本检查\n·修复已知问题，提升使用体验';

export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  // The demo federation comes by itself only into the embedded database; a PostgreSQL one asks for it.
  const seed = env.SEED || (env.DATABASE_URL ? 'none' : 'demo');
  if (seed !== 'demo' && seed !== 'none') throw new Error(`SEED must be "demo" or "none", got "${seed}"`);
  return {
    port: nonNegativeInt('PORT', env.PORT, 8080),
    dataDir: path.resolve(env.DATA_DIR || './data'),
    databaseUrl: env.DATABASE_URL || undefined,
    seed,
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    tokenTtlSeconds: nonNegativeInt('TOKEN_TTL_SECONDS', env.TOKEN_TTL_SECONDS, 7 * 24 * 3600),
    appDist: path.resolve(serverRoot, env.APP_DIST || '../app/dist'),
    mediaDir: path.join(serverRoot, 'media'),
    latestVersion: env.LATEST_VERSION || '1.0.6',
    // a line feed may be written as \n where the environment cannot hold one
    releaseNotes: (env.RELEASE_NOTES || DEFAULT_RELEASE_NOTES).replace(/\\n/g, '\n'),
  };
}
