import { waitText } from '../services/sign-in.js'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { memberOperations as ops } from '../contracts/member.js'
import { ok, refuse } from '../lib/envelope.js'
import { IMAGE_TOO_LARGE, reencodeImage } from '../lib/images.js'
import { bearerToken, tokenHash } from '../lib/tokens.js'
import { changePassword, checkPassword } from '../services/password.js'
import { memberRecord, modifyMember, replacePhoto } from '../services/profile.js'
import { serve } from './operation.js'
import { scopeRefusal } from './scope.js'

const currentTokenHash = (request: FastifyRequest) => tokenHash(bearerToken(request.headers.authorization) ?? '')

/** The form of a photo upload: its text fields and its one file, read whole (at most 5 MB). */
async function readUpload(
  request: FastifyRequest,
): Promise<{ fields: Record<string, string>; file?: Buffer } | { refused: string }> {
  if (!request.isMultipart()) return { refused: '请以表单上传图片' }
  const fields: Record<string, string> = {}
  let file: Buffer | undefined
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') file = await part.toBuffer()
      else fields[part.fieldname] = String(part.value)
    }
  } catch (err) {
    const code = (err as { code?: string }).code
    return { refused: code === 'FST_REQ_FILE_TOO_LARGE' ? IMAGE_TOO_LARGE : '上传的内容不完整或格式不正确' }
  }
  return { fields, file }
}

export default async function memberRoutes(app: FastifyInstance) {
  serve(app, ops['Default/GetUserMember'], async (request) => {
    const refusal = scopeRefusal(request.viewer, { userid: request.query.userid })
    if (refusal) return refuse(refusal)
    const record = await memberRecord(app.db, request.viewer)
    return ok(record ? [record] : [])
  })

  serve(app, ops['Default/AppModifyMember'], async (request) => {
    const { USERID, ...sent } = request.query
    if (scopeRefusal(request.viewer, { userid: USERID })) return refuse('只能修改本人的信息')
    // the contract lets any further field through as a text
    const result = await modifyMember(app.db, request.viewer, sent as typeof sent & Record<string, string>)
    return 'refused' in result ? refuse(result.refused) : { ...ok(result.record), message: '保存成功' }
  })

  serve(app, ops['Default/UploadUserPhoto'], async (request) => {
    const upload = await readUpload(request)
    if ('refused' in upload) return refuse(upload.refused)
    if (Number(upload.fields.userid) !== request.viewer.memberId) return refuse('只能修改本人的头像')
    if (!upload.file) return refuse('请选择要上传的图片')
    const picture = await reencodeImage(upload.file)
    if ('refused' in picture) return refuse(picture.refused)
    return ok(await replacePhoto(app.db, request.viewer, picture))
  })

  serve(app, ops['Default/YanZhengUserPwd'], async (request) => {
    const { USERID, PWD } = request.query
    const refusal = scopeRefusal(request.viewer, { userid: USERID })
    if (refusal) return refuse(refusal)
    const result = await checkPassword(app.db, request.viewer, {
      password: PWD,
      address: request.ip,
      tokenHash: currentTokenHash(request),
    })
    if (typeof result === 'object') {
      return refuse(`尝试次数过多，请 ${waitText(Math.max(1, Math.ceil(result.waitMs / 1000)))}后再试`)
    }
    return result === 'accepted' ? ok(true) : refuse('旧密码不正确')
  })

  serve(app, ops['Default/AppModifyUserPwd'], async (request) => {
    const { USERID, PWD } = request.query
    if (scopeRefusal(request.viewer, { userid: USERID })) return refuse('只能修改本人的密码')
    const changed = await changePassword(app.db, request.viewer, {
      password: PWD,
      tokenHash: currentTokenHash(request),
    })
    return changed ? { ...ok(true), message: '密码已修改' } : refuse('请先验证旧密码')
  })
}
