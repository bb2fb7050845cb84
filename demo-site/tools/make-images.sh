#!/bin/sh
# Draws the app's image assets and the demo site's icons with ImageMagick 6.
# Usage: sh demo-site/tools/make-images.sh   (IM=/path/to/convert picks another binary)
set -eu

IM="${IM:-convert}"
HERE="$(cd "$(dirname "$0")" && pwd)"
ASSETS="$HERE/../../assets/images"
UPLOADS="$HERE/../uploads"
mkdir -p "$ASSETS" "$UPLOADS/app" "$UPLOADS/fbrfg"

NAVY='#002C51'
NAVY2='#162C64'
BLUE='#185FA6'
GREEN='#A9CA39'
ORANGE='#FFA000'
GREY='#F1F4F8'
BOLD='DejaVu-Sans-Bold'
LIGHT='DejaVu-Sans'

# $1 output file, then the drawing arguments.
out() { file=$1; shift; "$IM" "$@" -strip -define png:compression-level=9 "PNG32:$file"; }

# Emblem: a ring around a "T" with a leaf; $1 centre x, $2 centre y, $3 radius, $4 ring colour,
# $5 leaf colour. Prints ImageMagick draw primitives.
emblem() {
  cx=$1; cy=$2; r=$3
  w=$((r / 6)); bar=$((r * 4 / 10)); tw=$((r / 5))
  echo "fill none stroke $4 stroke-width $w circle $cx,$cy $cx,$((cy - r))"
  echo "stroke none fill $4"
  echo "roundrectangle $((cx - r * 11 / 20)),$((cy - r * 9 / 20)) $((cx + r * 11 / 20)),$((cy - r * 9 / 20 + tw)) 3,3"
  echo "roundrectangle $((cx - tw / 2)),$((cy - r * 9 / 20)) $((cx + tw / 2)),$((cy + r * 13 / 20)) 3,3"
  echo "fill $5 push graphic-context translate $((cx + r * 7 / 10)),$((cy - r * 7 / 10)) rotate -40"
  echo "ellipse 0,0 $bar,$((bar / 2)) 0,360 pop graphic-context"
}

# $1 file, $2 width, $3 height, $4 wordmark colour, $5 "Coop" colour, $6 ring colour,
# $7 wordmark size in percent of the height
logo() {
  file=$1; w=$2; h=$3
  r=$((h * 30 / 100)); cx=$((r + h / 8 + r / 6)); cy=$((h / 2))
  size=$((h * $7 / 100)); small=$((h * 17 / 100))
  tx=$((cx + r + r / 2 + h / 20))
  out "$file" -size "${w}x${h}" xc:none -draw "$(emblem $cx $cy $r "$6" "$GREEN")" \
    -font "$BOLD" -pointsize $size -fill "$4" -annotate +$tx+$((cy + size * 22 / 100)) 'Tolvana' \
    -font "$BOLD" -pointsize $small -fill "$5" -kerning $((small / 3)) \
    -annotate +$((tx + 3))+$((cy + size * 22 / 100 + small + small / 3)) 'COOP'
}

logo "$ASSETS/Logo-Tolvana2021-movil.png" 600 200 white "$GREEN" white 40
logo "$ASSETS/Tolvana-Logo.png" 400 140 white "$GREEN" white 40
logo "$ASSETS/LOGO-012.png" 294 120 "$NAVY" "$BLUE" "$BLUE" 34

# Tileable background: faint diagonals every 20 px on light grey (400 is a multiple of 20).
lines=''
k=-20
while [ $k -le 20 ]; do
  lines="$lines line $((k * 20)),0 $((k * 20 + 400)),400"
  k=$((k + 1))
done
out "$ASSETS/Pattern-grey2.png" -size 400x400 "xc:$GREY" -stroke '#E4E9F0' -strokewidth 1 -draw "$lines"

