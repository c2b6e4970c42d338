// The app-wide store: membership lists with their storage mirrors, hot circles, the
// activity timer, the Apple order queue, unread counts and the audio-drama player.
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { platform, type PushMessage } from '@/platform'
import { api } from '@/lib/api'
import { REQUEST_TIMEOUT } from '@/lib/request'
import { cache } from '@/lib/tools'
import { log } from '@/lib/log'
import { hasId, sameId, withoutId } from '@/lib/ids'
import { createPlayerState } from './player'
import { readStoredList, writeJsonValue, writeStoredLater as mirrorList } from '@/lib/stored'
import { nowSeconds } from '@/lib/time'
import { noUnread, type UnreadCounts, type UnreadName } from '@/lib/unread'

export type Id = number | string

export interface BbsRecord { bbsId: Id; type?: number | string; [field: string]: unknown }
export interface OrderEntry { orderId: Id; orderString: string }
export interface MsgTime { time: number; num: number }

export const TIMER_TICK = 5000
export const TIMER_LIMIT = 600

const READ_TIME = 0
const BBS_TIME = 1
const STOP_TIME = 3

function hasOrderFields(entry: Partial<OrderEntry> | null | undefined): entry is OrderEntry {
  return !!entry && entry.orderId !== undefined && entry.orderId !== null && entry.orderId !== ''
    && typeof entry.orderString === 'string' && entry.orderString !== ''
}

