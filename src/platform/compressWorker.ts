// Runs in a worker: decodes a picture at the asked size, upright, draws it on white and encodes
// a JPEG, so that a big photo never holds up the page.
export interface CompressJob { id: number; file: Blob; width: number; height: number; quality: number }
export type CompressAnswer = { id: number; blob: Blob } | { id: number; error: string }

const scope = self as unknown as { onmessage: ((e: MessageEvent<CompressJob>) => void) | null; postMessage(answer: CompressAnswer): void }

scope.onmessage = async (e) => {
  const { id, file, width, height, quality } = e.data
  try {
    const bitmap = await createImageBitmap(file, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high', imageOrientation: 'from-image' })
    const canvas = new OffscreenCanvas(width, height)
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('canvas 2d drawing is unavailable')
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(0, 0, width, height)
    ctx.drawImage(bitmap, 0, 0, width, height)
    bitmap.close()
    scope.postMessage({ id, blob: await canvas.convertToBlob({ type: 'image/jpeg', quality }) })
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) })
  }
}