# "Image unavailable": a framed landscape, struck through.
out "$ASSETS/error_image.png" -size 110x110 xc:none -stroke '#9AA5B1' -strokewidth 5 -fill none \
  -draw "roundrectangle 14,22 96,88 8,8" \
  -stroke none -fill '#9AA5B1' -draw "circle 72,42 72,34" -draw "polygon 22,81 44,52 58,70 66,61 88,81" \
  -stroke '#9AA5B1' -strokewidth 6 -draw "line 18,100 94,10" \
  -stroke '#FFFFFF' -strokewidth 3 -draw "line 23,101 99,11"

# Blue pictograms of the "about us" menu.
out "$ASSETS/mensajedelpresidente-icon.png" -size 64x64 xc:none -fill none -stroke "$BLUE" -strokewidth 5 \
  -draw "roundrectangle 6,8 58,44 10,10" -stroke none -fill "$BLUE" \
  -draw "polygon 16,42 30,42 14,58" -draw "circle 20,26 20,22" -draw "circle 32,26 32,22" -draw "circle 44,26 44,22"

person() { # $1 x, $2 y of the head centre, $3 head radius
  echo "circle $1,$2 $1,$(($2 - $3)) ellipse $1,$(($2 + $3 * 3)) $(($3 * 2)),$(($3 * 3 / 2)) 180,360"
}
out "$ASSETS/juntade-Directores.png" -size 64x64 xc:none -fill "$BLUE" \
  -draw "$(person 14 24 6) $(person 50 24 6)" -stroke white -strokewidth 3 -draw "$(person 32 18 8)"

out "$ASSETS/cooperativismo-icon.png" -size 64x64 xc:none -fill none -stroke "$BLUE" -strokewidth 4 \
  -draw "circle 32,32 32,8" -stroke white -strokewidth 3 -fill "$BLUE" \
  -draw "circle 32,8 32,1 circle 53,44 53,37 circle 11,44 11,37" -stroke none \
  -draw "path 'M 32,44 C 18,34 20,22 32,28 C 44,22 46,34 32,44 Z'"

# White pictograms of the menu on navy.
out "$ASSETS/prestam_os-icon.png" -size 64x64 xc:none -fill none -stroke white -strokewidth 5 \
  -draw "circle 32,32 32,6" -stroke none -fill white -font "$BOLD" -pointsize 34 -gravity center \
  -annotate +0+1 '$'

out "$ASSETS/servicios-icon-white.png" -size 64x64 xc:none -fill none -stroke white -strokewidth 5 \
  -draw "roundrectangle 23,9 41,20 4,4" -stroke none -fill white -draw "roundrectangle 5,18 59,56 7,7" \
  -fill none -stroke "$NAVY" -strokewidth 3 -draw "line 5,34 59,34" -fill white -stroke "$NAVY" \
  -draw "roundrectangle 27,29 37,40 2,2"

out "$ASSETS/phone-icon.png" -size 64x64 xc:none -fill none -stroke white -strokewidth 10 \
  -draw "arc 13,-13 77,51 90,180" -stroke none -fill white \
  -draw "roundrectangle 8,4 28,19 5,5" -draw "roundrectangle 45,36 60,56 5,5"

# App icons: a white "T" with the green leaf.
t_mark() { # $1 centre x, $2 centre y, $3 size
  s=$3
  echo "fill white roundrectangle $(($1 - s / 2)),$(($2 - s / 2)) $(($1 + s / 2)),$(($2 - s / 2 + s / 5)) $((s / 20)),$((s / 20))"
  echo "roundrectangle $(($1 - s / 10)),$(($2 - s / 2)) $(($1 + s / 10)),$(($2 + s / 2)) $((s / 20)),$((s / 20))"
  echo "fill $GREEN push graphic-context translate $(($1 + s * 7 / 20)),$(($2 - s * 13 / 20)) rotate -40"
  echo "ellipse 0,0 $((s / 5)),$((s / 10)) 0,360 pop graphic-context"
}
out "$ASSETS/icon.png" -size 512x512 "xc:$NAVY" -draw "$(t_mark 256 290 260)"
out "$ASSETS/adaptive-icon.png" -size 512x512 xc:none -draw "$(t_mark 256 276 180)"
out "$ASSETS/favicon.png" -size 48x48 "xc:$NAVY" -draw "$(t_mark 24 27 26)"

