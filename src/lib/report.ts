/** The report reasons, in the order their position is sent as `type`. */
export const REPORT_REASONS: readonly string[] = Object.freeze(['色情、政治等敏感信息', '广告信息或骚扰用户', '侵权盗用行为'])
