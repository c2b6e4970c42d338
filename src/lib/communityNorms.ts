// The community's posting rules, shown by the norms page.

export interface NormsSection {
  h2: string
  h3: string
  /**
   * The numbers "1." to "7." are part of the texts, so inserting or moving a rule means
   * renumbering the ones after it by hand.
   */
  content: Array<{ text: string }>
}

/**
 * The date is finished display text, not a computed value, so it stays as it is when the rules
 * change.
 */
export const communityNorms: { title: string; sections: NormsSection[]; signature: string; date: string } = {
  title: '柚拾社区规范',
  sections: [
    {
      h2: '为了给每一位柚友营造健康、友善、有序的交流环境，让大家在柚拾社区分享创作、交流喜好时都能感到舒心，请在发帖前仔细阅读并遵守以下规定。违反规定的内容将被删除，情节严重的账号将被限制发言或封禁。',
      h3: '发帖规定：',
      content: [
        { text: '1. 禁止发布违反国家法律法规、歧视他人、伤害他人或宣扬邪教的言论，禁止发布色情、暴力、封建迷信及教唆犯罪的内容。' },
        { text: '2. 禁止发布无意义的水帖、灌水内容，禁止刷屏。' },
        { text: '3. 禁止重复发布相同或相似的帖子。' },
        { text: '4. 禁止发布广告及变相推广内容，包括但不限于联系方式、二维码和商家标识。' },
        { text: '5. 禁止争吵、谩骂及人身攻击，请友善交流。' },
        { text: '6. 转载他人的文字或图片，须注明出处。' },
        { text: '7. 禁止发布其他违反法律法规或本平台规则的内容。' },
      ],
    },
  ],
  signature: '柚拾社区运营',
  date: '2020年1月10号',
}
