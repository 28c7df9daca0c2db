/*
 * Runs `register` against entries just below and just at its limits, checking both the reply and
 * the `accounts` list. That list is module state and is not reset between tests, so the refused
 * cases must run before the first accepted one.
 */
import { describe, expect, it } from 'vitest'
import { accounts, register } from './register'

describe('register', () => {
  it.each([
    ['a name of four characters', { account: '张三丰丰', password: '123456', email: 'a@b.cn' }, '账号最短为 5 个字符'],
    ['an empty name, before anything else', { account: '', password: '', email: '' }, '账号最短为 5 个字符'],
    ['an empty password entry', { account: '欧阳建国同志', password: '', email: 'a@b.cn' }, '密码最短为 6 个字符'],
    ['a password of five characters', { account: 'abcde', password: '12345', email: 'a@b.cn' }, '密码最短为 6 个字符'],
    ['an address without an at sign', { account: 'abcde', password: '123456', email: 'abc.cn' }, '邮箱地址不合法'],
    ['an address of two characters', { account: 'abcde', password: '123456', email: 'a@' }, '邮箱地址不合法'],
  ])('refuses %s', (_label, entry, message) => {
    expect(register(entry)).toEqual({ ok: false, message })
    expect(accounts).toEqual([])
  })

  it('takes a name of five, a password of six and an address with an at sign', () => {
    expect(register({ account: 'abcde', password: '123456', email: 'a@b' })).toEqual({ ok: true, message: '注册成功' })
    expect(accounts).toEqual([{ account: 'abcde', password: '123456', email: 'a@b' }])
  })

  // An absent password is `undefined` and skips the rule, whereas an empty string is checked and
  // refused.
  it('skips the password rule for a form that has no password entry', () => {
    expect(register({ account: '欧阳建国同志', email: 'a@b.cn' })).toEqual({ ok: true, message: '注册成功' })
  })
})
