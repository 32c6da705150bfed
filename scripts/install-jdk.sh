#!/usr/bin/env bash
# Puts Debian's JDK where the Java check (`npm run java:check`) finds it: javac and java on the
# PATH. Does nothing when javac is already there, so CI can call it on every run.
set -euo pipefail

if command -v javac >/dev/null 2>&1; then
  echo "javac present: $(javac -version 2>&1)"
  exit 0
fi

. "$(dirname "$0")/lib/aptInstall.sh"
apt_install install-jdk javac openjdk-17-jdk-headless

if ! command -v javac >/dev/null 2>&1; then
  echo "install-jdk: apt-get finished but javac is still missing" >&2
  exit 1
fi
javac -version
