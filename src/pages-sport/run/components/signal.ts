/** Fix quality as the signal bars show it. */

/** First band whose bound the accuracy (metres) lies below. */
const BANDS: readonly { below: number; bars: number; text: string }[] = [
  { below: 10, bars: 5, text: '极佳' },
  { below: 20, bars: 4, text: '优' },
  { below: 30, bars: 3, text: '良' },
  { below: 40, bars: 2, text: '弱' },
  { below: 50, bars: 1, text: '差' },
]

export interface SignalQuality {
  bars: number
  text: string
}

/** Bars and words for a fix; no fix at all is the worst signal. */
export function signalQuality(location?: { accuracy?: number } | null): SignalQuality {
  if (!location) return { bars: 0, text: '差' }
  const accuracy = Number(location.accuracy ?? 0)
  const band = Number.isNaN(accuracy) ? undefined : BANDS.find((b) => accuracy < b.below)
  const metres = Number.isFinite(accuracy) ? Math.floor(accuracy) : 0
  return { bars: band?.bars ?? 0, text: `${band?.text ?? '差'}(精确到${metres}米)` }
}
