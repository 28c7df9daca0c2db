import type { FormItemRule } from 'element-plus'

/** The rules every publishing form shares, worded as the service words its refusals. */
export const titleRules: FormItemRule[] = [
  { required: true, message: '请输入标题', trigger: 'blur' },
  { max: 100, message: '标题不能超过 100 个字', trigger: 'blur' },
]
export const bodyRules: FormItemRule[] = [{ required: true, message: '请输入正文' }]
