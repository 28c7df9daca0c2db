/*
 * Produces a member's copy of their personal data as a ZIP, built in the background and kept in
 * the database as numbered chunks. requestExport queues a job and a copy row together;
 * buildExport, run with that job's payload, streams the sections through the ZIP into chunks and
 * marks the copy ready last. exportState and openExport then judge the copy by its request and
 * ready times. Times are in milliseconds, and a copy belongs to one member.
 */
import { Readable, Writable } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import type yazl from 'yazl'
import type { Db } from '../db/index.js'
import { fileIdOf, findFile } from '../repositories/files.js'
import { enqueueJob, setJobPayload } from '../repositories/jobs.js'
import { findProfileFields } from '../repositories/profiles.js'
import { accountRecord, SECTIONS, sectionRows, signIns, type Row } from '../repositories/member-export.js'
import * as copies from '../repositories/member-exports.js'
import { onFirstUse } from '../lib/on-first-use.js'

/**
 * yazl is imported above as a type only; the module itself is reached by calling zipFiles().
 */
const zipFiles = onFirstUse<typeof yazl>('yazl')

/**
 * The worker finds its handler by this kind, so the handler must be registered under the same
 * string.
 */
export const EXPORT_JOB = 'member-export'
const DAY = 86_400_000
/** A member asks at most once in this time, and a copy can be downloaded for as long. */
export const EXPORT_DAYS = 7 * DAY
/**
 * A threshold, not an exact size: incoming buffers are not split, so a stored chunk can run
 * somewhat over 262,144 bytes.
 */
const CHUNK = 256 * 1024

export async function requestExport(
  db: Db,
  memberId: number,
  now = Date.now(),
): Promise<{ exportId: number } | { refused: string }> {
  return db.transaction().execute(async (trx) => {
    // Must come before the read below, or two simultaneous requests could both find no recent copy
    // and both queue one.
    await copies.lockMember(trx, memberId)
    const last = await copies.latestExport(trx, memberId)
    // A failed copy does not block a new request, and one made exactly seven days ago no longer
    // counts.
    if (last && last.state !== 'failed' && last.requestedAt > now - EXPORT_DAYS)
      return { refused: '7天内只能申请一次数据副本' }
    const job = await enqueueJob(trx, EXPORT_JOB, {}, now)
    const exportId = await copies.insertExport(trx, memberId, job, now)
    // the job names its copy, whose row needs the job's id first
    await setJobPayload(trx, job, { exportId })
    return { exportId }
  })
}

const FORMULA = /^[=+\-@\t\r]/
/**
 * The apostrophe goes on before the quoting, so it ends up inside the quotes: =A1,B1 becomes
 * '=A1,B1 and then "'=A1,B1". Null and undefined give an empty cell.
 */
function csvCell(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value)
  // a spreadsheet would run a cell that starts like a formula
  if (FORMULA.test(text)) text = `'${text}`
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

/**
 * Writes the separator before each row but the first, so rows can be streamed without knowing
 * which is last; no rows still give a valid empty array.
 */
async function* jsonArray(rows: AsyncIterable<Row>): AsyncGenerator<string> {
  let first = true
  yield '['
  for await (const row of rows) {
    yield (first ? '\n' : ',\n') + JSON.stringify(row)
    first = false
  }
  yield '\n]\n'
}

/**
 * The first row's keys fix the columns and their order for the whole file. With no rows there is
 * no header either, just the byte order mark.
 */
async function* csv(rows: AsyncIterable<Row>): AsyncGenerator<string> {
  let columns: string[] | undefined
  // The byte order mark lets spreadsheet programs recognise the file as UTF-8.
  yield '\ufeff'
  for await (const row of rows) {
    if (!columns) {
      columns = Object.keys(row)
      yield columns.map(csvCell).join(',') + '\r\n'
    }
    yield columns.map((c) => csvCell(row[c])).join(',') + '\r\n'
  }
}

/**
 * The file names listed here are plain text, so they must be kept in step with SECTIONS and the
 * names used in buildExport.
 */
const README = `您的个人数据副本
================

本压缩包是您在本工会服务中的个人数据，由您本人申请生成，下载链接自生成起 7 天内有效。
每个文件都是 JSON 格式；表格类数据另附同名 CSV 文件（UTF-8 编码，可用表格软件打开）。
以 ' 开头的表格单元格是为防止表格软件把文字当作公式执行而加的，原文不含该符号。

profile.json              个人资料：账号、姓名、手机号、所属工会，以及会员登记表的内容
letters.*                 主席信箱：您的来信和工会的回复
enrolments.*              活动报名
answers.*                 问卷与答题：每次提交的得分
answer_choices.*          问卷与答题：每道题您的选择或填写
suggestion_responses.*    意见征集：您的回应
payslips.*                工资条（金额单位：分）
dues.*                    会费：各月应缴与实缴（金额单位：分）
aid_applications.*        困难帮扶申请
aid_steps.*               困难帮扶申请的审批步骤（application_id 对应申请的 id）
comments.*                新闻评论
comment_replies.*         对评论的回复
sign_ins.*                登录记录：每次登录的时间和登录有效期（退出登录后记录即删除）
photo.*                   头像（如已上传）

意见反馈不记录账号，无法确认哪一条是您提交的，因此不在本副本中。
如注销账号，会费、工资条、帮扶记录和审计日志按规定继续保存，但不再含有您的身份信息。
`

