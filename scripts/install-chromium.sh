#!/usr/bin/env bash
# Puts Debian's Chromium where the browser suite looks for it. Does nothing when it is already
# there (or CHROMIUM_PATH names a browser), so CI can call it on every run.
set -euo pipefail

target="${CHROMIUM_PATH:-/usr/bin/chromium}"
if [ -x "$target" ]; then
  echo "chromium present: $target"
  exit 0
fi

. "$(dirname "$0")/lib/aptInstall.sh"
apt_install install-chromium "$target" chromium

if [ ! -x "$target" ]; then
  echo "install-chromium: apt-get finished but $target is still missing" >&2
  exit 1
fi
"$target" --version || true
