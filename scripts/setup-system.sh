#!/usr/bin/env bash
# Installs the Debian packages the tests and the demo need, only those that are missing
# (poppler-utils reads generated PDFs back in the report tests).
set -euo pipefail

# ceph-mon, ceph-osd and ceph-common carry the one-node cluster under radosgw, the S3 server;
# poppler-utils reads generated PDFs back in the tests.
packages=(chromium fonts-noto-cjk redis-server radosgw ceph-mon ceph-osd ceph-common poppler-utils)
missing=()
for p in "${packages[@]}"; do
  dpkg-query -W -f='${Status}' "$p" 2>/dev/null | grep -q 'install ok installed' || missing+=("$p")
done
[ ${#missing[@]} -eq 0 ] && exit 0

if [ "$(id -u)" -ne 0 ]; then
  echo "setup-system: missing Debian packages: ${missing[*]}" >&2
  echo "setup-system: run as root (sudo bash scripts/setup-system.sh) to install them" >&2
  exit 1
fi

export DEBIAN_FRONTEND=noninteractive
apt-get update -qq >/dev/null
apt-get install -y -qq --no-install-recommends "${missing[@]}" >/dev/null
# The package starts a system-wide Redis on 6379; the tests run their own and never touch it, and
# likewise their own radosgw (scripts/start-s3.sh), never a system-wide Ceph.
echo "setup-system: installed ${missing[*]}"