function fileStream(parts: AsyncIterable<string>): Readable {
  return Readable.from(
    (async function* () {
      for await (const part of parts) yield Buffer.from(part)
    })(),
  )
}

/** Writes the ZIP into chunks of the copy as it comes, never holding more than one chunk. */
function chunkWriter(db: Db, exportId: number) {
  let held: Buffer[] = []
  let size = 0
  let seq = 0
  let total = 0
  const flush = async () => {
    if (size === 0) return
    // Numbers run from 0 in write order, and readers depend on that order to rebuild the ZIP.
    await copies.saveChunk(db, exportId, seq++, Buffer.concat(held))
    held = []
    size = 0
  }
  const sink = new Writable({
    // done is called only once a full chunk is saved, which holds back the ZIP stream meanwhile
    // and keeps flushes from overlapping. A failed save goes to done as an error and makes the
    // pipeline reject.
    write(chunk: Buffer, _enc, done) {
      held.push(chunk)
      size += chunk.length
      total += chunk.length
      if (size < CHUNK) return done()
      flush().then(() => done(), done)
    },
    // Saves the remainder below the threshold: 600 KiB arriving in 64 KiB buffers is stored as
    // 256, 256 and 88 KiB.
    final(done) {
      flush().then(() => done(), done)
    },
  })
  // total is a function because the sum is complete only after the stream has finished.
  return { sink, total: () => total }
}

/** Builds a copy from scratch: a run after a crash starts over. */
export async function buildExport(db: Db, payload: unknown): Promise<void> {
  const { exportId } = payload as { exportId: number }
  const copy = await copies.findExport(db, exportId)
  // Returning normally lets the worker finish the job instead of retrying it for a copy that no
  // longer exists.
  if (!copy) return
  await copies.dropChunksReadyBefore(db, Date.now() - EXPORT_DAYS)
  // Chunks left by an interrupted run would otherwise mix with the new ones, whose numbering
  // starts at 0 again.
  await copies.clearChunks(db, exportId)
  const memberId = copy.memberId
  const zip = new (zipFiles().ZipFile)()
  // The stream is opened only when the ZIP reaches that entry, so the section queries do not all
  // start at once.
  const add = (name: string, parts: AsyncIterable<string>) =>
    zip.addReadStreamLazy(name, (cb) => cb(null, fileStream(parts)))
  const account = await accountRecord(db, memberId)
  const profile = { ...account, fields: await findProfileFields(db, memberId) }
  zip.addBuffer(Buffer.from(README), 'README.txt')
  zip.addBuffer(Buffer.from(JSON.stringify(profile, null, 2) + '\n'), 'profile.json')
  for (const section of SECTIONS) {
    // The rows are queried once per format, since a stream that has been read for JSON cannot be
    // read again for CSV.
    add(`${section.name}.json`, jsonArray(sectionRows(db, section, memberId)))
    add(`${section.name}.csv`, csv(sectionRows(db, section, memberId)))
  }
  const sessions = await signIns(db, memberId)
  zip.addBuffer(Buffer.from(JSON.stringify(sessions, null, 2) + '\n'), 'sign_ins.json')
  add('sign_ins.csv', csv(Readable.from(sessions)))
  const photoId = account && fileIdOf(String(account.photo))
  const photo = photoId && (await findFile(db, photoId))
  // The extension is the second half of the media type, so image/png gives photo.png.
  if (photo) zip.addBuffer(photo.bytes, `photo.${photo.type.split('/')[1] ?? 'bin'}`)
  zip.end()
  const writer = chunkWriter(db, exportId)
  // Resolves only after the sink's final flush, so the copy is not marked ready until its last
  // chunk is stored.
  await pipeline(zip.outputStream, writer.sink)
  await copies.markReady(db, exportId, Date.now(), writer.total())
}

export type CopyState = 'none' | 'preparing' | 'ready' | 'failed' | 'expired'

export async function exportState(db: Db, memberId: number, now = Date.now()) {
  const last = await copies.latestExport(db, memberId)
  if (!last) return { state: 'none' as CopyState }
  const state: CopyState =
    last.state === 'failed'
      ? 'failed'
      : last.readyAt === undefined
        ? 'preparing'
        : last.readyAt <= now - EXPORT_DAYS
          ? 'expired'
          : 'ready'
  // The wait runs from the request but expiry runs from readiness: a copy requested on day 0 and
  // ready on day 1 allows a new request on day 7 and expires on day 8. The maximum below keeps the
  // answer from lying in the past.
  const again = last.state === 'failed' ? now : last.requestedAt + EXPORT_DAYS
  return { ...last, state, nextAllowedAt: Math.max(now, again) }
}

/** Whether a ready copy waits for the member to look at it (0 or 1). */
export const unseenCopies = (db: Db, memberId: number, now = Date.now()) =>
  copies.countUnseenCopies(db, memberId, now - EXPORT_DAYS)

export const markCopySeen = (db: Db, memberId: number) => copies.markCopiesSeen(db, memberId, Date.now())

/** The copy's bytes for its own member within its days, or undefined. */
export async function openExport(db: Db, memberId: number, exportId: number, now = Date.now()) {
  const copy = await copies.findExport(db, exportId)
  // Another member's copy, an unfinished one and an expired one all give the same undefined as a
  // missing one. The expiry test matches exportState's, so both change over at the same
  // millisecond.
  if (!copy || copy.memberId !== memberId || copy.readyAt === undefined || copy.readyAt <= now - EXPORT_DAYS)
    return undefined
  return Readable.from(copies.chunksOf(db, exportId))
}
