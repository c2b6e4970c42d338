// Cases of markupText that hold with and without a DOM to sanitise in.
export const MARKUP_TEXT_CASES: Array<[string, unknown, string]> = [
  ['plain text', '星河拾遗', '星河拾遗'],
  ['the words of paragraphs and bold text', '<p>少年<b>林夏</b></p><p>出发</p>', '少年林夏出发'],
  ['entities decoded once', '<p>猫&amp;狗 &lt;b&gt; &amp;lt;</p>', '猫&狗 <b> &lt;'],
  ['no script or style words', '<script>alert(1)</script>正文<style>p{color:red}</style>', '正文'],
  ['a hostile picture dropped', '<img src=x onerror=alert(1)>text', 'text'],
  ['nothing for no text', 12, ''],
]
