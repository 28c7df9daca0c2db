import type { AuditRow } from '@contracts/staff/index'
import { http, type QueryOf, type ReplyOf } from './http'

export type { AuditRow }

/** The log's action codes in the staff's words; a code not named here is shown as it is. */
export const AUDIT_ACTIONS: Record<string, string> = {
  create: '新建',
  update: '修改',
  delete: '删除',
  publish: '发布',
  unpublish: '撤回',
  approve: '通过',
  refuse: '拒绝',
  reply: '回复',
  hide: '隐藏',
  show: '恢复显示',
  enable: '恢复账号',
  disable: '停用账号',
  'reset-password': '重置密码',
  rename: '改名',
  upload: '上传',
  import: '导入',
  'cancel-account': '注销账号',
  'check-card': '核验会员证',
}

/** The kinds of object the log names, likewise. */
export const AUDIT_KINDS: Record<string, string> = {
  news: '新闻',
  notices: '通知公告',
  subjects: '专题',
  learning: '学习资料',
  merchant: '商户信息',
  picture: '图片',
  registration: '注册申请',
  letter: '主席信箱',
  comment: '评论',
  union: '工会',
  member: '会员',
  staff: '员工账号',
  payslips: '工资条',
  dues: '会费',
  'help-application': '帮扶申请',
  card: '会员证',
}

export const auditApi = {
  list: (query: QueryOf<'audit/list'>) => http.get<ReplyOf<'audit/list'>>('/audit', query),
  exportCsv: (query: QueryOf<'audit/export'>) => http.text('/audit/export', query),
}
