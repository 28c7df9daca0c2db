/*
 * Checks each password rule at its limit and the order of the two.
 */
import { describe, expect, it } from 'vitest'
import { passwordWarning } from './passwordRules'

describe('passwordWarning', () => {
  // '12345' against 'abcde' breaks both rules and gets the length warning, because length is
  // checked first.
  it.each([
    ['an empty password', '', '', '密码长度不得小于6'],
    ['5 characters, even when the second input differs', '12345', 'abcde', '密码长度不得小于6'],
    ['two inputs that differ', '123456', '123457', '两次输入密码不一致'],
    ['exactly 6 characters typed twice', '123456', '123456', undefined],
    ['a long password typed twice', 'correct horse battery', 'correct horse battery', undefined],
  ])('%s: %s', (_label, xpwd, xpwd2, warning) => expect(passwordWarning(xpwd, xpwd2)).toBe(warning))
})
