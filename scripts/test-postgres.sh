#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for the server tests.
#   eval "$(scripts/test-postgres.sh start [port])"   starts one in a temporary folder and prints its settings
#   scripts/test-postgres.sh stop                     stops it and removes the folder
# As root the cluster runs as the unprivileged postgres (or nobody) user, as PostgreSQL requires.
set -euo pipefail

find_bin() {
  if command -v "$1" >/dev/null 2>&1; then command -v "$1"; return; fi
  # Debian keeps the server's programs out of PATH, one folder per major version.
  local found
  found=$(ls -d /usr/lib/postgresql/*/bin/"$1" 2>/dev/null | sort -V | tail -n 1 || true)
  [ -n "$found" ] && echo "$found"
}

as_owner() {
  if [ "$(id -u)" = 0 ]; then
    local user=postgres
    id -u postgres >/dev/null 2>&1 || user=nobody
    runuser -u "$user" -- "$@"
  else
    "$@"
  fi
}

case "${1:-}" in
  start)
    port="${2:-${PLOTWEAVE_TEST_POSTGRES_PORT:-55432}}"
    initdb=$(find_bin initdb || true)
    pg_ctl=$(find_bin pg_ctl || true)
    if [ -z "$initdb" ] || [ -z "$pg_ctl" ]; then
      echo "PostgreSQL's initdb and pg_ctl are not installed" >&2
      exit 1
    fi
    dir=$(mktemp -d /tmp/plotweave-postgres.XXXXXX)
    chmod 755 "$dir"
    if [ "$(id -u)" = 0 ]; then
      user=postgres
      id -u postgres >/dev/null 2>&1 || user=nobody
      chown "$user" "$dir"
    fi
    as_owner "$initdb" -D "$dir/data" -U postgres --auth=trust --encoding=UTF8 --no-locale >"$dir/initdb.log" 2>&1 ||
      { cat "$dir/initdb.log" >&2; exit 1; }
    # Only on the loopback address, with a socket in the folder; durability is not wanted from a throwaway cluster.
    as_owner "$pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -o \
      "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c max_connections=300" \
      start >/dev/null || { cat "$dir/server.log" >&2; exit 1; }
    echo "export PLOTWEAVE_TEST_POSTGRES_DIR=$dir"
    echo "export PLOTWEAVE_TEST_POSTGRES_CTL=$pg_ctl"
    echo "export PLOTWEAVE_TEST_DATABASE_URL=postgres://postgres@127.0.0.1:$port/postgres"
    ;;
  stop)
    dir="${PLOTWEAVE_TEST_POSTGRES_DIR:?start the cluster with this script first}"
    pg_ctl="${PLOTWEAVE_TEST_POSTGRES_CTL:-$(find_bin pg_ctl)}"
    as_owner "$pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
    rm -rf "$dir"
    ;;
  *)
    echo "Usage: $0 start [port] | stop" >&2
    exit 2
    ;;
esac
