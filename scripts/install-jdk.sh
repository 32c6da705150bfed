#!/usr/bin/env bash
# Puts Debian's JDK where the Java check (`npm run java:check`) finds it: javac and java on the
# PATH. Does nothing when javac is already there, so CI can call it on every run.
set -euo pipefail

if command -v javac >/dev/null 2>&1; then
  echo "javac present: $(javac -version 2>&1)"
  exit 0
fi

sudo=""
if [ "$(id -u)" -ne 0 ]; then
  if command -v sudo >/dev/null 2>&1; then
    sudo="sudo"
  else
    echo "install-jdk: javac is missing and this user cannot run apt-get (no root, no sudo)" >&2
    exit 1
  fi
fi

export DEBIAN_FRONTEND=noninteractive
$sudo apt-get update
$sudo apt-get install -y --no-install-recommends openjdk-17-jdk-headless

if ! command -v javac >/dev/null 2>&1; then
  echo "install-jdk: apt-get finished but javac is still missing" >&2
  exit 1
fi
javac -version
