#!/usr/bin/env bash
# A PostgreSQL server of a test's own, in a folder of its own, for tests that stop, restart or freeze the
# server: the shared test server (test-postgres.sh) is never touched.
#
#   private-postgres.sh start DIR PORT   set up DIR when it is new, start the server on 127.0.0.1:PORT, print its URL
#   private-postgres.sh stop DIR         fast shutdown: every connection is ended (57P01), as in a restart
#   private-postgres.sh freeze DIR       stop the server's processes where they stand (SIGSTOP): a stalled database
#   private-postgres.sh thaw DIR         let them run again (SIGCONT)
#   private-postgres.sh remove DIR       stop the server if it runs, and delete DIR
#
# Exits 3 with the reason on stderr where it cannot run: no PostgreSQL server programs, or root without a
# postgres user to run them as (the server refuses to run as root).
set -euo pipefail

cannot() {
  echo "$1" >&2
  exit 3
}

bindir="${PG_BINDIR:-}"
if [ -z "$bindir" ]; then
  bindir="$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -n 1 || true)"
fi
if [ -z "$bindir" ] && command -v initdb >/dev/null 2>&1; then
  bindir="$(dirname "$(command -v initdb)")"
fi
[ -n "$bindir" ] && [ -x "$bindir/initdb" ] || cannot "no PostgreSQL server programs (initdb) found; set PG_BINDIR"

as_owner() {
  if [ "$(id -u)" = "0" ]; then
    id postgres >/dev/null 2>&1 || cannot "running as root, and there is no postgres user to run the server as"
    runuser -u postgres -- "$@"
  else
    "$@"
  fi
}

command="${1:-}"
dir="${2:-}"
[ -n "$command" ] && [ -n "$dir" ] || {
  echo "usage: $0 start|stop|freeze|thaw|remove DIR [PORT]" >&2
  exit 2
}
data="$dir/data"

server_pids() {
  local postmaster
  postmaster="$(head -n 1 "$data/postmaster.pid")"
  echo "$postmaster" $(ps -o pid= --ppid "$postmaster")
}

case "$command" in
  start)
    port="${3:?a port to listen on}"
    if [ ! -d "$data" ]; then
      mkdir -p "$dir"
      [ "$(id -u)" = "0" ] && chown postgres "$dir"
      as_owner "$bindir/initdb" -D "$data" -U postgres --auth=trust --no-sync >/dev/null
    fi
    as_owner "$bindir/pg_ctl" -D "$data" -l "$dir/server.log" -w \
      -o "-p $port -k $dir -c listen_addresses=127.0.0.1 -c fsync=off" start >/dev/null
    echo "postgres://postgres@127.0.0.1:$port/postgres"
    ;;
  stop)
    as_owner "$bindir/pg_ctl" -D "$data" -m fast -w stop >/dev/null
    ;;
  freeze)
    kill -STOP $(server_pids)
    ;;
  thaw)
    kill -CONT $(server_pids)
    ;;
  remove)
    if [ -f "$data/postmaster.pid" ]; then
      kill -CONT $(server_pids) 2>/dev/null || true
      as_owner "$bindir/pg_ctl" -D "$data" -m immediate -w stop >/dev/null 2>&1 || true
    fi
    rm -rf "$dir"
    ;;
  *)
    echo "unknown command: $command" >&2
    exit 2
    ;;
esac
