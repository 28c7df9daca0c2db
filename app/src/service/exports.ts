import type { DataCopy } from '@contracts/index'
import { call } from './call'
import { downloadAuthorised } from './client'

export type { DataCopy }

export const queryDataCopy = () => call('AppExport/GetExport', {})

/** Asks for a copy; its state, or undefined once a refusal has been toasted. */
export const requestDataCopy = () => call('AppExport/RequestExport', {}, { method: 'POST' })

// the contracts' DOWNLOAD_PATH: the app takes only types from them
export const downloadDataCopy = (id: number) => downloadAuthorised(`AppExport/Download?id=${id}`, '我的数据副本.zip')
