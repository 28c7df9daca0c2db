/*
 * Calls the form check directly with plain objects, without a page or a mock. One base form passes
 * and is spoiled one field at a time; the other is empty and is filled step by step to show the
 * order of the checks.
 */
import { describe, expect, it } from 'vitest'
import { registrationRefusal, type RegistrationForm } from './registration'

const filled: RegistrationForm = { showAgree: true, userName: 'newbie', name: '赵新', IDcard: '3301', passWord: 'pw', unions: 3 }
const empty: RegistrationForm = { showAgree: true, userName: '', name: '', IDcard: '', passWord: '', unions: 0 }

describe('registrationRefusal', () => {
  it('with every field empty and the agreement cleared, names only the agreement', () => {
    expect(registrationRefusal({ ...empty, showAgree: false })).toBe('请先同意《协议》')
  })

  it.each([
    ['the account name', { userName: '' }, '用户名不能为空'],
    ['the name', { name: '' }, '姓名不能为空'],
    ['the identity number', { IDcard: '' }, '身份证号不能为空'],
    ['the password', { passWord: '' }, '密码不能为空'],
  ])('names %s when it is empty', (_label, change, message) => expect(registrationRefusal({ ...filled, ...change })).toBe(message))

  it('checks the fields in the order the member reads them', () => {
    const steps: string[] = []
    // A copy, because the loop writes to it and the empty form is shared.
    const form = { ...empty, showAgree: true }
    for (const [field, value] of [['userName', 'a'], ['name', 'b'], ['IDcard', 'c'], ['passWord', 'd']] as const) {
      // The refusal is read before the field is filled: the empty form names the account, and once
      // userName is 'a' the next pass names the name. The form after the last fill is not read;
      // with 0 unions it would be refused for the list.
      steps.push(registrationRefusal(form)!)
      form[field] = value
    }
    expect(steps).toEqual(['用户名不能为空', '姓名不能为空', '身份证号不能为空', '密码不能为空'])
  })

  it('refuses while the union list is empty, and takes values as typed, with no other rule', () => {
    expect(registrationRefusal({ ...filled, unions: 0 })).toBe('工会列表未能加载，请稍后重新打开本页')
    expect(registrationRefusal({ ...filled, passWord: '1', IDcard: 'x' })).toBeUndefined()
  })
})
