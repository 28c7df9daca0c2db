/*
 * Serves the member's own account: profile, photo, password and cancellation. Ids sent by the
 * client are compared with the token's viewer and then dropped, and the services work from the
 * viewer alone. A password change takes two calls, first the check of the old password and then
 * the change, linked by the hash of the session's token.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { memberOperations as ops } from '../contracts/member.js'
import { ok, refuse } from '../lib/envelope.js'
import { reencodeImage } from '../lib/images.js'
import { bearerToken, tokenHash } from '../lib/tokens.js'
import { presentSession, tooManyTries } from '../present/account.js'
import { cancelAccount } from '../services/member-cancellation.js'
import { changePassword, checkPassword } from '../services/member-password.js'
import { memberRecord, modifyMember, replacePhoto } from '../services/member-profile.js'
import { readMultipart, whenAdmitted } from './multipart.js'
import { serve } from './operation.js'
import { scopeRefusal } from './scope.js'

/**
 * Given to both checkPassword and changePassword, so a check can be matched to the session that
 * made it.
 */
const currentTokenHash = (request: FastifyRequest) => tokenHash(bearerToken(request.headers.authorization) ?? '')

export default async function memberRoutes(app: FastifyInstance) {
  serve(app, ops['Default/GetUserMember'], async (request) => {
    const refusal = scopeRefusal(request.viewer, { userid: request.query.userid })
    if (refusal) return refuse(refusal)
    const record = await memberRecord(app.db, request.viewer)
    // The record travels as a list of one, or an empty list when none is found.
    return ok(record ? [record] : [])
  })

  serve(app, ops['Default/AppModifyMember'], async (request) => {
    // USERID is split off for the scope check, so it is not among the fields to be saved.
    const { USERID, ...sent } = request.query
    if (scopeRefusal(request.viewer, { userid: USERID })) return refuse('只能修改本人的信息')
    // the contract lets any further field through as a text
    const result = await modifyMember(app.db, request.viewer, sent as typeof sent & Record<string, string>)
    return 'refused' in result ? refuse(result.refused) : { ...ok(presentSession(result.record)), message: '保存成功' }
  })

  serve(app, ops['Default/UploadUserPhoto'], async (request) => {
    // Reading, the owner check and decoding all run inside the queue, which bounds how much image
    // data is held at once. Saving comes after, so the database write does not keep a place in it.
    const picture = await whenAdmitted(request, async () => {
      const upload = await readMultipart(request, { notMultipart: { refused: '请以表单上传图片', status: 415 } })
      if ('refused' in upload) return upload
      // A form without userid gives Number(undefined), which is NaN and equals no member id, so it
      // is refused as well.
      if (Number(upload.fields.userid) !== request.viewer.memberId) return { refused: '只能修改本人的头像' }
      const file = upload.files.at(-1)
      if (!file) return { refused: '请选择要上传的图片' }
      return reencodeImage(file.bytes, 'avatar')
    })
    if ('refused' in picture) return refuse(picture.refused)
    const saved = await replacePhoto(app.db, request.viewer, picture)
    return 'refused' in saved ? refuse(saved.refused) : ok(saved.address)
  })

  serve(app, ops['Default/CancelAccount'], async (request) => {
    const result = await cancelAccount(app.db, request.viewer, { password: request.body.PWD, address: request.ip })
    // An object means too many tries and carries the wait in milliseconds; otherwise the result is
    // a string, where 'accepted' is success.
    if (typeof result === 'object') return refuse(tooManyTries(result.waitMs).message)
    return result === 'accepted' ? { ...ok(true), message: '账号已注销' } : refuse('密码不正确')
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
      return refuse(tooManyTries(result.waitMs).message)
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
    // A false result is answered as the old password not yet having been verified, so
    // YanZhengUserPwd has to succeed first.
    return changed ? { ...ok(true), message: '密码已修改' } : refuse('请先验证旧密码')
  })
}
