#!/usr/bin/env bash
# Starts a private Redis for tests and the demo: loopback only, a free port (never 6379), a fresh
# random password. Writes REDIS_PORT and REDIS_PASSWORD to <dir>/env and prints them.
set -euo pipefail

dir=${1:-.tmp/redis}
mkdir -p "$dir"
dir=$(cd "$dir" && pwd)
if [ -f "$dir/redis.pid" ] && kill -0 "$(cat "$dir/redis.pid")" 2>/dev/null; then
  cat "$dir/env"
  exit 0
fi
command -v redis-server >/dev/null || { echo "start-redis: redis-server is not installed (bash scripts/setup-system.sh)" >&2; exit 1; }

port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
password=$(node -e "console.log(require('crypto').randomBytes(18).toString('base64url'))")
umask 077
printf 'port %s\nbind 127.0.0.1\nprotected-mode yes\nrequirepass %s\ndir %s\npidfile %s/redis.pid\nlogfile %s/redis.log\ndaemonize yes\nsave ""\nappendonly no\n' \
  "$port" "$password" "$dir" "$dir" "$dir" > "$dir/redis.conf"
redis-server "$dir/redis.conf"
up=
for _ in $(seq 1 50); do
  REDISCLI_AUTH="$password" redis-cli -p "$port" ping 2>/dev/null | grep -q PONG && { up=1; break; }
  sleep 0.1
done
# A port taken between choosing and binding it leaves no Redis: say so rather than hand out its address.
[ -n "$up" ] || { echo "start-redis: Redis did not answer on port $port; see $dir/redis.log" >&2; exit 1; }
printf 'REDIS_PORT=%s\nREDIS_PASSWORD=%s\n' "$port" "$password" > "$dir/env"
cat "$dir/env"
