#!/usr/bin/env bash
# Makes the player's multi-track test stream: DASH with two video qualities (360p, 240p),
# two audio languages (Russian, English) and a Russian WebVTT subtitle, 12 s long.
# The output (demo-api/media/multi/) is committed; run this only to change it.
#
#   bash scripts/make_player_media.sh
#
# Needs ffmpeg (apt-get install -y ffmpeg) and node.
set -euo pipefail
cd "$(dirname "$0")/.."

OUT=demo-api/media/multi
SECONDS_LONG=12
FFMPEG=(ffmpeg -hide_banner -loglevel error -y -nostdin)
command -v ffmpeg >/dev/null || { echo "make_player_media: ffmpeg is missing (apt-get install -y ffmpeg)" >&2; exit 1; }
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT
rm -rf "$OUT"
mkdir -p "$OUT"

font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
vf="drawbox=x='20+560*mod(t\,5)/5':y=140:w=60:h=60:color=white@1:t=fill"
[ -f "$font" ] && vf="$vf,drawtext=fontfile=$font:fontsize=40:fontcolor=white:box=1:boxcolor=0x000000AA:boxborderw=8:x=(w-tw)/2:y=h-th-24:text='%{pts\:hms}'"

# One source with two picture sizes and two soundtracks: the Russian one a rising tone,
# the English one a falling tone, so a switch is easy to hear.
"${FFMPEG[@]}" \
  -f lavfi -i "smptehdbars=s=640x360:r=24:d=$SECONDS_LONG" \
  -f lavfi -i "aevalsrc='0.25*sin(2*PI*(440+55*floor(t))*t)':s=48000:d=$SECONDS_LONG" \
  -f lavfi -i "aevalsrc='0.25*sin(2*PI*(990-40*floor(t))*t)':s=48000:d=$SECONDS_LONG" \
  -filter_complex "[0]$vf,split[a][b];[b]scale=426:240[small]" \
  -map "[a]" -map "[small]" -map 1:a -map 2:a \
  -c:v libx264 -preset veryslow -profile:v main -pix_fmt yuv420p -g 48 -keyint_min 48 -sc_threshold 0 \
  -crf:v:0 32 -crf:v:1 34 -c:a aac -b:a 32k -ac 1 \
  -metadata:s:a:0 language=ru -metadata:s:a:1 language=en \
  -f dash -seg_duration 2 -use_template 1 -use_timeline 1 \
  -adaptation_sets "id=0,streams=v id=1,streams=2 id=2,streams=3" \
  -init_seg_name 'init_$RepresentationID$.m4s' -media_seg_name 'chunk_$RepresentationID$_$Number%03d$.m4s' \
  "$OUT/manifest.mpd"

# ffmpeg names the languages in the manifest only; the soundtracks' own boxes say them too.
node scripts/media/mp4_language.mjs --lang rus "$OUT/init_2.m4s"
node scripts/media/mp4_language.mjs --lang eng "$OUT/init_3.m4s"

cat >"$OUT/subtitles_ru.vtt" <<'VTT'
WEBVTT

00:00:00.500 --> 00:00:03.000
Первая строка субтитров

00:00:03.000 --> 00:00:06.000
<i>Вторая</i> строка: <b>разметка</b> снята

00:00:06.000 --> 00:00:09.000
Третья строка
и её продолжение

00:00:09.000 --> 00:00:11.500
Последняя строка
VTT

# The subtitle as its own adaptation set of the manifest, beside the picture and the sound.
node - "$OUT/manifest.mpd" <<'JS'
const fs = require("node:fs");
const file = process.argv[2];
let mpd = fs.readFileSync(file, "utf8");
const text = `\t\t<AdaptationSet id="3" contentType="text" mimeType="text/vtt" lang="ru">\n` +
  `\t\t\t<Role schemeIdUri="urn:mpeg:dash:role:2011" value="subtitle"/>\n` +
  `\t\t\t<Representation id="sub_ru" bandwidth="256">\n` +
  `\t\t\t\t<BaseURL>subtitles_ru.vtt</BaseURL>\n` +
  `\t\t\t</Representation>\n\t\t</AdaptationSet>\n`;
mpd = mpd.replace(/(\s*<\/Period>)/, `\n${text}$1`);
fs.writeFileSync(file, mpd);
JS
echo "make_player_media: $OUT done ($(du -sk "$OUT" | cut -f1) KB)"
