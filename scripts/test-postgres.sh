#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for the server tests.
#   eval "$(scripts/test-postgres.sh start [port])"   starts one in a temporary folder and prints its settings
#   scripts/test-postgres.sh stop                     stops it and removes the folder
#   scripts/test-postgres.sh crash immediate|kill     stops it as a crash would: `pg_ctl stop -m immediate`, or
#                                                     SIGKILL to the postmaster; the next start recovers from the WAL
#   scripts/test-postgres.sh restart                  starts it again in its folder, with the settings it had
# With PLOTWEAVE_TEST_POSTGRES_FSYNC=on the cluster is durable (fsync, synchronous commits, full-page writes), for
# runs that crash it; by default it runs without, which a throwaway cluster does not need.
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
    # Only on the loopback address, with a socket in the folder.
    options="-p $port -k $dir -c listen_addresses=127.0.0.1 -c max_connections=300"
    if [ "${PLOTWEAVE_TEST_POSTGRES_FSYNC:-off}" = on ]; then
      options="$options -c fsync=on -c synchronous_commit=on -c full_page_writes=on"
    else
      options="$options -c fsync=off -c synchronous_commit=off"
    fi
    echo "$options" >"$dir/options"
    as_owner "$pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -o "$options" start >/dev/null ||
      { cat "$dir/server.log" >&2; exit 1; }
    echo "export PLOTWEAVE_TEST_POSTGRES_DIR=$dir"
    echo "export PLOTWEAVE_TEST_POSTGRES_CTL=$pg_ctl"
    echo "export PLOTWEAVE_TEST_DATABASE_URL=postgres://postgres@127.0.0.1:$port/postgres"
    ;;
  crash)
    dir="${PLOTWEAVE_TEST_POSTGRES_DIR:?start the cluster with this script first}"
    pg_ctl="${PLOTWEAVE_TEST_POSTGRES_CTL:-$(find_bin pg_ctl)}"
    case "${2:-}" in
      immediate) as_owner "$pg_ctl" -D "$dir/data" -m immediate -w stop >/dev/null ;;
      kill) kill -9 "$(head -n 1 "$dir/data/postmaster.pid")" ;;
      *) echo "Usage: $0 crash immediate|kill" >&2; exit 2 ;;
    esac
    ;;
  restart)
    dir="${PLOTWEAVE_TEST_POSTGRES_DIR:?start the cluster with this script first}"
    pg_ctl="${PLOTWEAVE_TEST_POSTGRES_CTL:-$(find_bin pg_ctl)}"
    as_owner "$pg_ctl" -D "$dir/data" -l "$dir/server.log" -w -o "$(cat "$dir/options")" start >/dev/null ||
      { tail -n 20 "$dir/server.log" >&2; exit 1; }
    ;;
  stop)
    dir="${PLOTWEAVE_TEST_POSTGRES_DIR:?start the cluster with this script first}"
    pg_ctl="${PLOTWEAVE_TEST_POSTGRES_CTL:-$(find_bin pg_ctl)}"
    as_owner "$pg_ctl" -D "$dir/data" -m fast -w stop >/dev/null 2>&1 || true
    rm -rf "$dir"
    ;;
  *)
    echo "Usage: $0 start [port] | stop | crash immediate|kill | restart" >&2
    exit 2
    ;;
esac
