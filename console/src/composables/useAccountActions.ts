/*
 * Asks for confirmation, calls the given account API, and reports the outcome. The caller supplies
 * the API and a `reload`, so the same two actions serve different lists. Backing out of the
 * question ends an action before the service is called.
 */
import { ElMessageBox } from 'element-plus'
import { confirmed, done } from './actions'

interface Account {
  id: number
  name: string
  status: 'active' | 'disabled'
}

/** Disable or enable an account, and reset its password to a one-time one (members and staff alike). */
export function useAccountActions(
  api: {
    disable(id: number): Promise<unknown>
    enable(id: number): Promise<unknown>
    resetPassword(id: number): Promise<{ password: string }>
  },
  reload: () => Promise<void>,
) {
  async function toggle(row: Account) {
    const disable = row.status === 'active'
    const question = disable
      ? `停用后「${row.name}」将立即退出登录且无法再登录，确定停用吗？`
      : `确定恢复「${row.name}」的账号吗？`
    if (!(await confirmed(question, disable ? '停用' : '恢复'))) return
    // Wrapped in a function so that `done` starts the request itself and can catch its failure.
    const action = () => (disable ? api.disable(row.id) : api.enable(row.id))
    if (await done(action, disable ? '已停用' : '已恢复')) await reload()
  }

  async function resetPassword(row: Account) {
    if (!(await confirmed(`重置后「${row.name}」原密码立即失效，确定重置吗？`, '重置密码'))) return
    // `done` answers only true or false, so the new password leaves the callback through this
    // variable. It is read only after `done` gives true, when it has been set.
    let password = ''
    const reset = async () => {
      password = (await api.resetPassword(row.id)).password
    }
    if (await done(reset, '密码已重置')) await showOneTimePassword(row.name, password)
  }

  return { toggle, resetPassword }
}

/** Shown this once: the service keeps only the password's hash. */
export const showOneTimePassword = (who: string, password: string) =>
  ElMessageBox.alert(`「${who}」的新密码：${password}（仅显示这一次，请转告本人尽快修改）`, '新密码', {
    confirmButtonText: '我已记下',
  }).catch(() => undefined)
