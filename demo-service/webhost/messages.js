// The demo pages' message table: a section of buttons per group, each posting its message
// through the bridge, and the replies the container hands back, one line each.
//
//   <script src="bridge.js"></script>
//   <script src="messages.js"></script>
//   var messages = demoMessages.buttons(groups, document.getElementById('groups'))
//   demoMessages.listReplies(document.getElementById('replies'))
(function () {
  'use strict'

  // groups: [title, [[label, message], ...]], ...; the messages in table order
  function buttons(groups, holder) {
    var messages = []
    groups.forEach(function (group) {
      var section = document.createElement('section')
      var title = document.createElement('h2')
      title.textContent = group[0]
      var actions = document.createElement('div')
      actions.className = 'actions'
      group[1].forEach(function (item) {
        var index = messages.length
        messages.push(item[1])
        var button = document.createElement('button')
        button.type = 'button'
        button.textContent = item[0]
        button.setAttribute('data-message', String(index))
        button.setAttribute('data-fun', item[1].fun)
        button.addEventListener('click', function () { youshiBridge.post(messages[index]) })
        actions.appendChild(button)
      })
      section.appendChild(title)
      section.appendChild(actions)
      holder.appendChild(section)
    })
    return messages
  }

  function listReplies(list) {
    window.webPostMessage = function (reply) {
      var line = document.createElement('li')
      line.textContent = JSON.stringify(reply)
      list.appendChild(line)
    }
  }

  window.demoMessages = { buttons: buttons, listReplies: listReplies }
})()
