#!/usr/bin/env bash
# A throwaway PostgreSQL 15 for the database tests: `scripts/pg15.sh start` makes a cluster in
# $ZORVA_PG_DIR (default /tmp/zorva-pg15) if there is none, starts it on a Unix socket in that folder
# only (no TCP, trust for the local user), and prints the ZORVA_TEST_PG_URL to export;
# `scripts/pg15.sh stop` stops it, `scripts/pg15.sh url` prints the address again.
# Run as root (CI), the cluster belongs to the postgres user, as Debian's own clusters do.
set -euo pipefail

bin="${PG_BIN:-/usr/lib/postgresql/15/bin}"
dir="${ZORVA_PG_DIR:-/tmp/zorva-pg15}"
port="${ZORVA_PG_PORT:-54315}"
data="$dir/data"

as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

url() {
  echo "postgresql://postgres@localhost:$port/postgres?host=$dir"
}

case "${1:-}" in
  start)
    if [ ! -x "$bin/initdb" ]; then
      echo "pg15: no PostgreSQL 15 in $bin (Debian: apt-get install postgresql)" >&2
      exit 1
    fi
    mkdir -p "$dir"
    if [ "$(id -u)" = 0 ]; then chown postgres: "$dir"; fi
    chmod 700 "$dir"
    if [ ! -f "$data/PG_VERSION" ]; then
      as_owner "$bin/initdb" -D "$data" -U postgres --auth=trust --encoding=UTF8 --locale=C.UTF-8 >/dev/null
    fi
    if ! as_owner "$bin/pg_ctl" -D "$data" status >/dev/null 2>&1; then
      # Durability is not wanted for test data: no waiting on the disk.
      as_owner "$bin/pg_ctl" -D "$data" -l "$dir/server.log" -w -o \
        "-k $dir -p $port -c listen_addresses= -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200" \
        start >/dev/null
    fi
    url
    ;;
  stop)
    if [ -f "$data/PG_VERSION" ]; then as_owner "$bin/pg_ctl" -D "$data" -m fast stop >/dev/null || true; fi
    ;;
  url)
    url
    ;;
  *)
    echo "usage: scripts/pg15.sh start|stop|url" >&2
    exit 2
    ;;
esac
