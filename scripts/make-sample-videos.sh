#!/bin/sh
# Makes the sample services' video clips (mock/videos): short sport scenes in motion, drawn frame
# by frame (mock/images/clip-frames.ts, in Debian's Chromium) and encoded with Debian's ffmpeg:
# 3 s, 15 frames a second, H.264 baseline, no sound, moov atom first so they stream.
set -e
cd "$(dirname "$0")/.."
for n in 1 2 3 4; do
  node scripts/sample-video-frames.mjs $((n - 1)) |
    ffmpeg -v error -y -f image2pipe -framerate 15 -i - -t 3 -r 15 -c:v libx264 -profile:v baseline \
      -pix_fmt yuv420p -crf 34 -preset veryslow -movflags +faststart -an "mock/videos/clip-$n.mp4"
done
