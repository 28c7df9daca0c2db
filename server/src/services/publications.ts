/*
 * Manages news, notices, subjects and learning materials for staff through one set of functions,
 * with the kind choosing the table, the form and the column mapping. A form is mapped to columns
 * first, because the union check reads the union from the mapped values. Each write then runs in a
 * transaction that reads the item within the actor's scope and records the change. Learning
 * materials are the special case: they have no union of their own and keep their pages apart from
 * the row.
 */
import type { LearningForm, NewsForm, NoticeForm, SubjectForm } from '../contracts/staff/publications.js'
import type { Db, Executor } from '../db/index.js'
import { formatDateTime } from '../lib/dates.js'
import { refused } from '../lib/refusal.js'
import { sanitiseBody } from '../lib/sanitise.js'
import * as repo from '../repositories/publications.js'
import type { PublicationFilters, PublicationKind, PublicationRow } from '../repositories/publications.js'
import type { ListRequest } from '../repositories/staff-lists.js'
import { recordChange } from './audit.js'
import { pushNotice } from './push.js'
import { ensureInScope, ensureUnionAllowed, scopeFilter, type StaffActor } from './staff-access.js'

/**
 * The keys are the publication kinds, which lets COLUMNS and the generic functions below tie each
 * kind to its own form.
 */
export interface PublicationForms {
  news: NewsForm
  notices: NoticeForm
  subjects: SubjectForm
  learning: LearningForm
}

/** A form in its table's columns; bodies are sanitised here, on the way in, and stored as they come out. */
const COLUMNS: { [K in PublicationKind]: (f: PublicationForms[K]) => Record<string, unknown> } = {
  news: (f) => ({
    union_id: f.unionId,
    type: f.channel,
    title: f.title,
    picture: f.picture,
    content: sanitiseBody(f.body),
  }),
  // The title goes into topic here, which is also where setPublished takes the text of the push
  // message from.
  notices: (f) => ({
    union_id: f.unionId,
    type: f.kind,
    topic: f.title,
    department: f.department,
    publisher: f.publisher,
    body: sanitiseBody(f.body),
  }),
  subjects: (f) => ({
    union_id: f.unionId,
    topic: f.title,
    background: f.colour,
    slide: f.picture,
    content: sanitiseBody(f.body),
  }),
  // No union and no body: the pages are written separately, once the row's id is known.
  learning: (f) => ({
    subject: f.title,
    sub_title: f.subTitle,
    introduce: f.introduce,
    remark: f.remark,
    cover_url: f.cover,
  }),
}

export const NOT_FOUND = '内容不存在或不在您管理的范围内'

export type Publication = PublicationRow & { union_id: number; union_name: string; pages?: string[] }

/**
 * A kind whose table has no union column counts as belonging to the root union, so the same scope
 * checks serve it.
 */
const unionOf = (actor: StaffActor, kind: PublicationKind, row: Record<string, unknown>) =>
  repo.PUBLICATION_TABLES[kind].union ? Number(row.union_id) : actor.rootId

/** The row as staff see it; learning materials take the federation's name and their pages. */
async function complete(
  db: Executor,
  actor: StaffActor,
  kind: PublicationKind,
  row: PublicationRow,
): Promise<Publication> {
  if (kind !== 'learning') return row as Publication
  // The table has no union to join, so the root's id is filled in and the name left empty; the
  // pages take a second read.
  return { ...row, union_id: actor.rootId, union_name: '', pages: await repo.learningPageUrls(db, row.id) }
}

async function findInScope(db: Executor, actor: StaffActor, kind: PublicationKind, id: number): Promise<Publication> {
  const row = await repo.findPublication(db, kind, id)
  if (!row) return refused(404, NOT_FOUND)
  // Checked before complete, so the pages of an item out of scope are not read.
  ensureInScope(actor, unionOf(actor, kind, row), NOT_FOUND)
  return complete(db, actor, kind, row)
}

/** What the audit log keeps of a publication: its own columns. */
const snapshot = ({ union_name: _name, ...fields }: Publication) => fields

