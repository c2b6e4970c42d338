// The audio-drama player: one background player that keeps playing across pages.
import { ref, shallowRef } from 'vue'
import { platform, type AudioPlayer } from '@/platform'
import { api } from '@/lib/api'
import { getGlobalData } from '@/App/globalData'

/**
 * An episode can be played only if body, the audio address handed to the player, is not empty.
 */
export interface Episode { body: string; allTime?: number; msgId?: number | string; [field: string]: unknown }

/** 0 stopped or failed, 1 paused, 2 loading, 3 playing */
export type PlayState = 0 | 1 | 2 | 3

/**
 * Builds the player's state together with the functions that change it. playCont decides which
 * player counts: replacing or clearing it silences the handlers of the previous one. The sleep
 * timer belongs to no single player and so keeps counting across a change of episode.
 */
export function createPlayerState() {
  const playBid = ref<number | string>(0)
  const playImg = ref('')
  const playTitle = ref('')
  const playList = ref<Episode[]>([])
  const msgIds = ref<unknown[]>([])
  const playIndex = ref(0)
  const playTime = ref(0)
  const playCurTime = ref(0)
  // Shallow, so the ref returns the very object that was stored; a deep ref could return a proxy,
  // and the identity check in setPlayIndex would then fail.
  const playCont = shallowRef<AudioPlayer | null>(null)
  const playState = ref<PlayState>(0)
  const daramTime = ref(0)
  const daramTimer = shallowRef<ReturnType<typeof setInterval> | null>(null)
  const daramTimeIndex = ref(0)

  function setPlayBid(bid: number | string) { playBid.value = bid }
  function setPlayImg(img: string) { playImg.value = img }
  function setPlayTitle(title: string) { playTitle.value = title }
  function setPlayData(list: Episode[]) { playList.value = list }
  function setPlayMsgIds(ids: unknown[]) { msgIds.value = ids }

  function dropPlayer() {
    const player = playCont.value
    if (!player) return
    // Cleared before stop() and destroy(), so events they cause no longer match the current player
    // and cannot alter the state.
    playCont.value = null
    player.stop()
    player.destroy()
  }

  // Leaves daramTime as it is, so a later startPlay counts on from the remaining seconds.
  function stopSleepTimer() {
    if (daramTimer.value !== null) clearInterval(daramTimer.value)
    daramTimer.value = null
  }

  function setPlayIndex(index: number) {
    const episode = playList.value[index]
    // An index outside the list or an episode without audio returns here, before the running
    // player is touched.
    if (!playList.value.length || !episode || !episode.body) return
    playIndex.value = index
    dropPlayer()
    const player = platform.audio.createPlayer()
    playCont.value = player
    // events of a player that was replaced change nothing
    const current = (fn: () => void) => () => { if (playCont.value === player) fn() }
    player.on('play', current(() => { playState.value = 3 }))
    player.on('pause', current(() => { playState.value = 1 }))
    player.on('timeupdate', current(() => {
      playCurTime.value = Math.floor(player.currentTime)
      // Progress past zero also ends the loading state, in case no play event has done so.
      if (playState.value === 2 && player.currentTime > 0) playState.value = 3
    }))
    player.on('durationchange', current(getTime))
    player.on('error', current(() => {
      platform.feedback.toast({ title: '播放失败', icon: 'none', duration: 2000 })
      playState.value = 0
    }))
    player.on('ended', current(nextPlay))
    if (getGlobalData().system === 'ios') {
      player.on('next', current(nextPlay))
      player.on('prev', current(prePlay))
    }
    player.coverImgUrl = playImg.value
    player.title = playTitle.value
    player.singer = playTitle.value
    player.src = episode.body
    player.seek(0)
    // Set before play(), so a play event fired during that call can still move the state on to 3.
    playState.value = 2
    playTime.value = 0
    playCurTime.value = 0
    player.play()
    getTime()
  }

  /** Length of the episode from the player; it reports changes through its duration events. */
  function getTime() {
    // A missing player, NaN or an infinite duration gives 0; 61.7 gives 61.
    const duration = playCont.value?.duration ?? 0
    playTime.value = Number.isFinite(duration) ? Math.floor(duration) : 0
  }

  function startPlay() {
    const player = playCont.value
    if (!player) return
    playState.value = 3
    player.play()
    // With no seconds left, playback starts without an interval.
    if (daramTime.value <= 0) return
    stopSleepTimer()
    daramTimer.value = setInterval(() => {
      if (!playCont.value) {
        stopSleepTimer()
        return
      }
      // A pause by hand, or the end of the last episode, ends the countdown here and keeps the
      // remaining seconds.
      if (playState.value === 1) {
        stopSleepTimer()
        pausePlay()
        return
      }
      if (daramTime.value >= 1) daramTime.value -= 1
      if (daramTime.value <= 0) {
        stopSleepTimer()
        pausePlay()
        return
      }
      playCont.value?.play()
    }, 1000)
  }

  function pausePlay() {
    playState.value = 1
    playCont.value?.pause()
  }

  // Does not clear the sleep timer itself; its next tick finds no player and clears it.
  function stopPlay() {
    if (!playCont.value) return
    dropPlayer()
    playTime.value = 0
    playCurTime.value = 0
    playState.value = 0
  }

  // Reads playIndex, so it must run after setPlayIndex for the new episode to be reported. The
  // reply is ignored.
  function selectSection() {
    const episode = playList.value[playIndex.value]
    api.apiCommon('api/daram/selectMsgId', { bid: playBid.value, msgId: episode?.msgId as number }, () => {})
  }

  function nextPlay() {
    const player = playCont.value
    if (!player) return
    // With three episodes, index 2 meets 3 - 1 and stops here; an empty list gives -1 and stops
    // too.
    if (playIndex.value >= playList.value.length - 1) {
      player.stop()
      playState.value = 1
      platform.feedback.toast({ title: '已经是最后一集啦', icon: 'none' })
      return
    }
    setPlayIndex(playIndex.value + 1)
    selectSection()
    playCont.value?.play()
  }

  function prePlay() {
    const player = playCont.value
    if (!player || playIndex.value <= 0) return
    playState.value = 2
    player.stop()
    setPlayIndex(playIndex.value - 1)
    selectSection()
    playCont.value?.play()
  }

  // Writes the position at once rather than waiting for a timeupdate, and resumes playback even if
  // it was paused.
  function changePlay(seconds: number) {
    playCurTime.value = seconds
    playCont.value?.seek(seconds)
    startPlay()
  }

  function daramSetTime(option: { index: number; time: number }) {
    if (option.index === daramTimeIndex.value && option.time === 0) return
    daramTime.value = option.time
    daramTimeIndex.value = option.index
    // Needed although startPlay also clears the timer: with time 0 it returns before reaching that
    // step, and the old interval would keep running.
    stopSleepTimer()
    startPlay()
  }

  return {
    playBid, playImg, playTitle, playList, msgIds, playIndex, playTime, playCurTime, playCont,
    playState, daramTime, daramTimer, daramTimeIndex,
    setPlayBid, setPlayImg, setPlayTitle, setPlayData, setPlayMsgIds,
    setPlayIndex, getTime, startPlay, pausePlay, stopPlay, nextPlay, prePlay, changePlay,
    selectSection, daramSetTime,
  }
}
