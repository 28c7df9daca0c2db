import type { MemberRecord, OperationParams } from '@contracts/index'
import { call, callResult, upload } from './call'

export type { MemberRecord }
export type MemberChanges = OperationParams<'Default/AppModifyMember'>

export const getUserMember = (userid: number) => call('Default/GetUserMember', { userid })

/** The save's result: the screen shows the service's message either way. */
export const modifyMember = (record: MemberChanges) => callResult('Default/AppModifyMember', record)

export const uploadUserPhoto = (filePath: string, userid: number) =>
  upload('Default/UploadUserPhoto', { filePath, name: 'file' }, { userid })

export const checkOldPassword = (USERID: number, PWD: string) => callResult('Default/YanZhengUserPwd', { USERID, PWD })

export const modifyPassword = (USERID: number, PWD: string) => callResult('Default/AppModifyUserPwd', { USERID, PWD })

/** Ends the account for good once the password is proven; the screen shows the service's message. */
export const cancelAccount = (PWD: string) => callResult('Default/CancelAccount', { PWD }, { method: 'POST' })
