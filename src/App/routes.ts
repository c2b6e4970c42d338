// The app configuration: every page in declaration order with its window options, and the tab bar.
import type { AppConfig, RouteConfig, TopBar } from '@/platform/runtime'

/**
 * The optional part of a page entry. Route and top bar are left out because page takes them as
 * required arguments, so no entry can forget to state its top bar.
 */
type Options = Omit<RouteConfig, 'route' | 'topBar'>
/**
 * Builds one table entry by laying the options flat beside the route and the top bar. For example,
 * page('pages/user/talk', 'none', { pullDown: 'on' }) gives { route: 'pages/user/talk', topBar:
 * 'none', pullDown: 'on' }. Without options the entry holds just the first two fields.
 */
const page = (route: string, topBar: TopBar, options: Options = {}): RouteConfig => ({ route, topBar, ...options })

/**
 * Spread into the options of pages that rise from below. "as const" keeps the type name as a
 * literal instead of widening it to string. The spread is shallow, so these pages share one
 * animation object, and changing it through one entry would change it for the others.
 */
const slideUp = { animation: { type: 'slide-in-bottom' } } as const
/**
 * Pages that also need a duration, such as pages/pop/msg2 and pages/share/share with 100, write
 * their animation out in full. Spreading this and adding a second animation key would replace the
 * object, not merge the two.
 */
const fadeIn = { animation: { type: 'fade-in' } } as const

/**
 * The entry page stays first and each route appears once; routes.test.ts checks both, along with
 * the number of pages. A page with tabPage must also be listed in tabBar.tabs below, and the other
 * way round. Routes are matched as plain text, and the router and the middle button name some of
 * them directly (pages/web/web, pages/web/full, pages/bbs/publish), so a rename has to be made
 * there too. pages/shopping/address and pages/shopping/addresss are two separate entries, so a
 * link must use the exact spelling.
 */
const routes: RouteConfig[] = [
  page('pages/index/index', 'own', { title: '首页', tabPage: true, noBounce: true }),
  page('pages/pop/msg2', 'own', { animation: { type: 'fade-in', duration: 100 }, nativeRendering: true, transparent: true, noBackSwipe: true, noKeyboardBar: true }),
  page('pages/daram/daram', 'own', { ...slideUp, noBounce: true, noKeyboardBar: true }),
  page('pages/book/msg', 'none', { title: '留言列表', noBounce: true }),
  page('pages/bbs/talkInfo', 'own', { pullDown: 'on' }),
  page('pages/bbs/bbsInfo', 'own', { pullDown: 'indicator' }),
  page('pages/bbs/artInfo', 'own', { pullDown: 'on', noKeyboardBar: true, noBottomSafeArea: true }),
  page('pages/book/search', 'none', { title: '搜索', noBounce: true }),
  page('pages/bbs/addTalk', 'none', { ...slideUp, noBackSwipe: true, noBounce: true }),
  page('pages/login/forget', 'none', { title: '找回密码', noBounce: true }),
  page('pages/login/register', 'none', { title: '注册澜绘', noBounce: true }),
  page('pages/login/bind', 'none', { title: '绑定手机号', noBounce: true }),
  page('pages/login/channel', 'none', { noBounce: true }),
  page('pages/login/login', 'own', { title: '用户登录', noBounce: true }),
  page('pages/book/book', 'own', { title: '漫画详情', noBounce: true, noKeyboardBar: true }),
  page('pages/bbs/user', 'none'),
  page('pages/mybook/mybook', 'none', { noBounce: true }),
  page('pages/user/user', 'own', { title: '用户中心', pullDown: 'on', tabPage: true }),
  page('pages/user/award', 'none', { animation: { type: 'pop-in' } }),
  page('pages/user/baseInfo', 'own', { noBounce: true }),
  page('pages/user/talk', 'none', { pullDown: 'on' }),
  page('pages/section/section', 'none'),
  page('pages/user/pay', 'none'),
  // the next chapter is asked two screens before the end, so its pictures come in off screen
  page('pages/section/sectionInfo', 'none', { title: '章节', noBounce: true, noKeyboardBar: true, reachBottomDistance: 1600 }),
  page('pages/book/list', 'none', { noBounce: true }),
  page('pages/shopping/detail', 'none', { pullDown: 'on' }),
  page('pages/shopping/cart', 'none', { noBounce: true }),
  page('pages/shopping/address', 'none', { noBounce: true }),
  page('pages/user/dressUp', 'none'),
  page('pages/user/activityCenter', 'none', { noBounce: true }),
  page('pages/user/setting', 'none'),
  page('pages/user/rechargeRecord', 'none', { pullDown: 'on' }),
  page('pages/user/news', 'none', { pullDown: 'on', tabPage: true }),
  page('pages/user/attens', 'none', { title: '关注', pullDown: 'on' }),
  page('pages/user/officialCtfts', 'none', { noBounce: true }),
  page('pages/user/cellWe', 'none', { title: '我的客服', pullDown: 'on' }),
  page('pages/index/moreBook', 'none'),
  page('pages/user/vipPage', 'none', { noBounce: true }),
  page('pages/web/full', 'none', {
    nativeRendering: true,
    subWindow: {
      id: 'fullweb',
      route: 'pages/web/full/index',
      style: { position: 'absolute', dock: 'right', top: '-50px', bottom: '0px', width: '100%', height: '120%', background: 'transparent' },
    },
  }),
  page('pages/web/web', 'native', { title: '详情', nativeRendering: true }),
  page('pages/user/comNorms', 'none', { title: '澜绘社区规范', noBounce: true }),
  page('pages/pop/ads', 'own', { ...fadeIn, nativeRendering: true, transparent: true, noKeyboardBar: true }),
  page('pages/pop/ads2', 'own', { ...fadeIn, transparent: true, noKeyboardBar: true }),
  page('pages/pop/young', 'own', { ...fadeIn, nativeRendering: true, transparent: true, noKeyboardBar: true }),
  page('pages/login/selRegion', 'none', { title: '选择国家或地区', animation: { type: 'slide-in-left' } }),
  page('pages/share/share', 'none', { animation: { type: 'fade-in', duration: 100 }, transparent: true, noBackSwipe: true, noBounce: true }),
  page('pages/user/awardPop', 'none', { ...fadeIn, transparent: true, noBackSwipe: true, noBounce: true }),
  page('pages/catFoodList/catFoodList', 'none', { ...slideUp, transparent: true, noBounce: true }),
  page('pages/choice/choice', 'own', { tabPage: true, noBounce: true, reachBottomDistance: 500 }),
  page('pages/rankList/rankList', 'none', { noBounce: true }),
  page('pages/bbs/addTalkTags', 'none', { noBounce: true }),
  page('pages/game/userInfo', 'own', { ...slideUp, pullDown: 'on', transparent: true, noBounce: true }),
  page('pages/bbs/addCollection', 'none', { noBounce: true }),
  page('pages/bbs/selCollection', 'own', { ...slideUp, transparent: true }),
  page('pages/bbs/publish', 'own', { ...slideUp, transparent: true }),
  page('pages/bbs/selTalk', 'own', { ...slideUp, transparent: true }),
  page('pages/user/homePage', 'own', { pullDown: 'on' }),
  page('pages/bbs/collectionInfo', 'none', { noBounce: true }),
  page('pages/bbs/circleDev', 'none'),
  page('pages/bbs/myTalkDev', 'none'),
  page('pages/user/visitor', 'none'),
  page('pages/bbs/relatedWorks', 'own', { ...slideUp, transparent: true, noBounce: true }),
  page('pages/shopping/addresss', 'none', { noBounce: true }),
  page('pages/login/personInfo', 'none'),
  page('pages/bbs/runCollection', 'none'),
  page('pages/book/dataMore', 'none', { noBounce: true }),
  page('pages/game/list', 'none', { noBounce: true }),
  page('pages/other/moreTalk', 'none', { pullDown: 'onNoIndicator', noBounce: true }),
  page('pages/msg/msg', 'none', { noBounce: true }),
]

