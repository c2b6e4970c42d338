/*
 * Checks the header and length of the WAV bytes drawn for a drama episode, and the paths that
 * yield null.
 */
import { describe, expect, it } from 'vitest'
import { episodeSound } from './catalog'

describe('episode sounds', () => {
  it('draws a WAV of the episode length at 8 kHz', () => {
    const wav = episodeSound('/audio/daram/155/1.wav')!
    const view = new DataView(wav.buffer)
    expect(new TextDecoder().decode(wav.slice(0, 4))).toBe('RIFF')
    expect(view.getUint32(24, true)).toBe(8000)
    // 4 seconds of 16-bit samples after the 44-byte header
    expect(wav.length).toBe(44 + 8000 * 4 * 2)
  })

  // Drama 155 has 2 + 155 % 3 = 4 episodes, so 9 and 0 find none; the last two paths fail the
  // pattern.
  it.each(['/audio/daram/155/9.wav', '/audio/daram/155/0.wav', '/audio/daram/../x.wav', '/audio/daram/155/1.mp3'])('has nothing at %s', (path) => {
    expect(episodeSound(path)).toBeNull()
  })
})
