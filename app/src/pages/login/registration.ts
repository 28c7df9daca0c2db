export interface RegistrationForm {
  showAgree: boolean
  userName: string
  name: string
  IDcard: string
  passWord: string
  unions: number
}

/** The first check the form fails, as the toast to show, in the order the member reads them; undefined when it may be sent. */
export function registrationRefusal(form: RegistrationForm): string | undefined {
  if (!form.showAgree) return '请先同意《协议》'
  if (!form.userName) return '用户名不能为空'
  if (!form.name) return '姓名不能为空'
  if (!form.IDcard) return '身份证号不能为空'
  if (!form.passWord) return '密码不能为空'
  // the service names the union by its place in the list, which has not arrived
  if (form.unions === 0) return '工会列表未能加载，请稍后重新打开本页'
  return undefined
}
