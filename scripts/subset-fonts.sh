#!/bin/sh
# Regenerates assets/fonts/*.woff2: the web's Latin subsets of the font faces src/ui loads
# (Android keeps the full TTFs of the @expo-google-fonts packages).
# Needs fontTools with brotli: Debian's python3-fonttools and python3-brotli
# (apt-get install python3-fonttools python3-brotli), or `pip install fonttools brotli`.
set -eu

root=$(cd "$(dirname "$0")/.." && pwd)
out="$root/assets/fonts"
mkdir -p "$out"

# A Python with fontTools and brotli: the system one first (pyenv shims may lack them).
python=
for candidate in /usr/bin/python3 python3; do
  if "$candidate" -c 'import fontTools.subset, brotli' 2>/dev/null; then
    python=$candidate
    break
  fi
done
if [ -z "$python" ]; then
  echo "fontTools and brotli are needed: apt-get install python3-fonttools python3-brotli" >&2
  exit 1
fi

# Basic Latin, Latin-1 Supplement, Latin Extended-A, General Punctuation (• … – — ‘ ’ “ ”),
# currency symbols, and a few more that Latin text uses (ı ˆ ˚ ˜ ™ − and the replacement mark).
unicodes='U+0000-00FF,U+0100-017F,U+0131,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20A0-20CF,U+2122,U+2212,U+FEFF,U+FFFD'

subset() { # package, face
  source="$root/node_modules/@expo-google-fonts/$1/${2#*_}/$2.ttf"
  [ -f "$source" ] || { echo "missing $source (run npm install first)" >&2; exit 1; }
  # The default layout features (kerning, ligatures, contextual forms, marks) stay in.
  "$python" -m fontTools.subset "$source" \
    --unicodes="$unicodes" \
    --flavor=woff2 \
    --output-file="$out/$2.woff2"
  echo "$out/$2.woff2: $(wc -c <"$out/$2.woff2") bytes"
}

subset inter Inter_400Regular
subset inter Inter_500Medium
subset inter Inter_700Bold
subset inter Inter_800ExtraBold
subset inter Inter_900Black
subset plus-jakarta-sans PlusJakartaSans_700Bold
subset plus-jakarta-sans PlusJakartaSans_800ExtraBold
