#!/bin/sh
# Regenerates assets/fonts/*.woff2: the web's Latin subsets of the font faces src/ui loads, and
# the Arabic subsets of the Arabic faces, loaded only when the app runs in Arabic (Android keeps
# the full TTFs of the @expo-google-fonts packages).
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
latin='U+0000-00FF,U+0100-017F,U+0131,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20A0-20CF,U+2122,U+2212,U+FEFF,U+FFFD'
# The Arabic block (its letters' joined forms come along through the layout tables), the joiners,
# direction marks and isolates, and the dotted circle for a lone mark. Latin letters and digits
# come from the Latin faces, which are named first. The legacy presentation-form code points
# (U+FB50-FEFF) would double each file; text typed or stored today does not use them.
arabic='U+0600-06FF,U+200C-200F,U+2066-2069,U+25CC'

subset() { # package, face, unicodes
  source="$root/node_modules/@expo-google-fonts/$1/${2#*_}/$2.ttf"
  [ -f "$source" ] || { echo "missing $source (run npm install first)" >&2; exit 1; }
  # The default layout features (kerning, ligatures, contextual forms, marks) stay in.
  "$python" -m fontTools.subset "$source" \
    --unicodes="$3" \
    --flavor=woff2 \
    --output-file="$out/$2.woff2"
  echo "$out/$2.woff2: $(wc -c <"$out/$2.woff2") bytes"
}

subset inter Inter_400Regular "$latin"
subset inter Inter_500Medium "$latin"
subset inter Inter_700Bold "$latin"
subset inter Inter_800ExtraBold "$latin"
subset inter Inter_900Black "$latin"
subset plus-jakarta-sans PlusJakartaSans_700Bold "$latin"
subset plus-jakarta-sans PlusJakartaSans_800ExtraBold "$latin"
subset noto-sans-arabic NotoSansArabic_400Regular "$arabic"
subset noto-sans-arabic NotoSansArabic_500Medium "$arabic"
subset noto-sans-arabic NotoSansArabic_700Bold "$arabic"
subset noto-sans-arabic NotoSansArabic_800ExtraBold "$arabic"
subset noto-sans-arabic NotoSansArabic_900Black "$arabic"
