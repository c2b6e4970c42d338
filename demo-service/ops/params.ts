// Whole numbers from the texts of a request's parameters.

/** A positive whole number as `Number` reads the text (" 12", "1e2" count); null otherwise. */
export function positiveInt(text: string | undefined): number | null {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** As `positiveInt`, and no larger than a safe integer. */
export function positiveSafeInt(text: string | undefined): number | null {
  const n = Number(text)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** A positive safe integer written in digits only ("12", not " 12" or "1e2"); null otherwise. */
export function positiveDigits(text: string | undefined): number | null {
  if (!/^\d+$/.test(text ?? '')) return null
  return positiveSafeInt(text)
}
