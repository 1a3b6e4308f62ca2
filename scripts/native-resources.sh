#!/usr/bin/env bash
# The phone app's launcher icons, notification icon and splash screens, made with ImageMagick from the
# pictures in resources/:
#   icon.png              1024x1024, the whole icon (iOS, and Android's legacy square and round icons)
#   icon-foreground.png   1024x1024, transparent, the artwork inside the central 61% circle (Android adaptive icon)
#   icon-background.png   1024x1024, the adaptive icon's full-bleed background
#   splash.png            2732x2732, artwork inside the central 1800x1800 (phones crop the rest)
#   notification.png      96x96, white on transparent (Android status bar)
#
#   scripts/native-resources.sh          makes every platform size from resources/*.png
#   scripts/native-resources.sh --draw   first draws resources/*.png anew: the purple gradient and the word SOLVANTO
#
# The results are committed; `npx cap sync` leaves them alone.
set -euo pipefail
cd "$(dirname "$0")/.."

CONVERT=${CONVERT:-convert}
TOP='#3b1f6b'
BOTTOM='#d9467a'
FONT=DejaVu-Sans-Bold
WORD=SOLVANTO
RES=resources
ANDROID=android/app/src/main/res
IOS=ios/App/App/Assets.xcassets

im() { "$CONVERT" "$@"; }
# save FORMAT:FILE CONVERT-ARGUMENTS... writes 8-bit PNG without time stamps or other metadata (same input, same bytes).
save() {
  local target=$1
  shift
  im "$@" -depth 8 -strip -define png:exclude-chunks=date,time "$target"
}

draw_sources() {
  mkdir -p "$RES"
  # The word fitted to a width, white on transparent.
  word() { im -background none -fill white -font "$FONT" -size "${1}x" -gravity center "label:$WORD" "$2"; }
  local tmp
  tmp=$(mktemp -d)
  word 820 "$tmp/icon-word.png"
  word 580 "$tmp/foreground-word.png"
  word 1100 "$tmp/splash-word.png"
  save "PNG24:$RES/icon.png" -size 1024x1024 "gradient:$TOP-$BOTTOM" "$tmp/icon-word.png" -gravity center -composite -alpha off
  save "PNG32:$RES/icon-foreground.png" -size 1024x1024 xc:none "$tmp/foreground-word.png" -gravity center -composite
  save "PNG24:$RES/icon-background.png" -size 1024x1024 "gradient:$TOP-$BOTTOM" -alpha off
  save "PNG24:$RES/splash.png" -size 2732x2732 "gradient:$TOP-$BOTTOM" "$tmp/splash-word.png" -gravity center -composite -alpha off
  save "PNG32:$RES/notification.png" -background none -fill white -font "$FONT" -size 80x80 -gravity center label:S \
    -gravity center -extent 96x96
  rm -rf "$tmp"
}

# Android: launcher icons per density (48 dp), adaptive layers (108 dp), notification icon (24 dp), splash screens.
android() {
  local density px
  for density in mdpi:1 hdpi:1.5 xhdpi:2 xxhdpi:3 xxxhdpi:4; do
    local name=${density%%:*} scale=${density##*:}
    local dir="$ANDROID/mipmap-$name"
    mkdir -p "$dir" "$ANDROID/drawable-$name"
    px=$(awk "BEGIN { print int(48 * $scale) }")
    local radius half
    radius=$(awk "BEGIN { print $px / 8 }")
    half=$(awk "BEGIN { print $px / 2 }")
    save "PNG32:$dir/ic_launcher.png" "$RES/icon.png" -resize "${px}x${px}" \
      \( -size "${px}x${px}" xc:none -fill white -draw "roundrectangle 0,0,$((px - 1)),$((px - 1)),$radius,$radius" \) \
      -alpha set -compose DstIn -composite
    save "PNG32:$dir/ic_launcher_round.png" "$RES/icon.png" -resize "${px}x${px}" \
      \( -size "${px}x${px}" xc:none -fill white -draw "circle $half,$half $half,0" \) \
      -alpha set -compose DstIn -composite
    px=$(awk "BEGIN { print int(108 * $scale) }")
    save "PNG32:$dir/ic_launcher_foreground.png" "$RES/icon-foreground.png" -resize "${px}x${px}"
    save "PNG24:$dir/ic_launcher_background.png" "$RES/icon-background.png" -resize "${px}x${px}"
    px=$(awk "BEGIN { print int(24 * $scale) }")
    save "PNG32:$ANDROID/drawable-$name/ic_stat_solvanto.png" "$RES/notification.png" -resize "${px}x${px}"
  done
  local splash size
  for splash in drawable:480x320 \
    drawable-port-mdpi:320x480 drawable-port-hdpi:480x800 drawable-port-xhdpi:720x1280 \
    drawable-port-xxhdpi:960x1600 drawable-port-xxxhdpi:1280x1920 \
    drawable-land-mdpi:480x320 drawable-land-hdpi:800x480 drawable-land-xhdpi:1280x720 \
    drawable-land-xxhdpi:1600x960 drawable-land-xxxhdpi:1920x1280; do
    size=${splash##*:}
    mkdir -p "$ANDROID/${splash%%:*}"
    save "PNG24:$ANDROID/${splash%%:*}/splash.png" "$RES/splash.png" -resize "${size}^" -gravity center -extent "$size" -alpha off
  done
}

# iOS: one 1024 icon (Xcode 14 and later make every size from it; no transparency allowed) and the splash picture.
ios() {
  save "PNG24:$IOS/AppIcon.appiconset/AppIcon-512@2x.png" "$RES/icon.png" -resize 1024x1024 -background "$TOP" -alpha remove -alpha off
  local file
  for file in splash-2732x2732.png splash-2732x2732-1.png splash-2732x2732-2.png; do
    save "PNG24:$IOS/Splash.imageset/$file" "$RES/splash.png" -resize 2732x2732 -alpha off
  done
}

if [ "${1:-}" = "--draw" ]; then draw_sources; fi
android
ios
echo "native pictures made from $RES/"
