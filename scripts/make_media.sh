#!/usr/bin/env bash
# Makes the media the repository ships: the raster logos, the loading animation, the two UI
# sounds, the splash video and the player's test streams. The results are committed, so that
# `npm start` and the tests need none of the tools used here; run this only to change them.
#
#   bash scripts/make_media.sh            everything
#   bash scripts/make_media.sh images     logo.png, sidebar/logo.png, auth/qr_fire.png, preloader.gif
#   bash scripts/make_media.sh sounds     sounds/click.mp3, sounds/transition.mp3
#   bash scripts/make_media.sh splash     splash.mp4
#   bash scripts/make_media.sh streams    demo-api/media/{clear,clearkey}/...
#   bash scripts/make_media.sh pictures   demo-api/media/pictures/{poster,backdrop}/<title id>.webp
#
# Needs ffmpeg (with librsvg, libwebp, libx264 and libmp3lame, as Debian's is), sox and node:
#   apt-get install -y ffmpeg sox libsox-fmt-mp3
# The drawings are ours: public/assets/logo.svg, scripts/media/sidebar_logo.svg and the spinner
# drawn below. The output is deterministic apart from the encoders' version strings.
set -euo pipefail
cd "$(dirname "$0")/.."

ASSETS=public/assets
MEDIA=demo-api/media
BG=0x131313
# The ClearKey test key (test content only): the stand-in service hands it out as a licence
# (demo-api/fixtures/drm.mjs holds the same pair).
CLEARKEY_KID=d342325461256d1a107a331ff5aa33f7
CLEARKEY_KEY=a7fcac5f484ffcce574b7d6f14cd9564

FFMPEG=(ffmpeg -hide_banner -loglevel error -y -nostdin)
TMP=$(mktemp -d)
trap 'rm -rf "$TMP"' EXIT

need() {
  command -v "$1" >/dev/null 2>&1 || { echo "make_media: $1 is missing (apt-get install -y ffmpeg sox libsox-fmt-mp3)" >&2; exit 1; }
}

# SVG → PNG at an exact size, alpha kept.
rasterize() { # svg width height out.png
  "${FFMPEG[@]}" -width "$2" -height "$3" -keep_ar 0 -i "$1" -frames:v 1 -pix_fmt rgba "$4"
}

make_images() {
  need ffmpeg
  mkdir -p "$ASSETS/sidebar"
  rasterize "$ASSETS/logo.svg" 320 320 "$ASSETS/logo.png"
  rasterize scripts/media/sidebar_logo.svg 80 130 "$ASSETS/sidebar/logo.png"
  mkdir -p "$ASSETS/auth"
  rasterize "$ASSETS/auth/qr_fire.svg" 192 192 "$ASSETS/auth/qr_fire.png"

  # The loading spinner: a grey track and an accent arc with a fading tail, 24 frames per turn,
  # drawn at 96 px (shown at 48 design pixels), on transparency with the edges matted on the
  # app's dark background.
  local frames=24 i angle
  for ((i = 0; i < frames; i++)); do
    angle=$((i * 360 / frames))
    cat >"$TMP/spin_$(printf %02d "$i").svg" <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
  <circle cx="48" cy="48" r="34" fill="none" stroke="#2A2B3D" stroke-width="9"/>
  <g transform="rotate($angle 48 48)">
    <circle cx="48" cy="48" r="34" fill="none" stroke="#F45E3F" stroke-opacity="0.35" stroke-width="9"
      stroke-dasharray="36 177.63" stroke-dashoffset="60" stroke-linecap="round"/>
    <circle cx="48" cy="48" r="34" fill="none" stroke="#F45E3F" stroke-opacity="0.65" stroke-width="9"
      stroke-dasharray="36 177.63" stroke-dashoffset="30" stroke-linecap="round"/>
    <circle cx="48" cy="48" r="34" fill="none" stroke="#F45E3F" stroke-width="9"
      stroke-dasharray="40 173.63" stroke-linecap="round"/>
  </g>
</svg>
EOF
    rasterize "$TMP/spin_$(printf %02d "$i").svg" 96 96 "$TMP/spin_$(printf %02d "$i").png"
  done
  "${FFMPEG[@]}" -framerate 25 -i "$TMP/spin_%02d.png" -filter_complex \
    "[0]split[a][b];[a]palettegen=max_colors=64:reserve_transparent=1[p];[b][p]paletteuse=dither=none:alpha_threshold=96" \
    -loop 0 "$ASSETS/preloader.gif"
}

