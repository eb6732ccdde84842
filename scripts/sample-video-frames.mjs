#!/usr/bin/env node
// Writes the frames of one sample clip as PNG pictures, one after another, to standard output:
// the frames of mock/images/clip-frames.ts, drawn by Debian's Chromium at the clip's size.
//   node scripts/sample-video-frames.mjs <clip number> | ffmpeg -f image2pipe …
import { createServer } from 'vite'
import { launchChromium } from './bench-browser.mjs'

const clip = Number(process.argv[2] ?? 0)
const vite = await createServer({
  configFile: false,
  logLevel: 'silent',
  server: { middlewareMode: true },
  appType: 'custom',
})
try {
  const { clipFrameSvg, CLIP_SIZES, CLIP_SECONDS, CLIP_FPS } = await vite.ssrLoadModule(
    '/mock/images/clip-frames.ts',
  )
  const [width, height] = CLIP_SIZES[clip]
  const browser = await launchChromium()
  const page = await browser.newPage({ viewport: { width, height } })
  for (let f = 0; f < CLIP_SECONDS * CLIP_FPS; f++) {
    await page.setContent(`<body style="margin:0;background:#000">${clipFrameSvg(clip, f / CLIP_FPS)}</body>`)
    process.stdout.write(await page.screenshot({ type: 'png' }))
  }
  await browser.close()
} finally {
  await vite.close()
}
