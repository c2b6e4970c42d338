import { beforeEach, describe, expect, it } from 'vitest'
import { getGlobalData } from '@/App/globalData'
import { mountApp } from '../../../tests/page/mount'
import { newRun, sleep } from '../../../tests/page/forms'

beforeEach(newRun)

describe('smoke', () => {
  it('opens', async () => {
    Object.assign(getGlobalData(), { token: 'tok10001', hasLogin: true })
    getGlobalData().userInfo.userId = 10001
    const app = await mountApp({ url: '/pages/choice/choice' })
    await sleep(500)
    await app.flush()
    console.log(app.top().route, app.top().el.innerHTML.slice(0, 3000))
    console.log(app.demo.control.requests().map((r) => r.path))
  })
})
