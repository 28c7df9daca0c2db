import { Type, type Static } from 'typebox'
import { operation, Refusal } from './common.js'

export const DataCopy = Type.Object(
  {
    /** none, preparing, ready, failed or expired. */
    STATE: Type.String(),
    /** The copy to download while ready (0 without one). */
    EXPORT_ID: Type.Integer(),
    /** "YYYY-MM-DD HH:MM:SS", or "" when it does not apply. */
    REQUESTED_AT: Type.String(),
    READY_AT: Type.String(),
    EXPIRES_AT: Type.String(),
    /** When the member may ask for another copy ("" when now). */
    NEXT_ALLOWED_AT: Type.String(),
  },
  { $id: 'DataCopy' },
)
export type DataCopy = Static<typeof DataCopy>

/** Where the app downloads a ready copy with the member's token (a ZIP, not an envelope). */
export const DOWNLOAD_PATH = 'AppExport/Download'

export const downloadSchema = {
  summary: '下载我的数据副本（ZIP，7天内有效）',
  querystring: Type.Object({ id: Type.String({ pattern: '^[1-9][0-9]{0,9}$', description: '数据副本编号' }) }),
  response: {
    200: { description: 'application/zip' },
    400: Refusal(400),
    403: Refusal(403),
    404: Type.Object(
      { code: Type.Literal(0), message: Type.String() },
      { description: '没有这份数据副本，或已过期，或不是您的' },
    ),
    503: Refusal(503),
  },
}

export const exportOperations = {
  'AppExport/GetExport': operation({
    path: 'AppExport/GetExport',
    summary: '我的数据副本的状态',
    method: 'GET',
    data: DataCopy,
  }),
  'AppExport/RequestExport': operation({
    path: 'AppExport/RequestExport',
    summary: '申请一份我的数据副本（7天一次）',
    method: 'POST',
    write: true,
    body: Type.Object({}),
    data: DataCopy,
  }),
}
