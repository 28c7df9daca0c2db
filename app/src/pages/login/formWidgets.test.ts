/*
 * Mounts the two form widgets on their own and judges them by what they render and emit. No shell
 * is mocked, since neither test group reaches navigation or requests. The value test also plays
 * the parent component, feeding updates back as props.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import wButton from '@/widgets/wButton.vue'
import wInput from '@/widgets/wInput.vue'

describe('input field', () => {
  // The toggle needs both a password type and isShowPass: the last row sets isShowPass on a text
  // field and still expects no button.
  it.each([
    [{ type: 'text' }, 'text', false],
    [{ type: 'password' }, 'password', false],
    [{ type: 'password', isShowPass: true }, 'password', true],
    [{ type: 'text', isShowPass: true }, 'text', false],
  ] as const)('%j shows its characters as %s, with a toggle: %s', (props, shownAs, toggle) => {
    const field = mount(wInput, { props: { ...props, placeholder: '密码' } })
    expect(field.find('input').attributes()).toMatchObject({ type: shownAs, placeholder: '密码' })
    expect(field.find('button').exists()).toBe(toggle)
  })

  it('reveals and hides a password with its toggle', async () => {
    const field = mount(wInput, { props: { type: 'password', isShowPass: true } })
    await field.find('button').trigger('click')
    expect(field.find('input').attributes('type')).toBe('text')
    await field.find('button').trigger('click')
    expect(field.find('input').attributes('type')).toBe('password')
  })

  it('binds its value both ways', async () => {
    // The handler writes the emitted value back, as v-model in a parent would; without it the prop
    // would stay 'demo'. It can name field because it runs after mount has returned.
    const field = mount(wInput, {
      props: { modelValue: 'demo', 'onUpdate:modelValue': (v: string) => field.setProps({ modelValue: v }) },
    })
    expect(field.find('input').element.value).toBe('demo')
    await field.find('input').setValue('13800138000')
    expect(field.props('modelValue')).toBe('13800138000')
  })
})

describe('action button', () => {
  it.each([false, true])('with rotate %s shows its text and reports taps', async (rotate) => {
    const button = mount(wButton, { props: { text: '登 录', rotate } })
    expect(button.text()).toBe('登 录')
    expect(button.classes('busy')).toBe(rotate)
    // The click is still emitted with rotate true, so a page that wants to ignore repeated taps
    // must do that itself.
    await button.trigger('click')
    expect(button.emitted('click')).toHaveLength(1)
  })
})
