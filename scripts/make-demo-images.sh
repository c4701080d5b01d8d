#!/usr/bin/env bash
# Draws the demo photographs: a gradient per picture with the country's name and the picture's
# name. Needs ImageMagick; the results are committed, so this runs only when they change.
set -euo pipefail
cd "$(dirname "$0")/../demo"
font=/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf
draw() { # folder name "from" "to" label size
  convert -size "$6" gradient:"$3"-"$4" -swirl 40 \
    -font "$font" -fill 'rgba(255,255,255,0.92)' -gravity center -pointsize 64 -annotate +0-40 "$5" \
    -pointsize 40 -annotate +0+50 "$2" -quality 82 "$1/$2.jpeg"
}
country() { # code label c1 c2 c3 c4 c5
  mkdir -p "$1"
  local colours=("$3" "$4" "$5" "$6" "$7")
  for i in 1 2 3 4 5; do
    local a=${colours[$((i - 1))]} b=${colours[$((i % 5))]}
    draw "$1" "$i" "$a" "$b" "$2" 720x1280
  done
  draw "$1" cover "$3" "$5" "$2" 1200x600
  draw "$1" aboutus "$4" "$6" "$2" 900x900
}
country LB Lebanon '#b71c1c' '#2e7d32' '#f5f5f5' '#1b5e20' '#880e4f'
country CA Canada '#c62828' '#eceff1' '#ad1457' '#37474f' '#d84315'
country UAE 'United Arab Emirates' '#00732f' '#212121' '#c8102e' '#f9a825' '#00695c'
ls -l */*.jpeg | awk '{print $5, $9}'
