#!/usr/bin/env bash
# Runs a command with KELORA_TEST_DATABASE_URL naming a temporary PostgreSQL cluster (Debian's
# binaries, trust authentication on 127.0.0.1, a free port), then stops and removes the cluster
# whatever the command's outcome. Usage: scripts/with-postgres.sh npx vitest run server
set -euo pipefail

bin="${KELORA_PG_BIN:-}"
if [ -z "$bin" ]; then
  bin="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
fi
if [ -z "$bin" ] || [ ! -x "$bin/initdb" ]; then
  echo "with-postgres: no PostgreSQL server binaries found (install Debian's postgresql, or set KELORA_PG_BIN)" >&2
  exit 1
fi

dir="$(mktemp -d "${TMPDIR:-/tmp}/kelora-pg.XXXXXX")"
# The server refuses to run as root: as root, the cluster belongs to the postgres user.
as_owner=()
if [ "$(id -u)" = "0" ]; then
  chown postgres "$dir"
  as_owner=(runuser -u postgres --)
fi

# Run from the cluster's folder: the postgres user may not be allowed into the caller's.
as_cluster_owner() { (cd "$dir" && "${as_owner[@]}" "$@"); }

cleanup() {
  as_cluster_owner "$bin/pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null 2>&1 || true
  rm -rf "$dir"
}
trap cleanup EXIT
trap 'exit 130' INT TERM

port="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

as_cluster_owner "$bin/initdb" -D "$dir/data" -U postgres -A trust -E UTF8 --locale=C.UTF-8 \
  --no-sync >"$dir/initdb.log" 2>&1 || { cat "$dir/initdb.log" >&2; exit 1; }
# A throwaway cluster: durability settings off for speed, room for many test connections.
as_cluster_owner "$bin/pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -t 60 \
  -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=400" \
  start >/dev/null || { cat "$dir/server.log" >&2; exit 1; }

export KELORA_TEST_DATABASE_URL="postgres://postgres@127.0.0.1:$port/postgres"
# Tools that stop and start this cluster themselves need to know where it is.
export KELORA_TEST_PG_DATA="$dir/data" KELORA_TEST_PG_BIN="$bin"
status=0
"$@" || status=$?
exit "$status"
