#!/usr/bin/env sh
# Remakes the demo's help video and its thumbnail (needs ffmpeg with libx264 and the Liberation
# fonts). Neither the build nor the tests run this; the outputs are kept beside it.
set -eu
cd "$(dirname "$0")"
font=/usr/share/fonts/truetype/liberation/LiberationSans-Bold.ttf
step() { # text, start second
  echo "drawtext=fontfile=$font:text='$1':fontcolor=white:fontsize=30:x=(w-text_w)/2:y=150:enable='between(t,$2,$2+2)'"
}
filters="drawtext=fontfile=$font:text='Add cash in 3 steps':fontcolor=0xFFD54F:fontsize=22:x=(w-text_w)/2:y=70"
filters="$filters,$(step '1  Open your Wallet' 0),$(step '2  Tap Add Cash' 2),$(step '3  Pick UPI and pay' 4)"
filters="$filters,drawbox=x=40:y=220:w=400:h=8:color=0x5E3A87:t=fill"
filters="$filters,drawbox=x=40:y=220:w='max(1,400*t/6)':h=8:color=0xFFD54F:t=fill"
ffmpeg -y -hide_banner -loglevel error -f lavfi -i "color=c=0x2B1745:s=480x270:r=15:d=6" \
  -vf "$filters" -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -crf 32 \
  -movflags +faststart -an add-cash.mp4
ffmpeg -y -hide_banner -loglevel error -ss 2.5 -i add-cash.mp4 -frames:v 1 -q:v 6 add-cash-thumbnail.jpg
# The same video as HLS, for players that stream it (the end-to-end tests play it through hls.js);
# its segments are MPEG-TS, named .mpegts so that no tool takes them for TypeScript.
ffmpeg -y -hide_banner -loglevel error -i add-cash.mp4 -c copy -f hls -hls_time 3 \
  -hls_playlist_type vod -hls_segment_filename 'add-cash-%d.mpegts' add-cash.m3u8
