#!/usr/bin/env bash
# Puts Debian's Chromium where the browser suite looks for it. Does nothing when it is already
# there (or CHROMIUM_PATH names a browser), so CI can call it on every run.
set -euo pipefail

target="${CHROMIUM_PATH:-/usr/bin/chromium}"
if [ -x "$target" ]; then
  echo "chromium present: $target"
  exit 0
fi

sudo=""
if [ "$(id -u)" -ne 0 ]; then
  if command -v sudo >/dev/null 2>&1; then
    sudo="sudo"
  else
    echo "install-chromium: $target is missing and this user cannot run apt-get (no root, no sudo)" >&2
    exit 1
  fi
fi

export DEBIAN_FRONTEND=noninteractive
$sudo apt-get update
$sudo apt-get install -y --no-install-recommends chromium

if [ ! -x "$target" ]; then
  echo "install-chromium: apt-get finished but $target is still missing" >&2
  exit 1
fi
"$target" --version || true
