// The demo activity: one button per message the web container takes, and the replies it
// hands back. "?nest=1" embeds a copy of the page in a frame of its own.
(function () {
  'use strict'

  // Paints the picture in 480 by 480 coordinates on the page's canvas and returns it as a PNG data
  // URL. That is a plain string, so it can sit in a message like any other field. The canvas must
  // already be in the document when this script runs, or getContext fails on null.
  function drawPicture() {
    var canvas = document.getElementById('picture')
    var ctx = canvas.getContext('2d')
    var sky = ctx.createLinearGradient(0, 0, 480, 480)
    sky.addColorStop(0, '#FD6B7C')
    sky.addColorStop(1, '#FFB199')
    // The gradient must be filled first, since every later shape and line of text is painted over
    // what is already there.
    ctx.fillStyle = sky
    ctx.fillRect(0, 0, 480, 480)
    ctx.fillStyle = 'rgba(255,255,255,0.25)'
    ctx.beginPath(); ctx.arc(390, 90, 150, 0, Math.PI * 2); ctx.fill()
    ctx.beginPath(); ctx.arc(60, 440, 110, 0, Math.PI * 2); ctx.fill()
    ctx.fillStyle = '#FFD200'
    ctx.beginPath(); ctx.arc(240, 210, 80, 0, Math.PI * 2); ctx.fill()
    ctx.fillStyle = '#fff'
    ctx.font = 'bold 44px sans-serif'
    ctx.textAlign = 'center'
    ctx.fillText('柚子夏日祭', 240, 370)
    ctx.font = '24px sans-serif'
    ctx.fillText('和柚子的合照', 240, 412)
    return canvas.toDataURL('image/png')
  }

  var picture = drawPicture()
  // Origin and path only: opened with "?nest=1", the page still shares a link without the query,
  // so whoever follows it gets no nested frame.
  var page = location.origin + location.pathname
  var circle = { bbsId: 1, title: '漫画讨论', img: location.origin + '/gamehost/bbs/1.png' }
  var tags = [
    { title: '柚子夏日祭', type: 0, talkId: 12, bbsId: 0 },
    { title: '合照', type: 10, talkId: 0, bbsId: 0 },
  ]
  // The order is serialised here because orderInfo is a string in each pay message, whichever
  // payType it carries.
  var order = JSON.stringify({ appid: 'wxdemo0000000000', partnerid: '1900000109', prepayid: 'wx_demo_20240701', package: 'Sign=WXPay', noncestr: 'yz5k2n', timestamp: '1719800000', sign: 'DEMO' })

  // Each group is a title and its rows, and each row is a button label with the message it posts.
  // Several rows hold the picture's data URL, so the picture has to be drawn before this table is
  // built.
  var groups = [
    ['支付', [
      ['微信支付（插件）', { fun: 'pay', data: { payType: 0, orderInfo: order } }],
      ['支付宝', { fun: 'pay', data: { payType: 2, orderInfo: 'app_id=2021000000000000&biz_content=%7B%22subject%22%3A%22%E5%A4%8F%E6%97%A5%E7%A5%AD%E7%A4%BC%E5%8C%85%22%7D&sign=DEMO' } }],
      ['微信支付', { fun: 'pay', data: { payType: 3, orderInfo: 'prepay_id=wx_demo_20240701' } }],
    ]],
    ['图片', [
      ['保存合照', { fun: 'save', name: picture, type: 1 }],
      ['上传作品', { fun: 'upload', name: picture, goodsId: 3001 }],
      ['分享合照', { fun: 'share', img: picture, name: '夏日祭合照' }],
      ['自拍发柚圈', { fun: 'share_home', name: picture, type: 'zipai', share: 1, userId: 10001 }],
      ['领明信片', { fun: 'share_home', name: picture, type: 'mingxingpian', share: 0, userId: 10001 }],
    ]],
    ['分享活动', [
      ['微博', { fun: 'share_web', name: 'sina', data: { img: picture, type: 0, url: page, title: '柚子夏日祭', about: '拍合照、领明信片，一起过夏天' } }],
      ['QQ', { fun: 'share_web', name: 'qq', data: { img: picture, url: page, title: '柚子夏日祭', about: '拍合照、领明信片，一起过夏天' } }],
      ['微信', { fun: 'share_web', name: 'vx', data: { img: picture, url: page, title: '柚子夏日祭', about: '拍合照、领明信片，一起过夏天' } }],
      ['发到柚圈', { fun: 'share_web', name: 'talk', title: '我在柚子夏日祭拍了合照', bbsData: circle, addTags: tags, data: { img: picture } }],
    ]],
    ['跳转', [
      ['漫画首页', { fun: 'href', url: '/pages/index/index' }],
      ['柚圈', { fun: 'href', url: '/pages/square/square' }],
      ['我家', { fun: 'href', url: '/pages/user/user' }],
      ['消息', { fun: 'href', url: '/pages/user/news' }],
      ['去发帖', { fun: 'href', url: '/pages/bbs/addTalks' }],
      ['漫画详情', { fun: 'href', url: '/pages/book/book?bid=1' }],
      ['玩家主页', { fun: 'header_msg', userId: 10002 }],
      ['退出活动', { fun: 'game_out' }],
    ]],
    ['其他', [
      ['复制口令', { fun: 'copy', name: 'YZ-SUMMER-2024' }],
      ['刷新', { fun: 'reload' }],
      ['轻振', { fun: 'vibrate' }],
      ['长振', { fun: 'vibrate_long' }],
      ['预填圈子', { fun: 'addTalk', bbsData: circle, addTags: tags }],
      ['看广告', { fun: 'ads', adsId: '1001' }],
      ['存进度（全屏）', { fun: 'cache', key: 'web_summer', val: '3' }],
      ['未知消息', { fun: 'firework' }],
    ]],
  ]

  // demoMessages and youshiBridge are globals, so the scripts that define them must load before
  // this one. The list kept here is what postAll walks.
  var messages = demoMessages.buttons(groups, document.getElementById('groups'))

  demoMessages.listReplies(document.getElementById('replies'))

  // every message once, in table order
  window.demoActivity = {
    messages: messages,
    // The bridge's post returns false without sending when the page has no parent window or no
    // usable origin; that result is dropped here, so a run outside a frame passes silently.
    postAll: function () { messages.forEach(function (m) { youshiBridge.post(m) }) },
  }

  // The frame is opened with "nested=1" rather than "nest=1", so the copy does not embed another
  // and nesting stops at one level.
  var query = new URLSearchParams(location.search)
  if (query.get('nest') === '1') {
    var frame = document.createElement('iframe')
    frame.src = 'activity.html?nested=1'
    frame.title = '嵌套的活动页'
    document.getElementById('nested').appendChild(frame)
  }
  // Only the heading changes in the embedded copy. Its parent window is the outer activity page,
  // so messages its bridge posts go to that page and not to the app.
  if (query.get('nested') === '1') document.querySelector('h1').textContent = '嵌套的活动页'
})()