// test builds only: widget fixtures shown as a page (tests/widgets), and the same drawn over
// the page beneath, which keeps a tab page's tab bar drawn
if (import.meta.env.MODE === 'test') {
  // Added at the end so the entry page keeps the first place. The "pages/test/" prefix matters:
  // the route test uses it to leave these pages out of its count. The two entries differ in
  // transparent, which lets the second show the page beneath it.
  routes.push(
    page('pages/test/widgets', 'own', { title: '组件' }),
    page('pages/test/widgetsOver', 'own', { title: '组件', transparent: true }),
  )
}

/**
 * Gives a path relative to the public folder, without a leading slash: icon('tab_ic_publish')
 * becomes "static/v3.0/tabbar/tab_ic_publish.png". The route test joins this to the folder path
 * and expects the file to exist, so a new icon name needs its picture there.
 */
const icon = (name: string) => `static/v3.0/tabbar/${name}.png`

/**
 * Some values here have to agree with others. The entry must equal the first route of the table,
 * and each tab route needs its tabPage flag there. versionName and versionCode carry the same
 * digits, 3.1.5 and 315, so they change together. The middle button has no route of its own:
 * onMidButtonTap in index.ts picks the page at each tap, either publishing or the sign-in page.
 */
export const appConfig: AppConfig = {
  name: '柚拾',
  versionName: '3.1.5',
  versionCode: 315,
  entry: 'pages/index/index',
  window: {
    title: '澜绘',
    titleColor: 'black',
    titleBackground: '#fff',
    background: '#fff',
    statusBar: 'immersive',
    statusBarContent: 'dark',
    reachBottomDistance: 50,
    pullDownColor: '#ff3333',
  },
  // the entry module closes it once the entry page has rendered
  splash: { autoClose: false },
  networkTimeout: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  capabilities: ['payment', 'share', 'push', 'webview', 'nativeRendering'],
  tabBar: {
    height: 50,
    color: '#A5A5A5',
    selectedColor: '#FD6B7C',
    boldLabels: true,
    background: '#ffffff',
    borderColor: 'white',
    iconWidth: 40,
    tabs: [
      { label: '漫画', route: 'pages/index/index', icon: icon('tab_ic_cartoon_nor'), selectedIcon: icon('tab_ic_cartoon_sel') },
      { label: '柚圈', route: 'pages/choice/choice', icon: icon('tab_ic_circle_nor'), selectedIcon: icon('tab_ic_circle_sel') },
      { label: '消息', route: 'pages/user/news', icon: icon('tab_ic_news_nor'), selectedIcon: icon('tab_ic_news_sel') },
      { label: '我家', route: 'pages/user/user', icon: icon('tab_ic_mine_nor'), selectedIcon: icon('tab_ic_mine_sel') },
    ],
    midButton: { icon: icon('tab_ic_publish'), width: 33, height: 44, after: 1 },
  },
  routes,
}
