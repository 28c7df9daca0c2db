import type { Executor } from '../db/index.js'

export type SettingName = 'latest_version' | 'release_notes'

/** The settings staff have set, by name; a name not there has never been set. */
export async function readSettings(db: Executor): Promise<Map<string, string>> {
  const rows = await db.selectFrom('settings').select(['name', 'value']).execute()
  return new Map(rows.map((r) => [r.name, r.value]))
}

export async function writeSetting(db: Executor, name: SettingName, value: string, at: string): Promise<void> {
  await db
    .insertInto('settings')
    .values({ name, value, updated_at: at })
    .onConflict((oc) => oc.column('name').doUpdateSet({ value, updated_at: at }))
    .execute()
}
