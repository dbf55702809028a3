#!/usr/bin/env bash
# A private Secret Service for the credential storage test: dbus-run-session and gnome-keyring.
set -euo pipefail
if command -v dbus-run-session >/dev/null && command -v gnome-keyring-daemon >/dev/null; then exit 0; fi
if [ "$(id -u)" -ne 0 ]; then
  echo "The credential storage test needs: sudo apt-get update && sudo apt-get install -y dbus gnome-keyring" >&2
  exit 1
fi
apt-get update -qq
DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends dbus gnome-keyring >/dev/null
