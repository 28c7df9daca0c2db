import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Pointer, Value } from 'typebox/value'
import { FeedbackFields, feedbackOperations as ops } from '../contracts/feedback.js'
import { ok, refuse } from '../lib/envelope.js'
import { inputFault } from '../lib/strict-input.js'
import { reencodeImage } from '../lib/images.js'
import type { StoredFile } from '../repositories/files.js'
import { admitAttempt, storeFeedback } from '../services/feedback.js'
import { readMultipart } from './multipart.js'
import { serve } from './operation.js'

const MAX_PICTURES = 8
const PICTURE_FIELD = /^image([0-7])$/

/** The question form: its text fields and its pictures image0 … image7 by position. */
async function readForm(request: FastifyRequest) {
  const form = await readMultipart(request, {
    notMultipart: { refused: '请以表单提交', status: 415 },
    limits: { files: MAX_PICTURES, fields: 20, fieldSize: 8192, parts: 28 },
    tooManyFiles: `最多上传 ${MAX_PICTURES} 张图片`,
  })
  if ('refused' in form) return form
  const files = new Map<number, Buffer>()
  for (const { field, bytes } of form.files) {
    const position = PICTURE_FIELD.exec(field)?.[1]
    if (position === undefined || files.has(Number(position))) {
      return { refused: '图片字段应为 image0 到 image7', status: 400 }
    }
    files.set(Number(position), bytes)
  }
  return { fields: form.fields, files }
}

function refuseWith(reply: FastifyReply, status: number, message: string) {
  reply.code(status)
  return refuse(message)
}

/** Outside /ghapi/: the question form sends no token. */
export default async function feedbackRoutes(app: FastifyInstance) {
  serve(app, ops['/feedback'], async (request, reply) => {
    if (!(await admitAttempt(app.db, request.ip))) return refuseWith(reply, 429, '提交过于频繁，请稍后再试')
    const form = await readForm(request)
    if ('refused' in form) return refuseWith(reply, form.status, form.refused)
    // the form is read here, after the hooks that check every other operation's input
    const fault = inputFault(FeedbackFields, form.fields)
    if (fault) return refuseWith(reply, 400, fault.message)
    const [invalid] = Value.Errors(FeedbackFields, form.fields)
    if (invalid?.keyword === 'required') {
      // a missing field is named as the other operations name one, not by its length rule
      const [missing] = (invalid.params as { requiredProperties: string[] }).requiredProperties
      return refuseWith(reply, 400, `缺少参数 ${missing}`)
    }
    if (invalid) {
      // each field's schema carries its refusal as its description
      const field = Pointer.Get(FeedbackFields, invalid.schemaPath.replace(/^#/, '')) as
        { description?: string } | undefined
      return refuseWith(reply, 400, field?.description ?? '表单内容不正确')
    }
    const pictures: StoredFile[] = []
    for (const position of [...form.files.keys()].sort((a, b) => a - b)) {
      const picture = await reencodeImage(form.files.get(position)!, 'picture')
      if ('refused' in picture) return refuseWith(reply, 400, picture.refused)
      pictures.push(picture)
    }
    const stored = await storeFeedback(app.db, request.ip, form.fields as FeedbackFields, pictures)
    return 'refused' in stored ? refuseWith(reply, 429, stored.refused) : ok(stored)
  })
}
