#!/usr/bin/env bash
# Regenerates the demo service's synthetic media under demo-server/media/.
# Needs: ffmpeg, sox, espeak-ng, fonts-dejavu-core (apt-get install -y ffmpeg sox espeak-ng fonts-dejavu-core).
# Everything is synthetic: test bars, tones and a speech synthesiser counting in Icelandic.
set -euo pipefail

HERE="$(cd "$(dirname "${BASH_SOURCE[0]}")" && pwd)"
OUT="$HERE/../media"
WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT

FONT=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
FFMPEG=(ffmpeg -hide_banner -loglevel error -y)
# A loop of 48 s is 1200 frames at 25 fps and exactly 2250 AAC frames at 48 kHz, so loops join
# without a fractional frame; live segments are 6 s, eight per loop.
LOOP=48

mkdir -p "$OUT/vod" "$OUT/live/radio" "$OUT/live/tv"

# speak RATE OUT.wav LENGTH "t1:word one" "t2:word two" ... : words placed at their second over silence.
speak() {
  local rate="$1" out="$2" length="$3"
  shift 3
  local inputs=() i=0
  sox -R -n -r "$rate" -c 1 "$WORK/silence.wav" trim 0 "$length"
  inputs+=("$WORK/silence.wav")
  for cue in "$@"; do
    local at="${cue%%:*}" text="${cue#*:}"
    espeak-ng -v is -s 150 -w "$WORK/w$i.raw.wav" "$text"
    sox -R "$WORK/w$i.raw.wav" -r "$rate" -c 1 "$WORK/w$i.wav" pad "$at" 0
    inputs+=("$WORK/w$i.wav")
    i=$((i + 1))
  done
  sox -R -m "${inputs[@]}" "$out" trim 0 "$length"
}

# tone RATE FREQ LENGTH OUT.wav SPEECH.wav : the speech over a quiet tone.
tone_under() {
  local rate="$1" freq="$2" length="$3" out="$4" speech="$5"
  sox -R -n -r "$rate" -c 1 "$WORK/tone.wav" synth "$length" sine "$freq" vol 0.05
  sox -R -m "$WORK/tone.wav" "$speech" "$out" trim 0 "$length"
}

echo "on-demand radio (MP3, 90 s)"
speak 22050 "$WORK/a.speech.wav" 90 \
  "0:Ýma. Sýnishorn." "10:tíu" "20:tuttugu" "30:þrjátíu" "40:fjörutíu" "50:fimmtíu" \
  "60:sextíu" "70:sjötíu" "80:áttatíu"
tone_under 22050 220 90 "$WORK/a.wav" "$WORK/a.speech.wav"
"${FFMPEG[@]}" -i "$WORK/a.wav" -map_metadata -1 -c:a libmp3lame -b:a 32k -ar 22050 -ac 1 \
  -fflags +bitexact -flags:a +bitexact "$OUT/vod/radio-a.mp3"

echo "on-demand radio (AAC, 60 s)"
speak 48000 "$WORK/b.speech.wav" 60 \
  "0:Ýma. Annað sýnishorn." "15:fimmtán" "30:þrjátíu" "45:fjörutíu og fimm"
tone_under 48000 330 60 "$WORK/b.wav" "$WORK/b.speech.wav"
"${FFMPEG[@]}" -i "$WORK/b.wav" -map_metadata -1 -c:a aac -b:a 32k -ar 48000 -ac 1 \
  -movflags +faststart -fflags +bitexact -flags:a +bitexact "$OUT/vod/radio-b.m4a"

echo "on-demand television (H.264/AAC MP4, 60 s) and its WebVTT subtitles"
WORDS=("núll" "fimm" "tíu" "fimmtán" "tuttugu" "tuttugu og fimm" "þrjátíu" "þrjátíu og fimm"
  "fjörutíu" "fjörutíu og fimm" "fimmtíu" "fimmtíu og fimm")
CUES=()
VTT="WEBVTT"$'\n'
for i in "${!WORDS[@]}"; do
  at=$((i * 5))
  CUES+=("$at:${WORDS[$i]}")
  VTT+=$'\n'"$((i + 1))"$'\n'"$(printf '00:00:%02d.000 --> 00:00:%02d.500' "$at" $((at + 2)))"$'\n'"${WORDS[$i]}"$'\n'
