#!/usr/bin/env bash
# Stops the private Redis started by start-redis.sh.
set -euo pipefail
dir=${1:-.tmp/redis}
pidfile="$dir/redis.pid"
[ -f "$pidfile" ] || exit 0
pid=$(cat "$pidfile")
if kill -0 "$pid" 2>/dev/null; then
  kill "$pid"
  for _ in $(seq 1 50); do kill -0 "$pid" 2>/dev/null || break; sleep 0.1; done
fi
rm -f "$pidfile" "$dir/env"
