import { describe, expect, it } from 'vitest'
import { useWrite } from './useWrite'

describe('useWrite', () => {
  it.each([
    ['data', '报名成功', true],
    ['a result that is ok', { ok: true, data: undefined, message: '提交成功' }, true],
    ['a refusal', { ok: false, message: '请填写内容' }, false],
    ['a failure of the network', { failure: '网络连接失败，请检查网络后重试' }, false],
    ['nothing (a failure already shown)', undefined, false],
  ])('after %s it is busy: %s', async (_label, result, busyAfter) => {
    const write = useWrite()
    expect(await write.run(async () => result)).toEqual(result)
    expect(write.busy.value).toBe(busyAfter)
  })

  it('sends nothing for a press while busy, and again once reset', async () => {
    const write = useWrite()
    let sent = 0
    let answer: (v: string) => void = () => undefined
    const send = () => {
      sent++
      return new Promise<string>((done) => (answer = done))
    }
    const first = write.run(send)
    expect(await write.run(send)).toBeUndefined()
    answer('报名成功')
    expect(await first).toBe('报名成功')
    expect(await write.run(async () => 'again')).toBeUndefined()
    expect(sent).toBe(1)
    write.reset()
    void write.run(send)
    expect(sent).toBe(2)
  })

  it('is free again after the send throws', async () => {
    const write = useWrite()
    await expect(write.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(write.busy.value).toBe(false)
  })
})
