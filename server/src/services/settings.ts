/*
 * Reads and saves the app's settings: its newest release, the notes and the unions open to
 * registration. Stored values win over the configured defaults. A save checks the form, then
 * writes and audits it in one transaction.
 */
import type { Config } from '../config.js'
import type { AppSettings } from '../contracts/staff/settings.js'
import type { Db, Executor } from '../db/index.js'
import { formatDateTime } from '../lib/dates.js'
import { refused } from '../lib/refusal.js'
import { readSettings, writeSetting } from '../repositories/settings.js'
import { listRegistrationUnions, listUnions, setRegistrationOrder } from '../repositories/unions.js'
import { recordChange } from './audit.js'
import type { StaffActor } from './staff-access.js'

type Defaults = Pick<Config, 'latestVersion' | 'releaseNotes'>

/** The newest release and its notes, as staff last set them or else as the environment says. */
export async function latestRelease(db: Executor, defaults: Defaults) {
  const set = await readSettings(db)
  // Only a missing value falls back: a stored empty string would still win over the default.
  return {
    version: set.get('latest_version') ?? defaults.latestVersion,
    notes: set.get('release_notes') ?? defaults.releaseNotes,
  }
}

export async function appSettings(db: Executor, defaults: Defaults): Promise<AppSettings> {
  const release = await latestRelease(db, defaults)
  return {
    latestVersion: release.version,
    releaseNotes: release.notes,
    registrationUnions: (await listRegistrationUnions(db)).map((u) => u.UNION_ID),
  }
}

/**
 * Notes are normalised first: "a\r\nb\r" is kept as "a\nb", and blank notes are refused before the
 * transaction opens.
 */
export async function saveAppSettings(db: Db, actor: StaffActor, form: AppSettings, defaults: Defaults) {
  // Windows line ends would reach the app's dialog as blank lines
  const notes = form.releaseNotes.replace(/\r\n?/g, '\n').trim() || refused(422, '请填写更新说明', 'releaseNotes')
  return db.transaction().execute(async (trx) => {
    const known = new Set((await listUnions(trx)).map((u) => u.id))
    // An empty list passes this check.
    if (!form.registrationUnions.every((id) => known.has(id)))
      return refused(422, '所选工会不存在', 'registrationUnions')
    // Must be read before the writes, or the audit would record the new values as the old ones.
    const before = await appSettings(trx, defaults)
    const at = formatDateTime(new Date())
    await writeSetting(trx, 'latest_version', form.latestVersion, at)
    await writeSetting(trx, 'release_notes', notes, at)
    // Order matters: register picks a union by its position in listRegistrationUnions.
    await setRegistrationOrder(trx, form.registrationUnions)
    const after = { ...form, releaseNotes: notes }
    // Shares the transaction, so a failed audit entry undoes the settings too.
    await recordChange(trx, actor, { action: 'update', kind: 'settings', id: 'app', unionId: null, before, after })
    return after
  })
}
