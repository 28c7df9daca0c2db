import { ElMessage, ElMessageBox } from 'element-plus'

/** Asks before a destructive step; false when the staff member backs out. */
export const confirmed = (message: string, confirmText = '确定') =>
  ElMessageBox.confirm(message, '请确认', {
    type: 'warning',
    confirmButtonText: confirmText,
    cancelButtonText: '取消',
  }).then(
    () => true,
    () => false,
  )

/** Runs one step against the service and says how it went; true when it was done. */
export async function done(action: () => Promise<unknown>, success: string) {
  try {
    await action()
    ElMessage.success(success)
    return true
  } catch (error) {
    ElMessage.error((error as Error).message)
    return false
  }
}
