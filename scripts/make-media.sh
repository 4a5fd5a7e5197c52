#!/usr/bin/env bash
# Generates the small demo videos shipped with the app and served by the stub
# server. Run once by hand (needs ffmpeg: apt-get install -y ffmpeg); the results
# are committed, so neither the build nor the tests need ffmpeg.
#
# The files keep their .mp4 names but carry VP9 video and Opus audio in the MP4
# container: every Chromium build decodes these, unlike H.264.
set -euo pipefail
cd "$(dirname "$0")/.."

assets=public/assets/videos
stub=stub-server/media
mkdir -p "$assets" "$stub"

# make OUT SOURCE SIZE SECONDS [TONE_HZ]  (no TONE_HZ: no audio track)
make() {
  local out=$1 src=$2 size=$3 secs=$4 tone=${5:-}
  local args=(-hide_banner -loglevel error -y -f lavfi -i "${src}=size=${size}:rate=15:duration=${secs}")
  if [[ -n $tone ]]; then
    args+=(-f lavfi -i "sine=frequency=${tone}:sample_rate=48000:duration=${secs}" -c:a libopus -b:a 16k -ac 1)
  else
    args+=(-an)
  fi
  args+=(-c:v libvpx-vp9 -b:v 60k -deadline good -cpu-used 4 -row-mt 1 -pix_fmt yuv420p -g 30
    -movflags +faststart -shortest "$out")
  ffmpeg "${args[@]}"
  echo "$out $(stat -c %s "$out") bytes"
}

# The app's own videos (portrait screens; the collection header is wide and silent).
make "$assets/launch.mp4" testsrc2 180x320 3 440
make "$assets/splash_video.mp4" smptebars 180x320 3 660
make "$assets/ai_collect_header.mp4" testsrc 320x180 3

# Template previews and a made result for the stub server's catalogue.
make "$stub/template-1.mp4" testsrc2 180x320 4 523
make "$stub/template-2.mp4" rgbtestsrc 180x320 4
make "$stub/template-3.mp4" smptehdbars 320x180 4 392
make "$stub/result.mp4" testsrc 180x320 3 880
