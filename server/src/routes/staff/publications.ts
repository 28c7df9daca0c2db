/*
 * Registers the same set of operations for each publication kind, and one picture upload beside
 * them. The keys of `PUBLICATION_TABLES` drive the loop, and each kind picks its presenter and
 * contracts by name while sharing the service functions. A key added there therefore needs a
 * matching presenter and contracts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { StaffOperation } from '../../contracts/staff/common.js'
import { pictureOperations, publicationOperations } from '../../contracts/staff/publications.js'
import { refused } from '../../lib/refusal.js'
import { presentPage } from '../../present/staff/pages.js'
import { presentPublication } from '../../present/staff/publications.js'
import { PUBLICATION_TABLES, type PublicationKind } from '../../repositories/publications.js'
import { storePicture } from '../../services/pictures.js'
import * as service from '../../services/publications.js'
import { readMultipart, whenAdmitted } from '../multipart.js'
import { serveStaff } from './serve.js'

/**
 * Covers the list filters of all the kinds together; each kind's contract decides which of them a
 * request may carry.
 */
interface ListQuery {
  page?: number
  pageSize?: number
  sortBy?: string
  order?: 'asc' | 'desc'
  title?: string
  state?: 'draft' | 'published'
  unionId?: number
  from?: string
  to?: string
  channel?: string
  kind?: string
}

/**
 * `Body: never` makes the create and update handlers cast the body before passing it on.
 */
type Request = FastifyRequest<{ Params: { id: number }; Querystring: ListQuery; Body: never }>

export default async function publicationRoutes(app: FastifyInstance) {
  // The four kinds share their seven operations; each has its own contract and presenter.
  for (const kind of Object.keys(PUBLICATION_TABLES) as PublicationKind[]) {
    const present = presentPublication[kind]
    // The casts hide the lookup from the type checker: a misspelled name compiles, then fails
    // while routes are registered, when `serveStaff` reads the undefined contract.
    const serve = (name: string, handler: (request: Request) => Promise<unknown>) =>
      serveStaff(
        app,
        (publicationOperations as unknown as Record<string, StaffOperation>)[`${kind}/${name}`],
        handler as never,
      )

    serve('list', async (request) => {
      // The query's own `kind` is renamed so it doesn't shadow the loop's. It and `channel` feed
      // one `code` filter: `channel=a` gives code `a`, channel wins if both are present, and with
      // neither the code is undefined.
      const { page, pageSize, sortBy, order, channel, kind: noticeKind, ...filters } = request.query
      const result = await service.listPublications(
        app.db,
        request.staff,
        kind,
        { ...filters, code: channel ?? noticeKind },
        { page, pageSize, sortBy, order },
      )
      return presentPage(result, present)
    })
    serve('get', async (request) =>
      present(await service.getPublication(app.db, request.staff, kind, request.params.id)),
    )
    serve('create', async (request) =>
      present(await service.createPublication(app.db, request.staff, kind, request.body as never)),
    )
    serve('update', async (request) =>
      present(await service.updatePublication(app.db, request.staff, kind, request.params.id, request.body as never)),
    )
    serve('publish', async (request) =>
      present(await service.setPublished(app.db, request.staff, kind, request.params.id, true)),
    )
    serve('unpublish', async (request) =>
      present(await service.setPublished(app.db, request.staff, kind, request.params.id, false)),
    )
    serve('delete', async (request) => {
      await service.deletePublication(app.db, request.staff, kind, request.params.id)
      return { ok: true }
    })
  }

  // Reading the form and storing the picture both happen inside the callback, so neither starts
  // before `whenAdmitted` runs it.
  serveStaff(app, pictureOperations['pictures/upload'], async (request) =>
    whenAdmitted(request, async () => {
      const form = await readMultipart(request, { notMultipart: { refused: '请选择要上传的图片', status: 400 } })
      // An oversized upload is reported as 422, other form failures as 400, both tied to the
      // `file` field.
      if ('refused' in form) return refused(form.status === 413 ? 422 : 400, form.refused, 'file')
      const file = form.files[0]
      // A well-formed form may still hold no file.
      if (!file) return refused(400, '请选择要上传的图片', 'file')
      return { url: await storePicture(app.db, request.staff, file.bytes) }
    }),
  )
}
