// The community's banner carousel records, asked for when a pane is made.
import { ref, shallowRef } from 'vue'
import { api } from '@/lib/api'
import { isPlainObject } from '@/App/globalData'
import { shownText } from '@/lib/shownText'

export const COMMUNITY_BANNER = 'api/home/readBannerData/7/5/1'
/** The carousel's key: not the home page's main tab, so it sits inset below the top bar. */
export const BANNER_KEYS = 7

export interface BannerRecord { title: string; about: string; hot: string; url: string; img: string; bigImg: string }

/** The banner list: empty until a reply of code 200 with a list, and after any other reply. */
export function useBanner() {
  const banner = shallowRef<BannerRecord[]>([])
  // until the reply, the pane keeps the carousel's place so nothing below it moves when it comes
  const waiting = ref(true)
  api.apiCommon<{ bannerList?: unknown }>(COMMUNITY_BANNER, {}, (res) => {
    waiting.value = false
    if (res.code !== 200 || !Array.isArray(res.data?.bannerList)) return
    banner.value = res.data.bannerList.filter(isPlainObject).map((b) => ({
      title: shownText(b.title), about: shownText(b.about), hot: shownText(b.hot), url: shownText(b.url), img: shownText(b.img), bigImg: shownText(b.bigImg),
    }))
  })
  return { banner, waiting }
}
