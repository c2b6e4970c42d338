// The picture an avatar shows: the user's own, or the default avatar when it is missing or
// fails to load.
import { computed, ref } from 'vue'
import { config } from '@/lib/config'

export function useAvatarPicture(source: () => unknown) {
  // the address that failed, so a new address is tried again
  const failed = ref('')
  const src = computed(() => {
    const own = typeof source() === 'string' ? (source() as string).trim() : ''
    return own && own !== failed.value ? own : config.DEFAULT_AVATAR
  })
  function onError() {
    if (src.value !== config.DEFAULT_AVATAR) failed.value = src.value
  }
  return { src, onError }
}
