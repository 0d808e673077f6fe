# Used by scripts/subset-fonts.mjs: merges the glyphs of the given TrueType files into the
# first one's (its names, metrics and vertical extents win) and writes them as one WOFF2 file.
# Needs fontTools with Brotli (Debian: apt-get install python3-fonttools python3-brotli).
import sys

from fontTools.merge import Merger

*sources, target = sys.argv[1:]
merged = Merger().merge(sources)
merged.flavor = "woff2"
merged.save(target)
