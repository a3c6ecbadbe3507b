#!/usr/bin/env bash
# Stops the private S3 server started by start-s3.sh: its daemons, by the pids in <dir>/run.
set -euo pipefail
dir=${1:-.tmp/s3}
[ -d "$dir/run" ] || exit 0
pids=()
for f in "$dir"/run/*.pid; do
  [ -f "$f" ] || continue
  pid=$(cat "$f")
  kill -0 "$pid" 2>/dev/null && kill "$pid" && pids+=("$pid")
  rm -f "$f"
done
for pid in "${pids[@]}"; do
  for _ in $(seq 1 50); do kill -0 "$pid" 2>/dev/null || break; sleep 0.1; done
  kill -0 "$pid" 2>/dev/null && kill -9 "$pid" 2>/dev/null || true
done
rm -f "$dir/env"