done
printf '%s' "$VTT" >"$OUT/vod/tv-a.vtt"
speak 48000 "$WORK/tv.speech.wav" 60 "${CUES[@]}"
tone_under 48000 440 60 "$WORK/tv.wav" "$WORK/tv.speech.wav"
"${FFMPEG[@]}" \
  -f lavfi -i "smptehdbars=s=640x360:r=25:d=60" \
  -f lavfi -i "color=c=white:s=40x40:r=25:d=60" \
  -i "$WORK/tv.wav" \
  -filter_complex "[0][1]overlay=x='mod(t*20\,600)':y=250,drawtext=fontfile=$FONT:fontsize=36:fontcolor=white:box=1:boxcolor=black@0.6:x=20:y=20:text='VÓK sýnishorn %{pts\:hms}'[v]" \
  -map "[v]" -map 2:a -map_metadata -1 \
  -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 33 -bf 0 -g 50 -threads 1 \
  -c:a aac -b:a 32k -ar 48000 -ac 1 -movflags +faststart -fflags +bitexact \
  "$OUT/vod/tv-a.mp4"

# Live loops: three loops are encoded back to back and only the middle one is kept, so the
# encoder's priming frame at the very start never lands in a served segment.
live_segments() {
  local dir="$1"
  rm -f "$OUT/live/$dir"/*
  cp "$WORK/$dir/init.mp4" "$OUT/live/$dir/init.mp4"
  for k in 0 1 2 3 4 5 6 7; do
    cp "$WORK/$dir/seg$((k + 8)).m4s" "$OUT/live/$dir/$k.m4s"
  done
}

echo "live radio loop (fMP4 AAC, 48 s)"
speak 48000 "$WORK/lr.speech.wav" $LOOP \
  "0:Ýma, bein útsending, hluti eitt" "6:hluti tvö" "12:hluti þrjú" "18:hluti fjögur" \
  "24:hluti fimm" "30:hluti sex" "36:hluti sjö" "42:hluti átta"
tone_under 48000 262 $LOOP "$WORK/lr.wav" "$WORK/lr.speech.wav"
sox -R "$WORK/lr.wav" "$WORK/lr3.wav" repeat 2
mkdir -p "$WORK/radio"
"${FFMPEG[@]}" -i "$WORK/lr3.wav" -map_metadata -1 -c:a aac -b:a 32k -ar 48000 -ac 1 \
  -fflags +bitexact -flags:a +bitexact \
  -f hls -hls_time 6 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$WORK/radio/seg%d.m4s" \
  "$WORK/radio/index.m3u8"
live_segments radio

echo "live television loop (fMP4 H.264/AAC, 48 s)"
speak 48000 "$WORK/lt.speech.wav" $LOOP \
  "0:VÓK, bein útsending" "12:tólf" "24:tuttugu og fjórar" "36:þrjátíu og sex"
tone_under 48000 392 $LOOP "$WORK/lt.wav" "$WORK/lt.speech.wav"
sox -R "$WORK/lt.wav" "$WORK/lt3.wav" repeat 2
mkdir -p "$WORK/tv"
"${FFMPEG[@]}" \
  -f lavfi -i "smptehdbars=s=480x270:r=25:d=$((LOOP * 3))" \
  -f lavfi -i "color=c=white:s=30x30:r=25:d=$((LOOP * 3))" \
  -i "$WORK/lt3.wav" \
  -filter_complex "[0][1]overlay=x='mod(t\,$LOOP)*9':y=190,drawtext=fontfile=$FONT:fontsize=28:fontcolor=white:box=1:boxcolor=black@0.6:x=16:y=16:text='VÓK beint %{eif\:mod(t\,$LOOP)\:d\:2}'[v]" \
  -map "[v]" -map 2:a -map_metadata -1 \
  -c:v libx264 -profile:v main -pix_fmt yuv420p -crf 35 -bf 0 -g 150 -keyint_min 150 \
  -sc_threshold 0 -threads 1 -c:a aac -b:a 32k -ar 48000 -ac 1 -fflags +bitexact \
  -f hls -hls_time 6 -hls_playlist_type vod -hls_segment_type fmp4 \
  -hls_fmp4_init_filename init.mp4 -hls_segment_filename "$WORK/tv/seg%d.m4s" \
  "$WORK/tv/index.m3u8"
live_segments tv

# The served timeline relies on every loop holding exactly 2250 audio and 1200 video frames.
npx tsx "$HERE/check-live-loop.ts" "$OUT/live/radio" "$OUT/live/tv"
du -ch "$OUT"/vod/* "$OUT"/live/*/* | tail -1
