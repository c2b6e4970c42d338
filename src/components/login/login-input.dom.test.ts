/*
 * Mounts the input by itself and drives it through the DOM, reading results from emitted events
 * and from the element. The resend countdown runs under fake timers. A tap on the code button just
 * emits `setCode`; the test then stands in for the parent and calls the exposed `runCode` and
 * `stopCode`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoginInput from './login-input.vue'

// Runs after a failed test too, so faked timers cannot leak into the next one.
afterEach(() => { vi.useRealTimers() })

/**
 * Gives the value of the latest update event, or undefined when none was emitted.
 */
async function typeInto(wrapper: ReturnType<typeof mount>, text: string) {
  await wrapper.find('input').setValue(text)
  return wrapper.emitted('update:modelValue')?.at(-1)?.[0]
}

describe('login-input', () => {
  it.each([
    ['a number field keeps digits only', 'number', 11, '138 0013-8000', '13800138000'],
    ['a number field stops at its length', 'number', 5, '2468013', '24680'],
    ['a text field keeps what was typed', 'text', 11, '1380 013', '1380 013'],
  ] as const)('%s', async (_name, type, maxlength, typed, want) => {
    const wrapper = mount(LoginInput, { props: { modelValue: '', type, maxlength } })
    expect(await typeInto(wrapper, typed)).toBe(want)
    // Nothing writes the emitted value back to `modelValue` here, so the element must show the
    // filtered text by itself.
    expect(wrapper.find('input').element.value).toBe(want)
  })

  it('hides a password until the toggle shows it', async () => {
    const wrapper = mount(LoginInput, { props: { modelValue: 'secret1', type: 'password' } })
    expect(wrapper.find('input').attributes('type')).toBe('password')
    await wrapper.find('[data-password-toggle]').trigger('click')
    expect(wrapper.find('input').attributes('type')).toBe('text')
    await wrapper.find('[data-password-toggle]').trigger('click')
    expect(wrapper.find('input').attributes('type')).toBe('password')
  })

  it('asks for a code, counts down when told, and takes no taps meanwhile', async () => {
    vi.useFakeTimers()
    const wrapper = mount(LoginInput, { props: { modelValue: '', type: 'number', codeButton: true, codeSeconds: 3 } })
    const code = () => wrapper.find('[data-get-code]')
    expect(code().text()).toBe('获取验证码')
    await code().trigger('click')
    expect(wrapper.emitted('setCode')).toHaveLength(1)
    ;(wrapper.vm as unknown as { runCode(): void }).runCode()
    await wrapper.vm.$nextTick()
    expect(code().text()).toBe('3s后重发')
    // A tap during the countdown must add no second `setCode`.
    await code().trigger('click')
    expect(wrapper.emitted('setCode')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(code().text()).toBe('重新获取')
    await code().trigger('click')
    expect(wrapper.emitted('setCode')).toHaveLength(2)
  })

  it('stops the countdown when told', async () => {
    vi.useFakeTimers()
    const wrapper = mount(LoginInput, { props: { modelValue: '', codeButton: true } })
    const vm = wrapper.vm as unknown as { runCode(): void; stopCode(): void }
    vm.runCode()
    await vi.advanceTimersByTimeAsync(5000)
    // No `codeSeconds` is passed, so this pins the default: 55 left after 5 seconds means a start
    // at 60.
    expect(wrapper.find('[data-get-code]').text()).toBe('55s后重发')
    vm.stopCode()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-get-code]').text()).toBe('重新获取')
    // Stopping must also clear the timer, not just change the label.
    expect(vi.getTimerCount()).toBe(0)
  })
})