export const useStore = defineStore('app', () => {
  const likeId = ref<Id[]>([])
  const collectArtId = ref<Id[]>([])
  const attenUserList = ref<Id[]>([])
  const attenBbslist = ref<BbsRecord[]>([])
  const attenBbsId = ref<Id[]>([])
  const bbsList = ref<BbsRecord[]>([])
  const sortTags = ref<unknown[]>([])
  const recent = ref<unknown[]>([])
  const startTime = shallowRef<ReturnType<typeof setInterval> | null>(null)
  const taskReadTime = ref(0)
  const taskBbsTime = ref(0)
  const orderData = ref<OrderEntry[]>([])
  const orderRead = ref(false)
  const msgTime = ref<MsgTime>({ time: 0, num: 0 })
  // by name: the home and notifications pages read the same counts whatever wrote them last
  const newMsgNum = ref<UnreadCounts>(noUnread())
  const openShare = ref(false)
  const shareConfig = ref<unknown>(null)
  const pushMessage = ref<unknown>(null)

  // Once a list was set in this run it is the truth: every button reloads its list when it is
  // made, and a copy that storage refused to take must not bring back the old list.
  let likeIdSet = false
  let collectIdSet = false
  function readLikeId() {
    if (!likeIdSet) likeId.value = readStoredList<Id>('LIKEID')
  }
  function setLikeId(list: Id[]) {
    likeIdSet = true
    likeId.value = list
    mirrorList('LIKEID', list)
  }
  function readCollectId() {
    if (!collectIdSet) collectArtId.value = readStoredList<Id>('COLLECTID')
  }
  function setCollectId(list: Id[]) {
    collectIdSet = true
    collectArtId.value = list
    mirrorList('COLLECTID', list)
  }

  function readUserAtten() { attenUserList.value = readStoredList<Id>('ATTENUSER') }
  /** True when the user was not followed yet (a follow was really added). */
  function addUserAtten(userId: Id): boolean {
    if (hasId(attenUserList.value, userId)) return false
    attenUserList.value.push(userId)
    mirrorList('ATTENUSER', attenUserList.value)
    api.apiUserAddUserAtten({ userId }, () => {})
    return true
  }
  /** Records users the service lists as followed, without asking it anything. */
  function recordUserAtten(userIds: readonly Id[]) {
    const added = userIds.filter((id, at) => !hasId(attenUserList.value, id) && userIds.findIndex((other) => sameId(other, id)) === at)
    if (!added.length) return
    attenUserList.value.push(...added)
    mirrorList('ATTENUSER', attenUserList.value)
  }
  /** True when the user was followed (a follow was really removed). */
  function delUserAtten(userId: Id): boolean {
    if (!hasId(attenUserList.value, userId)) return false
    attenUserList.value = withoutId(attenUserList.value, userId)
    mirrorList('ATTENUSER', attenUserList.value)
    api.apiUserAddUserAtten({ userId, type: 1 }, () => {})
    return true
  }

  function storeBbsMirrors() {
    mirrorList('ATTENBBSLIST', attenBbslist.value)
    mirrorList('ATTENBBSID', attenBbsId.value)
  }
  function readAttenBbsList() {
    if (!attenBbslist.value.length) {
      attenBbslist.value = readStoredList<BbsRecord>('ATTENBBSLIST')
      attenBbsId.value = readStoredList<Id>('ATTENBBSID')
    }
    if (attenBbslist.value.length) return
    api.apiUserBbsAttenList<{ list?: unknown }>({ page: 1, type: 0 }, (res) => {
      if (res.code !== 200) return
      const list = Array.isArray(res.data?.list) ? res.data.list as BbsRecord[] : []
      attenBbslist.value = list
      attenBbsId.value = list.map((bbs) => bbs.bbsId)
      storeBbsMirrors()
    })
  }
  /** Join (`type` 0) or leave a circle: the lists change at once, the request goes in the background. */
  function addAttenBbs(record: BbsRecord) {
    api.apiUserAddAttenBbs({ bbsId: record.bbsId, type: record.type as number }, () => {})
    if (Number(record.type) === 0) {
      if (!hasId(attenBbsId.value, record.bbsId)) {
        attenBbslist.value.push(record)
        attenBbsId.value.push(record.bbsId)
      }
    } else if (hasId(attenBbsId.value, record.bbsId)) {
      attenBbslist.value = attenBbslist.value.filter((bbs) => !sameId(bbs.bbsId, record.bbsId))
      attenBbsId.value = withoutId(attenBbsId.value, record.bbsId)
    }
    storeBbsMirrors()
  }
  function setAttenBbsId(list: Id[]) {
    attenBbsId.value = list
    mirrorList('ATTENBBSID', list)
  }
  function readBbsList() {
    if (bbsList.value.length) return
    api.apiBbsHotBbsCommend<{ list?: unknown }>({ type: 0 }, (res) => {
      bbsList.value = []
      if (res.code === 200 && Array.isArray(res.data?.list)) bbsList.value = res.data.list as BbsRecord[]
    })
  }

  function stopTimer() {
    if (startTime.value !== null) clearInterval(startTime.value)
    startTime.value = null
  }
  function timerTick(kind: number) {
    if (platform.storage.getSync('SYSTIMER') === undefined) {
      cache({ name: 'SYSTIMER', bind: 'sysTime', type: 1, valType: 1 })
      cache({ name: 'readTime', bind: taskReadTime.value, type: 1, valType: 1 })
      cache({ name: 'bbsTime', bind: taskBbsTime.value, type: 1, valType: 1 })
      return
    }
    let count: number
    if (kind === READ_TIME) {
      count = taskReadTime.value += 5
      cache({ name: 'readTime', bind: count, type: 1, valType: 1 })
    } else if (kind === BBS_TIME) {
      count = taskBbsTime.value += 5
      cache({ name: 'bbsTime', bind: count, type: 1, valType: 1 })
    } else {
      return
    }
    if (count > TIMER_LIMIT) stopTimer()
  }
  /** The activity timer: kind 0 reading time, 1 community time, 3 stop. */
  function startDownTime(kind: number) {
    stopTimer()
    if (Number(kind) === STOP_TIME) return
    startTime.value = setInterval(() => timerTick(Number(kind)), TIMER_TICK)
  }

  // Apple purchases awaiting the service's confirmation; an entry leaves the queue
  // (and "ORDERDATA") only when the service answers 200 for it.
  // order id -> when it was posted; a reply the request layer swallows (the run's first 201)
  // never comes back, so a post older than the request time-out counts as lost
  const ordersSending = new Map<string, number>()
  const inFlight = (key: string) => Date.now() - (ordersSending.get(key) ?? -Infinity) < REQUEST_TIMEOUT
  // a refused write leaves the queue in memory; the next save writes it whole
  let ordersUnsaved = false
  function saveOrders() {
    ordersUnsaved = !writeJsonValue('ORDERDATA', orderData.value)
  }
  function readOrderData() {
    const unique = new Map<string, OrderEntry>()
    for (const entry of readStoredList<OrderEntry>('ORDERDATA')) {
      if (hasOrderFields(entry)) unique.set(String(entry.orderId), { orderId: entry.orderId, orderString: entry.orderString })
    }
    orderData.value = [...unique.values()]
    orderRead.value = true
  }
  function pushOrderData(entry: { orderId: Id; orderString: string | Record<string, unknown> }) {
    if (!orderRead.value) readOrderData()
    const orderString = typeof entry.orderString === 'string' ? entry.orderString : JSON.stringify(entry.orderString)
    const queued = { orderId: entry.orderId, orderString }
    const at = orderData.value.findIndex((e) => String(e.orderId) === String(entry.orderId))
    if (at >= 0) orderData.value[at] = queued
    else orderData.value.push(queued)
    saveOrders()
    checkOrderData()
  }
  function checkOrderData() {
    if (!orderRead.value) readOrderData()
    const before = orderData.value.length
    orderData.value = orderData.value.filter(hasOrderFields)
    if (orderData.value.length !== before || ordersUnsaved) saveOrders()
    for (const entry of [...orderData.value].reverse()) {
      const key = String(entry.orderId)
      if (inFlight(key)) continue
      ordersSending.set(key, Date.now())
      api.apiCommon('api/applePay/action', { orderId: entry.orderId, orderString: entry.orderString }, (res) => {
        ordersSending.delete(key)
        if (res.code === 200) orderData.value = orderData.value.filter((e) => String(e.orderId) !== key)
        else log('error', 'apple order not confirmed', key, res.code)
        saveOrders()
      })
    }
  }

  function setMsgTime() { msgTime.value = { time: nowSeconds(), num: 1 } }
  function setNewMsg(counts: UnreadCounts) { newMsgNum.value = { ...counts } }
  function clearNewMsg(name: UnreadName) { newMsgNum.value = { ...newMsgNum.value, [name]: 0 } }
  function setShare(config?: unknown) {
    if (config) {
      openShare.value = true
      shareConfig.value = config
    } else {
      openShare.value = false
    }
  }
  function updatePushMessage(message: PushMessage | null | undefined) {
    pushMessage.value = message?.payload
  }

  return {
    likeId, collectArtId, attenUserList, attenBbslist, attenBbsId, bbsList, sortTags, recent,
    startTime, taskReadTime, taskBbsTime, orderData, orderRead, msgTime, newMsgNum,
    openShare, shareConfig, pushMessage,
    readLikeId, setLikeId, readCollectId, setCollectId, readUserAtten, addUserAtten, recordUserAtten, delUserAtten,
    readAttenBbsList, addAttenBbs, setAttenBbsId, readBbsList, startDownTime,
    readOrderData, pushOrderData, checkOrderData, setMsgTime, setNewMsg, clearNewMsg, setShare, updatePushMessage,
    ...createPlayerState(),
  }
})

export type AppStore = ReturnType<typeof useStore>
