#!/usr/bin/env bash
# Starts a private S3 server for tests and the demo: radosgw over a one-node Ceph cluster kept in
# memory (memstore, no cluster auth), loopback only, free ports, a fresh key pair, a folder per run.
# Writes S3_URL, S3_ACCESS_KEY and S3_SECRET_KEY to <dir>/env and prints them. Stopped by
# stop-s3.sh, by pid. What it stores is gone when it stops.
set -euo pipefail

dir=${1:-.tmp/s3}
mkdir -p "$dir"
dir=$(cd "$dir" && pwd)
if [ -f "$dir/env" ] && ls "$dir"/run/*.pid >/dev/null 2>&1 &&
  kill -0 "$(cat "$dir/run/client.rgw.a.pid" 2>/dev/null || echo 0)" 2>/dev/null; then
  cat "$dir/env"
  exit 0
fi
for c in ceph-mon ceph-osd radosgw radosgw-admin monmaptool ceph; do
  command -v "$c" >/dev/null || { echo "start-s3: $c is not installed (bash scripts/setup-system.sh)" >&2; exit 1; }
done

read -r mon2 mon1 rgw < <(node -e "
const net = require('net');
const take = () => new Promise((ok) => { const s = net.createServer().listen(0, '127.0.0.1', () => ok(s)); });
Promise.all([take(), take(), take()]).then((ss) => { console.log(ss.map((s) => s.address().port).join(' ')); ss.forEach((s) => s.close()); });")
key=$(node -e "console.log(require('crypto').randomBytes(10).toString('hex').toUpperCase())")
secret=$(node -e "console.log(require('crypto').randomBytes(30).toString('base64url'))")

rm -rf "$dir"/{mon,osd0,run,log,rgw,ceph.conf,monmap,env}
mkdir -p "$dir/mon" "$dir/osd0" "$dir/run" "$dir/log"
fsid=$(cat /proc/sys/kernel/random/uuid)
mon_host="[v2:127.0.0.1:$mon2,v1:127.0.0.1:$mon1]"
umask 077
cat > "$dir/ceph.conf" <<CONF
[global]
fsid = $fsid
mon_host = $mon_host
public_addr = 127.0.0.1
ms_bind_ipv6 = false
auth_cluster_required = none
auth_service_required = none
auth_client_required = none
osd_objectstore = memstore
memstore_device_bytes = 2147483648
osd_pool_default_size = 1
osd_pool_default_min_size = 1
mon_allow_pool_size_one = true
mon_warn_on_pool_no_redundancy = false
osd_crush_chooseleaf_type = 0
osd_pool_default_pg_autoscale_mode = off
osd_pool_default_pg_num = 8
osd_pool_default_pgp_num = 8
mon_max_pg_per_osd = 1000
mon_data = $dir/mon
osd_data = $dir/osd\$id
run_dir = $dir/run
admin_socket = $dir/run/\$name.asok
log_file = $dir/log/\$name.log
pid_file = $dir/run/\$name.pid
[client.rgw.a]
rgw_frontends = beast endpoint=127.0.0.1:$rgw
rgw_data = $dir/rgw
# Without this radosgw insists on 'secure' mode to the monitor, which auth 'none' cannot give
# (auth error -13, for ever).
ms_mon_client_mode = crc secure
CONF
C=(-c "$dir/ceph.conf")
fail() {
  echo "start-s3: $1; logs in $dir/log" >&2
  bash "$(dirname "$0")/stop-s3.sh" "$dir" || true
  exit 1
}
monmaptool --create --addv a "$mon_host" --fsid "$fsid" --enable-all-features \
  --set-min-mon-release pacific "$dir/monmap" >/dev/null
ceph-mon "${C[@]}" --mkfs -i a --monmap "$dir/monmap" || fail "monitor set-up failed"
ceph-mon "${C[@]}" -i a || fail "monitor did not start"
osd_uuid=$(cat /proc/sys/kernel/random/uuid)
timeout 30 ceph "${C[@]}" osd new "$osd_uuid" >/dev/null || fail "no object storage daemon id"
ceph-osd "${C[@]}" -i 0 --mkfs --osd-uuid "$osd_uuid" 2>/dev/null || fail "storage daemon set-up failed"
ceph-osd "${C[@]}" -i 0 2>>"$dir/log/osd.start.log" || fail "storage daemon did not start"
radosgw "${C[@]}" -n client.rgw.a || fail "radosgw did not start"
ready=0
for _ in $(seq 1 300); do
  if curl -sf -o /dev/null "http://127.0.0.1:$rgw/"; then ready=1; break; fi
  sleep 0.2
done
[ "$ready" = 1 ] || fail "radosgw did not answer"
timeout 30 radosgw-admin "${C[@]}" user create --uid=tarn --display-name=tarn \
  --access-key="$key" --secret-key="$secret" >/dev/null || fail "no S3 user"
printf 'S3_URL=http://127.0.0.1:%s\nS3_ACCESS_KEY=%s\nS3_SECRET_KEY=%s\n' "$rgw" "$key" "$secret" > "$dir/env"
cat "$dir/env"
