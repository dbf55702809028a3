#!/bin/sh
# Marks the installed package kind so the updater follows the right feed.
set -e
dir=/opt/Pemblix/resources
if command -v dpkg >/dev/null 2>&1 && dpkg -S "$dir" >/dev/null 2>&1; then
  printf 'deb\n' > "$dir/package-type"
else
  printf 'rpm\n' > "$dir/package-type"
fi