make_sounds() {
  need sox
  mkdir -p "$ASSETS/sounds"
  # Click: 40 ms, a soft tick (a short high tone over a burst of filtered noise, fast decay).
  sox -R -n -r 44100 -c 1 "$TMP/click_tone.wav" synth 0.04 sine 1800 fade q 0.001 0.04 0.036
  sox -R -n -r 44100 -c 1 "$TMP/click_noise.wav" synth 0.04 pinknoise fade q 0.001 0.04 0.038 highpass 1200 gain -8
  sox -R -m "$TMP/click_tone.wav" "$TMP/click_noise.wav" -C 128 "$ASSETS/sounds/click.mp3" gain -n -6
  # Transition: 250 ms, a whoosh of band-passed noise with a rising two-note chime over it.
  sox -R -n -r 44100 -c 1 "$TMP/whoosh.wav" synth 0.25 pinknoise band 1400 900 fade h 0.08 0.25 0.14 gain -10
  sox -R -n -r 44100 -c 1 "$TMP/chime.wav" synth 0.25 sine 880 sine 1320 remix - fade q 0.005 0.25 0.2 gain -4
  sox -R -m "$TMP/whoosh.wav" "$TMP/chime.wav" -C 128 "$ASSETS/sounds/transition.mp3" gain -n -5
}

make_splash() {
  need ffmpeg
  # 3 s at 1920×1080, made to hand over without a jump at either end:
  # - it starts on exactly the page's own splash (public/native_splash.css): the logo, 200 px
  #   of the 1080 px height, full brightness, centred on $BG; the page sizes its logo as this
  #   video is scaled to cover the screen, so the two match on every screen shape;
  # - the logo breathes up to 104 % and back (ease in and out);
  # - from 2.2 s the whole picture fades into the app's background (0x020208), which it holds
  #   for the last 0.2 s: the first screen (or the last frame, while the start still runs)
  #   follows without a cut.
  # Encoded as limited-range BT.709 and tagged so, so the browser shows the same greys as the page.
  local logo=200 app_bg=0x020208
  rasterize "$ASSETS/logo.svg" 800 800 "$TMP/splash_logo.png"
  "${FFMPEG[@]}" \
    -f lavfi -i "color=c=$BG:s=1920x1080:r=30:d=3,format=rgba" \
    -loop 1 -framerate 30 -t 3 -i "$TMP/splash_logo.png" \
    -f lavfi -i "color=c=$app_bg:s=1920x1080:r=30:d=3,format=rgba" \
    -f lavfi -i "aevalsrc='0.18*exp(-4*t)*sin(2*PI*660*t)+0.12*exp(-3*max(t-0.25\,0))*sin(2*PI*990*t)*gte(t\,0.25)':s=48000:d=3" \
    -filter_complex "\
[1]format=rgba,scale=w='$logo*(1+0.04*pow(sin(PI*min(max((t-0.3)/1.8\,0)\,1))\,2))':h=-1:eval=frame:flags=lanczos[logo];\
[2]format=rgba,fade=t=in:st=2.2:d=0.6:alpha=1[dark];\
[0][logo]overlay=x='(W-w)/2':y='(H-h)/2':eval=frame:format=rgb[lit];\
[lit][dark]overlay=format=rgb,scale=out_color_matrix=bt709:out_range=tv,format=yuv420p[v]" \
    -map "[v]" -map 3:a -c:v libx264 -preset veryslow -crf 24 -tune animation -profile:v high -g 90 \
    -color_range tv -colorspace bt709 -color_primaries bt709 -color_trc bt709 \
    -c:a aac -b:a 64k -ac 1 -movflags +faststart -t 3 "$ASSETS/splash.mp4"
}

# The streams' picture: colour bars with a box that crosses the screen every 5 s and a running
# clock, and a tone whose pitch steps every second, so that seeks and stalls are easy to see and
# hear. Kept simple so that the whole set stays a few hundred kilobytes.
stream_source() {
  local font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
  local vf="drawbox=x='20+560*mod(t\,5)/5':y=140:w=60:h=60:color=white@1:t=fill"
  [ -f "$font" ] && vf="$vf,drawtext=fontfile=$font:fontsize=40:fontcolor=white:box=1:boxcolor=0x000000AA:boxborderw=8:x=(w-tw)/2:y=h-th-24:text='%{pts\:hms}'"
  SOURCE=(-f lavfi -i "smptehdbars=s=640x360:r=24:d=10"
    -f lavfi -i "aevalsrc='0.25*sin(2*PI*(440+55*floor(t))*t)':s=48000:d=10"
    -vf "$vf")
}