export async function listPublications(
  db: Db,
  actor: StaffActor,
  kind: PublicationKind,
  filters: Omit<PublicationFilters, 'unionIds'> & { unionId?: number },
  list: ListRequest,
) {
  const unionIds = scopeFilter(actor, filters.unionId)
  // Items without a union belong to the root, so a filter that leaves the root out, such as one
  // for a single branch, has nothing to show and no query is needed.
  if (!repo.PUBLICATION_TABLES[kind].union && !unionIds.includes(actor.rootId)) return { rows: [], total: 0 }
  const page = await repo.listPublications(db, kind, { ...filters, unionIds }, list)
  // Learning rows carry the root's id only when the actor's own scope includes the root, and 0
  // otherwise.
  const root = actor.scope.includes(actor.rootId) ? actor.rootId : 0
  const rows = page.rows.map((r) =>
    kind === 'learning' ? { ...r, union_id: root, union_name: '' } : r,
  ) as Publication[]
  return { ...page, rows }
}

export const getPublication = (db: Db, actor: StaffActor, kind: PublicationKind, id: number) =>
  findInScope(db, actor, kind, id)

/** A new publication is a draft: members see it once it is published. */
export async function createPublication<K extends PublicationKind>(
  db: Db,
  actor: StaffActor,
  kind: K,
  form: PublicationForms[K],
): Promise<Publication> {
  const values = COLUMNS[kind](form)
  ensureUnionAllowed(actor, unionOf(actor, kind, values))
  return db.transaction().execute(async (trx) => {
    // The date column's name differs by kind, so it is looked up and used as a computed key.
    const date = repo.PUBLICATION_TABLES[kind].date
    const id = await repo.insertPublication(trx, kind, {
      ...values,
      [date]: formatDateTime(new Date()),
      published: 0,
      ...(kind === 'learning' ? { view_count: 0 } : {}),
    })
    if (kind === 'learning') await repo.replaceLearningPages(trx, id, (form as LearningForm).pages)
    // Read back after the pages are written, so that both the audit entry and the answer include
    // them.
    const created = await findInScope(trx, actor, kind, id)
    await recordChange(trx, actor, { action: 'create', kind, id, unionId: created.union_id, after: snapshot(created) })
    return created
  })
}

export async function updatePublication<K extends PublicationKind>(
  db: Db,
  actor: StaffActor,
  kind: K,
  id: number,
  form: PublicationForms[K],
): Promise<Publication> {
  const values = COLUMNS[kind](form)
  return db.transaction().execute(async (trx) => {
    const before = await findInScope(trx, actor, kind, id)
    // The lookup above covers the union the item is in, this check the one it would move to; an
    // edit needs both.
    ensureUnionAllowed(actor, unionOf(actor, kind, values))
    // The values hold neither the date nor the published flag, so an edit leaves a published item
    // published and in its place.
    await repo.updatePublication(trx, kind, id, values)
    if (kind === 'learning') await repo.replaceLearningPages(trx, id, (form as LearningForm).pages)
    const after = await findInScope(trx, actor, kind, id)
    await recordChange(trx, actor, {
      action: 'update',
      kind,
      id,
      unionId: after.union_id,
      before: snapshot(before),
      after: snapshot(after),
    })
    return after
  })
}

/** Publishing dates the item now, so it comes first in the members' lists. */
export async function setPublished(
  db: Db,
  actor: StaffActor,
  kind: PublicationKind,
  id: number,
  published: boolean,
): Promise<Publication> {
  return db.transaction().execute(async (trx) => {
    const before = await findInScope(trx, actor, kind, id)
    const date = repo.PUBLICATION_TABLES[kind].date
    // Unpublishing leaves the date alone; publishing again sets a new one, even if the item was
    // already out.
    await repo.updatePublication(trx, kind, id, {
      published: published ? 1 : 0,
      ...(published ? { [date]: formatDateTime(new Date()) } : {}),
    })
    const after = await findInScope(trx, actor, kind, id)
    // Pushed only when a notice goes from draft to published: publishing one that is already out
    // redates it without a second message. A notice withdrawn and published again is pushed again.
    if (kind === 'notices' && published && !before.published)
      await pushNotice(trx, { unionId: after.union_id, title: String(after.topic) })
    // Recorded even if the item was already in the state asked for.
    await recordChange(trx, actor, {
      action: published ? 'publish' : 'unpublish',
      kind,
      id,
      unionId: after.union_id,
      before: snapshot(before),
      after: snapshot(after),
    })
    return after
  })
}

export async function deletePublication(db: Db, actor: StaffActor, kind: PublicationKind, id: number): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Read first, since the audit entry needs the union and content of the deleted item, including
    // the pages of learning materials.
    const before = await findInScope(trx, actor, kind, id)
    await repo.deletePublication(trx, kind, id)
    await recordChange(trx, actor, { action: 'delete', kind, id, unionId: before.union_id, before: snapshot(before) })
  })
}
