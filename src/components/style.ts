/** Style texts written in layout units (750 to the window width) made into CSS. */
export function rpxStyle(style: string): string {
  return String(style ?? '').replace(/(-?\d*\.?\d+)rpx/g, (_, n: string) => `calc(${n} * 100vw / 750)`)
}

/** Taps of buttons and rows dim for a moment. */
export const tapAttrs = { class: 'kx-tap' } as const
