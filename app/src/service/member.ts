import type { MemberRecord, OperationParams } from '@contracts/index'
import { call, callEnvelope, upload } from './call'

export type { MemberRecord }

export const getUserMember = (userid: number) => call('Default/GetUserMember', { userid })

/** The save's envelope whatever its code: the screen shows its message either way. */
export const modifyMember = (record: OperationParams<'Default/AppModifyMember'>) => callEnvelope('Default/AppModifyMember', record)

export const uploadUserPhoto = (filePath: string, userid: number) =>
  upload('Default/UploadUserPhoto', { filePath, name: 'file' }, { userid })

export const checkOldPassword = (USERID: number, PWD: string) => callEnvelope('Default/YanZhengUserPwd', { USERID, PWD })

export const modifyPassword = (USERID: number, PWD: string) => callEnvelope('Default/AppModifyUserPwd', { USERID, PWD })