# Demo site: the cooperative's own touch icon, the fallback where a document names no icon.
out "$UPLOADS/fbrfg/apple-touch-icon.png" -size 180x180 "xc:$NAVY" -draw "$(emblem 90 90 60 white "$GREEN")"

# Demo site: tile and category icons, a white glyph on a coloured disc.
tile_icon() { # $1 name, $2 colour, $3 font, $4 glyph
  out "$UPLOADS/app/$1.png" -size 96x96 xc:none -fill "$2" -draw "circle 48,48 48,2" \
    -fill white -font "$3" -pointsize 50 -gravity center -annotate +0+2 "$4"
}
tile_icon prestamos "$BLUE" "$BOLD" '$'
tile_icon ahorros "$GREEN" "$BOLD" '¢'
tile_icon tarjetas "$ORANGE" "$BOLD" 'T'
tile_icon certificados '#6A4FB3' "$BOLD" 'C'
tile_icon llamanos '#1E9E8F' "$LIGHT" '☎'
tile_icon escribenos '#D64545' "$LIGHT" '✉'
tile_icon sucursales "$NAVY2" "$BOLD" 'S'
tile_icon siguenos '#D94F8C' "$LIGHT" '★'
tile_icon calculadora '#1AA3D9' "$BOLD" '÷'
tile_icon cat-ahorro '#2E8B57' "$BOLD" 'A'
tile_icon cat-hipotecas '#8D6E63' "$BOLD" 'H'
tile_icon cat-auto '#E65100' "$BOLD" 'Au'
tile_icon cat-certificados '#3F51B5' "$BOLD" '%%'

# Row icons of the branch cards, 28 pt at 1x, 2x and 3x: a white glyph on a blue rounded square,
# drawn on the 28-unit grid and scaled, so that each density is sharp.
row_icon() { # $1 name, $2 drawing on the 28-unit grid
  for k in 1 2 3; do
    suffix=''
    [ $k -gt 1 ] && suffix="@${k}x"
    out "$ASSETS/$1$suffix.png" -size $((28 * k))x$((28 * k)) xc:none \
      -draw "scale $k,$k fill $BLUE roundrectangle 0,0 27.99,27.99 8,8 $2"
  done
}
row_icon icon-map1 "fill white path 'M 14,24 C 10.5,19 7.5,15 7.5,11.5 A 6.5,6.5 0 1 1 20.5,11.5 C 20.5,15 17.5,19 14,24 Z' fill $BLUE circle 14,11.5 14,9"
row_icon maail-ixcion "fill white roundrectangle 5.5,8.5 22.5,19.5 1.5,1.5 fill none stroke $BLUE stroke-width 1.6 polyline 6.5,9.5 14,15.2 21.5,9.5"
# The handset of phone-icon.png above, brought down to 20 units.
row_icon icon-tel1 "push graphic-context translate 4,4 scale 0.3125,0.3125 fill none stroke white stroke-width 10 arc 13,-13 77,51 90,180 stroke none fill white roundrectangle 8,4 28,19 5,5 roundrectangle 45,36 60,56 5,5 pop graphic-context"

# The map screen's placeholder card: a landscape photograph and a portrait.
out "$ASSETS/placeholder-photo.png" -size 480x400 gradient:'#7FB7D9-#FDE3B5' \
  -fill '#FFF4D6' -draw "circle 330,120 330,80" \
  -fill '#6E9E6A' -draw "path 'M 0,300 C 120,220 220,240 300,290 C 380,250 440,240 480,260 L 480,400 L 0,400 Z'" \
  -fill '#3F6E4A' -draw "path 'M 0,350 C 140,300 260,320 480,330 L 480,400 L 0,400 Z'"
out "$ASSETS/placeholder-avatar.png" -size 128x128 xc:'#C9D7F2' -fill '#4B39EF' \
  -draw "circle 64,50 64,24 ellipse 64,132 46,42 180,360"
