#!/bin/sh
# Regenerates assets/fonts/*.woff2: for each Latin face the web loads (src/ui/theme/fontFaces.ts),
# a small Basic Latin file that the first screens need and the wider Latin file, which the browser
# fetches only for a character outside the small one; and the Arabic subsets of the Arabic faces,
# loaded only when the app runs in Arabic (Android keeps the full TTFs of the @expo-google-fonts
# packages). Also writes assets/fonts/unicodeRanges.json: each Latin face's unicode-range for the
# two files, read from the files' own character maps.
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
# What the first screens' English texts need: Basic Latin, the no-break space, the bullet that
# masks a password and the ellipsis of a cut text.
basic='U+0020-007E,U+00A0,U+2022,U+2026'
# The Arabic block (its letters' joined forms come along through the layout tables), the joiners,
# direction marks and isolates, and the dotted circle for a lone mark. Latin letters and digits
# come from the Latin faces, which are named first. The legacy presentation-form code points
# (U+FB50-FEFF) would double each file; text typed or stored today does not use them.
arabic='U+0600-06FF,U+200C-200F,U+2066-2069,U+25CC'

subset() { # package, face, unicodes, output name
  source="$root/node_modules/@expo-google-fonts/$1/${2#*_}/$2.ttf"
  [ -f "$source" ] || { echo "missing $source (run npm install first)" >&2; exit 1; }
  # The default layout features (kerning, ligatures, contextual forms, marks) stay in.
  "$python" -m fontTools.subset "$source" \
    --unicodes="$3" \
    --flavor=woff2 \
    --output-file="$out/$4.woff2"
  echo "$out/$4.woff2: $(wc -c <"$out/$4.woff2") bytes"
}

latin_faces='inter:Inter_400Regular inter:Inter_500Medium inter:Inter_700Bold
inter:Inter_800ExtraBold inter:Inter_900Black plus-jakarta-sans:PlusJakartaSans_700Bold
plus-jakarta-sans:PlusJakartaSans_800ExtraBold'
for each in $latin_faces; do
  subset "${each%%:*}" "${each#*:}" "$basic" "${each#*:}_BasicLatin"
  subset "${each%%:*}" "${each#*:}" "$latin" "${each#*:}"
done

# Each face's ranges, as the files cover them: the small file's characters, and the wider file's
# characters less those (so the browser never fetches the wider file for a character the small
# one has, nor for one that neither has).
"$python" - "$out" $latin_faces <<'PY'
import json, sys
from fontTools.ttLib import TTFont

def css(points):
    spans, start, end = [], None, None
    for p in sorted(points):
        if start is not None and p == end + 1:
            end = p
            continue
        if start is not None:
            spans.append((start, end))
        start = end = p
    if start is not None:
        spans.append((start, end))
    return ", ".join("U+%04X" % a if a == b else "U+%04X-%04X" % (a, b) for a, b in spans)

out, faces = sys.argv[1], [each.split(":")[1] for each in sys.argv[2:]]
ranges = {}
for face in faces:
    basic = set(TTFont(f"{out}/{face}_BasicLatin.woff2").getBestCmap())
    wide = set(TTFont(f"{out}/{face}.woff2").getBestCmap())
    ranges[face] = {"basicLatin": css(basic), "latin": css(wide - basic)}
with open(f"{out}/unicodeRanges.json", "w") as file:
    json.dump(ranges, file, indent=2)
    file.write("\n")
print(f"{out}/unicodeRanges.json")
PY
subset noto-sans-arabic NotoSansArabic_400Regular "$arabic" NotoSansArabic_400Regular
subset noto-sans-arabic NotoSansArabic_500Medium "$arabic" NotoSansArabic_500Medium
subset noto-sans-arabic NotoSansArabic_700Bold "$arabic" NotoSansArabic_700Bold
subset noto-sans-arabic NotoSansArabic_800ExtraBold "$arabic" NotoSansArabic_800ExtraBold
subset noto-sans-arabic NotoSansArabic_900Black "$arabic" NotoSansArabic_900Black
