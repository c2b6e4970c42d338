// "点击复制": the text to the clipboard, and a toast that says whether it got there.
import { platform } from '@/platform'

export function copyText(text: string): Promise<boolean> {
  return platform.clipboard.write(text).then(() => true, () => false).then((copied) => {
    platform.feedback.toast({ title: copied ? '复制成功' : '复制失败', icon: 'none' })
    return copied
  })
}
