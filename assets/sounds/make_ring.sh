#!/usr/bin/env bash
# Rebuilds ring.mp3: two soft bell trills (E6/C6 with their overtones), then silence, 3 s per loop.
# Needs sox with mp3 support (Debian: sox libsox-fmt-mp3).
set -euo pipefail
cd "$(dirname "$0")"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
note() { sox -n -r 44100 -c 1 "$tmp/$1" synth 0.12 sine "$2" sine mix "$3" sine mix "$4" gain -6 fade l 0.008 0.12 0.105; }
note a.wav 1318.51 2637.02 3955.53
note b.wav 1046.50 2093.00 3139.50
sox "$tmp/a.wav" "$tmp/b.wav" "$tmp/a.wav" "$tmp/b.wav" "$tmp/a.wav" "$tmp/b.wav" "$tmp/trill.wav"
sox -n -r 44100 -c 1 "$tmp/gap.wav" trim 0 0.2
sox -n -r 44100 -c 1 "$tmp/tail.wav" trim 0 1.7
sox "$tmp/trill.wav" "$tmp/gap.wav" "$tmp/trill.wav" "$tmp/tail.wav" "$tmp/loop.wav"
sox -V1 "$tmp/loop.wav" "$tmp/ring.wav" lowpass 7000 reverb 20 50 30 trim 0 3.0 norm -1.5
sox "$tmp/ring.wav" -C 64 ring.mp3
