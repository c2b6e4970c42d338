// The demo game of the full-screen container: a friend's header, a photo of the cat's room,
// one button per message the container takes, and the replies it hands back.
(function () {
  'use strict'

  // Paints the room back to front in 600 by 440 coordinates and returns it as a PNG data URL
  // string. Later fills cover earlier ones, so wall, floor and window must come before the cat,
  // and the eyes after the head.
  function drawRoom() {
    var canvas = document.getElementById('room')
    var ctx = canvas.getContext('2d')
    ctx.fillStyle = '#FFF4E0'
    ctx.fillRect(0, 0, 600, 440)
    ctx.fillStyle = '#F6D7A7'
    ctx.fillRect(0, 300, 600, 140)
    ctx.fillStyle = '#8FC3E8'
    ctx.fillRect(380, 50, 160, 120)
    ctx.fillStyle = '#fff'
    // The bar splits the window evenly: the pane runs from 380 to 540, and the bar from 455 to 465
    // is centred on 460.
    ctx.fillRect(455, 50, 10, 120)
    ctx.fillStyle = '#F2A65A'
    ctx.beginPath(); ctx.ellipse(250, 300, 110, 70, 0, 0, Math.PI * 2); ctx.fill()
    ctx.beginPath(); ctx.arc(180, 220, 60, 0, Math.PI * 2); ctx.fill()
    // The ears mirror each other about x 180, the centre of the head: 135 pairs with 225 and 145
    // with 215. Moving the head means moving both ears and eyes by the same amount. fill closes
    // each triangle itself.
    ctx.beginPath(); ctx.moveTo(135, 185); ctx.lineTo(145, 120); ctx.lineTo(180, 165); ctx.fill()
    ctx.beginPath(); ctx.moveTo(225, 185); ctx.lineTo(215, 120); ctx.lineTo(180, 165); ctx.fill()
    ctx.fillStyle = '#4a3b2f'
    ctx.beginPath(); ctx.arc(160, 215, 7, 0, Math.PI * 2); ctx.fill()
    ctx.beginPath(); ctx.arc(200, 215, 7, 0, Math.PI * 2); ctx.fill()
    ctx.font = 'bold 34px sans-serif'
    ctx.textAlign = 'center'
    ctx.fillText('和柚子猫的自拍', 300, 410)
    return canvas.toDataURL('image/png')
  }

  var photo = drawRoom()
  var friend = 10002
  var order = JSON.stringify({ appid: 'wxdemo0000000000', partnerid: '1900000109', prepayid: 'wx_demo_game_01', package: 'Sign=WXPay', noncestr: 'cat01', timestamp: '1719800000', sign: 'DEMO' })

  // Rows pair a button label with its message, grouped under a title. The photo and friend id are
  // read as the table is built, so both must be set above it.
  var groups = [
    ['商店', [
      ['买猫粮（微信插件）', { fun: 'pay', data: { payType: 0, orderInfo: order } }],
      ['买猫粮（支付宝）', { fun: 'pay', data: { payType: 2, orderInfo: 'app_id=2021000000000000&biz_content=%7B%22subject%22%3A%22%E7%8C%AB%E7%B2%AE%22%7D&sign=DEMO' } }],
      ['看广告领小鱼干', { fun: 'ads', adsId: '2001' }],
    ]],
    ['照片', [
      ['自拍发柚圈', { fun: 'share_home', name: photo, type: 'zipai', share: 1, targetUserId: friend }],
      ['收下明信片', { fun: 'share_home', name: photo, type: 'mingxingpian', share: 0, targetUserId: friend }],
      ['保存到相册', { fun: 'save', name: photo, type: 1 }],
      ['上传家具设计', { fun: 'upload', name: photo, goodsId: 5001 }],
    ]],
    ['去别处', [
      ['漫画首页', { fun: 'href', url: '/pages/index/index' }],
      ['柚圈', { fun: 'href', url: '/pages/square/square' }],
      ['去发帖', { fun: 'href', url: '/pages/bbs/addTalks' }],
      ['好友主页', { fun: 'header_msg', userId: friend }],
      ['离开游戏', { fun: 'game_out' }],
    ]],
    ['其他', [
      ['复制邀请码', { fun: 'copy', name: 'CAT-HOME-8848' }],
      ['存档', { fun: 'cache', key: 'web_cat_level', val: 12 }],
      ['刷新', { fun: 'reload' }],
      ['轻振', { fun: 'vibrate' }],
      ['长振', { fun: 'vibrate_long' }],
    ]],
  ]

  var messages = demoMessages.buttons(groups, document.getElementById('groups'))

  var header = { fun: 'header_msg', userId: friend }
  // Added after the buttons are built, so the friend's header gets no button from that call but
  // postAll still sends its message, last of all.
  messages.push(header)
  // The page must hold an element marked data-friend; without one this throws, and neither the
  // reply list nor window.demoGame is set up.
  document.querySelector('[data-friend]').addEventListener('click', function () { youshiBridge.post(header) })

  demoMessages.listReplies(document.getElementById('replies'))

  // The foreign messages stay out of the messages list, so postAll skips them and a caller has to
  // post them on purpose.
  window.demoGame = {
    messages: messages,
    // the web container's own messages, which this container does not take
    foreign: [
      { fun: 'share', img: photo, name: '合照' },
      { fun: 'share_web', name: 'talk', data: { img: photo } },
      { fun: 'addTalk', bbsData: { bbsId: 1, title: '漫画讨论' }, addTags: [] },
    ],
    postAll: function () { messages.forEach(function (m) { youshiBridge.post(m) }) },
  }
})()
