/*
 * Mounts the loading indicator with pairs of code and type and checks its text, its spinner and
 * the code it mirrors in an attribute, then changes the code on a mounted instance to see the text
 * follow.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MixLoading from './mix-loading.vue'

describe('mix-loading', () => {
  it.each([
    [0, 0, '上拉加载更多', false],
    [1, 0, '正在加载...', true],
    [2, 0, '没有更多了', false],
    [3, 0, '加载中...', true],
    [4, 0, '暂无数据', false],
    [2, 1, '—— 已经到底啦 ——', false],
    [4, 1, '这里空空如也', false],
  ])('code %s, type %s shows "%s"', (isLoading, type, text, spinner) => {
    const wrapper = mount(MixLoading, { props: { isLoading, type } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('.mix-loading__spinner').exists()).toBe(spinner)
    // Attribute values read back as text, so the numeric code is converted before comparing.
    expect(wrapper.attributes('data-loading-code')).toBe(String(isLoading))
  })

  it('follows a changed code', async () => {
    const wrapper = mount(MixLoading, { props: { isLoading: 1 } })
    await wrapper.setProps({ isLoading: 2 })
    expect(wrapper.text()).toBe('没有更多了')
  })
})
