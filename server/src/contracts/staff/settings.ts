/*
 * Describes reading and replacing the settings the app uses. Both operations need settings:write,
 * so an account that may not change them cannot read them here either.
 */
import { Type, type Static } from 'typebox'
import { RecordId, staffOperation, Text } from './common.js'

/**
 * A version has one to four numeric parts of up to four digits: '2' and '1.0.7' match,
 * '1.0.7-beta' and '1.0.0.0.1' do not. The array's order carries meaning, so an update sends the
 * whole list of unions in the wanted order.
 */
export const SettingsForm = Type.Object(
  {
    latestVersion: Type.String({
      pattern: '^\\d{1,4}(\\.\\d{1,4}){0,3}$',
      description: '版本号应为以点分隔的数字，如 1.0.7',
    }),
    releaseNotes: Text('更新说明', 2000),
    /** The unions of the registration picker, in its order. */
    registrationUnions: Type.Array(RecordId, {
      minItems: 1,
      maxItems: 1000,
      uniqueItems: true,
      description: '请至少选择一个接受注册的工会，且不能重复',
    }),
  },
  { additionalProperties: false },
)

export const AppSettings = Type.Object({
  latestVersion: Type.String(),
  releaseNotes: Type.String(),
  registrationUnions: Type.Array(Type.Integer()),
})
export type AppSettings = Static<typeof AppSettings>

export const settingOperations = {
  'settings/get': staffOperation({
    method: 'GET',
    path: '/settings',
    permission: 'settings:write',
    summary: '应用读取的设置：最新版本及更新说明（未设置时为服务的默认值）、注册时可选的工会及其顺序',
    reply: AppSettings,
  }),
  'settings/update': staffOperation({
    method: 'PUT',
    path: '/settings',
    permission: 'settings:write',
    summary: '修改最新版本、更新说明和注册时可选的工会及顺序，所有实例立即生效',
    body: SettingsForm,
    reply: AppSettings,
  }),
}
