# Installs one of Debian's packages with apt-get, as root or through sudo, for the scripts that
# put a tool in place before CI uses it (install-chromium.sh, install-jdk.sh). Sourced, not run:
#
#   apt_install SCRIPT MISSING PACKAGE
#
# SCRIPT names the caller in its messages, MISSING what the machine lacks.
apt_install() {
  local script="$1" missing="$2" package="$3" sudo=""
  if [ "$(id -u)" -ne 0 ]; then
    if command -v sudo >/dev/null 2>&1; then
      sudo="sudo"
    else
      echo "$script: $missing is missing and this user cannot run apt-get (no root, no sudo)" >&2
      return 1
    fi
  fi
  export DEBIAN_FRONTEND=noninteractive
  $sudo apt-get update
  $sudo apt-get install -y --no-install-recommends "$package"
}
