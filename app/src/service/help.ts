import type { ApprovalStep, HelpApplication, HelpRecord, NeedyWorkerArchive } from '@contracts/index'
import { call, callResult } from './call'

export type { ApprovalStep, HelpRecord, NeedyWorkerArchive }

/** The member's application: the seven fields and any others the service keeps for it. */
export type HelpApplicationForm = HelpApplication & Record<string, unknown>

/** The member's own application; null when they have never applied. */
export const getHelpApply = () =>
  call('AppHelp/GetHelpApplyByMemberId', {}) as Promise<HelpApplicationForm | null | undefined>

/** Sends the whole form; the screen reads the reply's message whatever its code. */
export const addHelpApply = (form: HelpApplicationForm) => callResult('AppHelp/AddHelpApply', form, { method: 'POST' })

export const getApprovalProgress = () => call('AppHelp/GetHelpApproval_Progress', {})

export const getHelpRecords = () => call('AppHelp/GetHelpRecord', {})

/** The member's hardship archive; null when they have none. */
export const getNeedyWorkerInfo = () => call('AppHelp/GetNeedyWorkerInfoByUserId', {})

export const getHelpPolicy = () => call('AppHelp/GetHelpPolicyByUserId', {})
