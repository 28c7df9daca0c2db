import type { ChairmanLetter, LetterForm } from '@contracts/index'
import { call, callResult } from './call'

export type { ChairmanLetter, LetterForm }

/** Sends one letter; the screen shows the reply's message whatever its code. */
export const sendLetter = (form: LetterForm) => callResult('AppChairMan/SEND_ZHUXI_MAILBOX', form, { method: 'POST' })

/** One page of the member's own letters, newest first. */
export const queryLetters = (page: number) =>
  call('AppChairMan/GetZHUXI_MAILBOXByUserId', { pq_curPage: page, pq_rPP: 10 })