make_streams() {
  need ffmpeg
  need node
  rm -rf "$MEDIA/clear" "$MEDIA/clearkey"
  mkdir -p "$MEDIA/clear" "$MEDIA/clearkey"
  stream_source
  "${FFMPEG[@]}" "${SOURCE[@]}" \
    -c:v libx264 -preset veryslow -profile:v main -pix_fmt yuv420p -crf 30 -g 48 -keyint_min 48 -sc_threshold 0 \
    -c:a aac -b:a 32k -ac 1 -metadata:s:a:0 language=rus -movflags +faststart -t 10 "$MEDIA/clear/video.mp4"

  # Both DASH versions are cut from the finished MP4 (2 s segments, one per key frame), so that
  # all three show the same picture. The soundtrack is Russian (the manifest names it "ru").
  local dash=(-metadata:s:a:0 language=ru -f dash -seg_duration 2 -use_template 1 -use_timeline 1 -adaptation_sets "id=0,streams=v id=1,streams=a"
    -init_seg_name 'init_$RepresentationID$.m4s' -media_seg_name 'chunk_$RepresentationID$_$Number%03d$.m4s')
  (cd "$MEDIA/clear" && "${FFMPEG[@]}" -i video.mp4 -map 0:v -map 0:a -c copy "${dash[@]}" manifest.mpd)
  (cd "$MEDIA/clearkey" && "${FFMPEG[@]}" -i ../clear/video.mp4 -map 0:v -map 0:a -c copy "${dash[@]}" manifest.mpd)
  node scripts/media/mp4_language.mjs --lang rus "$MEDIA/clear/init_1.m4s" "$MEDIA/clearkey/init_1.m4s"
  # ffmpeg's own CENC output lacks the per-fragment sample information: encrypt with ours.
  node scripts/media/cenc_encrypt.mjs --dir "$MEDIA/clearkey" --kid "$CLEARKEY_KID" --key "$CLEARKEY_KEY"

  local kid_b64 key_b64
  kid_b64=$(node -e 'process.stdout.write(Buffer.from(process.argv[1], "hex").toString("base64url"))' "$CLEARKEY_KID")
  key_b64=$(node -e 'process.stdout.write(Buffer.from(process.argv[1], "hex").toString("base64url"))' "$CLEARKEY_KEY")
  cat >"$MEDIA/clearkey_keys.json" <<EOF
{
  "manifest": "clearkey/manifest.mpd",
  "scheme": "cenc",
  "keys": [
    {
      "kid_hex": "$CLEARKEY_KID",
      "key_hex": "$CLEARKEY_KEY",
      "kid": "$kid_b64",
      "k": "$key_b64"
    }
  ]
}
EOF
}

# The stand-in's title posters (400×600) and backdrops (1280×720) as WebP, drawn from the service's
# own SVG drawing (scripts/media/title_picture_svgs.mjs): the service sends these files, as a real
# one sends raster pictures.
make_pictures() {
  need ffmpeg
  node scripts/media/title_picture_svgs.mjs "$TMP/pictures"
  local kind svg id quality
  for kind in poster backdrop; do
    rm -rf "${MEDIA:?}/pictures/$kind"
    mkdir -p "$MEDIA/pictures/$kind"
    quality=$([ "$kind" = poster ] && echo 62 || echo 55)
    for svg in "$TMP/pictures/$kind"/*.svg; do
      id=$(basename "$svg" .svg)
      "${FFMPEG[@]}" -i "$svg" -frames:v 1 -c:v libwebp -quality "$quality" -compression_level 6 \
        -preset picture -map_metadata -1 "$MEDIA/pictures/$kind/$id.webp"
    done
  done
}

what=${1:-all}
case "$what" in
  images) make_images ;;
  sounds) make_sounds ;;
  splash) make_splash ;;
  streams) make_streams ;;
  pictures) make_pictures ;;
  all) make_images; make_sounds; make_splash; make_streams; make_pictures ;;
  *) echo "usage: $0 [all|images|sounds|splash|streams|pictures]" >&2; exit 2 ;;
esac
echo "make_media: $what done"
