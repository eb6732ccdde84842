#!/bin/sh
# Makes the sample services' video clips (mock/videos) from generated frames with Debian's ffmpeg:
# 3 s, 15 frames a second, H.264 baseline, no sound, moov atom first so they stream.
set -e
cd "$(dirname "$0")/../mock/videos"
clip() {
  ffmpeg -v error -y -f lavfi -i "$1" -t 3 -r 15 -c:v libx264 -profile:v baseline -pix_fmt yuv420p \
    -crf 34 -preset veryslow -movflags +faststart -an "$2"
}
clip "testsrc2=size=360x640:rate=15" clip-1.mp4
clip "gradients=size=360x640:rate=15:speed=0.05:n=3" clip-2.mp4
clip "testsrc=size=640x360:rate=15" clip-3.mp4
clip "smptebars=size=360x640:rate=15,hue=H=2*PI*t/3" clip-4.mp4
