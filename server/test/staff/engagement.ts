import * as XLSX from '@e965/xlsx'
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { bootApp, ghapi, ghapiPost, tokenFor, type DatabaseKind, type TestApp } from '../helpers/app.js'
import { PASSWORD } from '../helpers/fixture.js'
import { staffCall, staffToken, staffWorld, type StaffWorld } from './world.js'

/** The staff world with the administrator of union A signed in, and members that sign in as they are made. */
export interface EngagementWorld {
  t: TestApp
  w: StaffWorld
  /** A call to the staff API as the administrator of union A. */
  staff(options: InjectOptions): Promise<LightMyRequestResponse>
  /** A new member of the union, signed in to the app. */
  member(unionId: number): Promise<Member>
}

export interface Member {
  id: number
  name: string
  get(operation: string, query?: Record<string, string | number>): Promise<LightMyRequestResponse>
  post(operation: string, body: unknown): Promise<LightMyRequestResponse>
}

export async function engagementWorld(kind: DatabaseKind): Promise<EngagementWorld> {
  const t = await bootApp(kind)
  const w = await staffWorld(t.app.db)
  const token = await staffToken(t.app, 'uadmin')
  return {
    t,
    w,
    staff: (options) => staffCall(t.app, token, options),
    async member(unionId) {
      const id = await w.make.member(unionId)
      const row = await t.app.db
        .selectFrom('members')
        .select(['logname', 'name'])
        .where('id', '=', id)
        .executeTakeFirstOrThrow()
      const memberToken = await tokenFor(t.app, row.logname, PASSWORD)
      return {
        id,
        name: row.name,
        get: (operation, query) => ghapi(t.app, memberToken, operation, query),
        post: (operation, body) => ghapiPost(t.app, memberToken, operation, body),
      }
    },
  }
}

/** The rows of a downloaded .xlsx or .csv file, header first. */
export function sheetRows(res: LightMyRequestResponse): string[][] {
  const book = XLSX.read(res.rawPayload, { type: 'buffer' })
  return XLSX.utils.sheet_to_json<string[]>(book.Sheets[book.SheetNames[0]], { header: 1, raw: false, defval: '' })
}
