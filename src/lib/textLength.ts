// The length rule for user text (comments, post titles and bodies, nicknames): each 16-bit
// unit above code 255 counts 2, every other unit 1.
export function textLength(text: string): number {
  let n = 0
  for (let i = 0; i < text.length; i++) n += text.charCodeAt(i) > 255 ? 2 : 1
  return n
}
