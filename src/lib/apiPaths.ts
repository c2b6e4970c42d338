// Every named operation of the API client and the service path behind it. The demo
// service registers its operations under these same paths.
export const apiPaths = {
  // account
  apiUserLogin: 'api/user/login',
  apiUserWechatLogin: 'api/user/wechatLogin',
  apiUserRegister: 'api/user/register',
  apiUserSendMsg: 'api/user/sendMsg',
  apiUserInfo: 'api/user/info',
  apiUserUpdateInfo: 'api/user/updateInfo',
  apiUserBaseInfo: 'api/user/baseInfo',
  // social
  apiUserAddUserAtten: 'api/user/addUserAtten',
  apiUserAddAttenBbs: 'api/user/addAttenBbs',
  apiUserBbsAttenList: 'api/user/bbsAttenList',
  apiBbsCommendUser: 'api/bbs/commendUser',
  apiUserBook: 'api/user/book',
  apiBbsUserTalk: 'api/bbs/userTalk',
  // favourites and history
  apiUserAddAtten: 'api/user/addAtten',
  apiUserAtten: 'api/user/atten',
  apiUserReadLog: 'api/user/readLog',
  apiUserDelAtten: 'api/user/delAtten',
  apiUserDelReadLog: 'api/user/delReadLog',
  // home
  apiHomeBan: 'api/home/ban',
  apiHome: 'api/home/index',
  apiCommendLoadMore: 'api/home/commendLoadMore',
  apiReload: 'api/home/reload',
  apiCartoonLists: 'api/cartoon/lists',
  // comics
  apiBookInfo: 'api/book/info',
  apiBookMsg: 'api/book/msg',
  apiBookRand: 'api/book/rand',
  apiBookAward: 'api/book/award',
  apiCartoonSection: 'api/cartoon/section',
  apiCartoonSectionInfo: 'api/cartoon/sectionInfo',
  apiCartoonAddCommend: 'api/cartoon/addCommend',
  apiCartoonSendAward: 'api/cartoon/sendAward',
  // comments
  apiUserAddMsg: 'api/user/addMsg',
  apiBbsAddMsg: 'api/bbs/addMsg',
  apiBbsMsg: 'api/bbs/msg',
  apiBbsAddCommend: 'api/bbs/addCommend',
  // community
  apiBbsFind: 'api/bbs/find',
  apiBbsHotTalkCommend: 'api/bbs/hotTalkCommend',
  apiBbsHotBbsCommend: 'api/bbs/hotBbsCommend',
  apiBbsBbsList: 'api/bbs/bbsList',
  apiBbsHotTalk: 'api/bbs/hotTalk',
  apiBbsAddTalk: 'api/bbs/addTalk',
  apiBbsArtInfo: 'api/bbs/artInfo',
  apiBbsTalkInfo: 'api/bbs/talkInfo',
  apiBbsTalkList: 'api/bbs/talkList',
  apiBbsInfo: 'api/bbs/info',
  apiBbsBbsTalkList: 'api/bbs/bbsTalkList',
  apiUserTalkList: 'api/user/talkList',
  apiUserDeleteTalk: 'api/user/deleteTalk',
  // notifications
  apiUserNewMsg: 'api/user/newMsg',
  apiUserMsg: 'api/user/msg',
  // wallet and rewards
  apiUserPay: 'api/user/pay',
  apiPayOrder: 'api/pay/order',
  apiUserSignAward: 'api/user/signAward',
  apiUserReadAward: 'api/user/readAward',
  apiUserNewAward: 'api/user/newAward',
} as const

/**
 * The union of the table's keys, which ties the table to the client. ApiClient requires a method
 * for each of these names, and build() in api.ts loops over the same keys, so a new entry above
 * becomes a callable method without further code. The test list NAMED must gain the name as well,
 * and the path must be unique, with three parts made of letters only. Renaming a key breaks typed
 * callers at compile time. The keys of albumPaths are not part of this union: their paths are
 * handed to apiCommon, as in api.apiCommon(albumPaths.detail, params, callback).
 */
export type ApiName = keyof typeof apiPaths

/** Album operations, reached through `apiCommon`. */
export const albumPaths = {
  list: 'api/album/albumList',
  detail: 'api/album/albumDetail',
  article: 'api/album/albumArticle',
  freeArticle: 'api/album/freeArticle',
  moveArticle: 'api/album/moveArticle',
  delete: 'api/album/albumDelete',
  add: 'api/album/albumAdd',
  edit: 'api/album/albumEdit',
} as const
