#!/usr/bin/env bash
# Starts Debian's PostgreSQL on loopback for the storage tests and prints the URL to reach it.
# Run as root on a clean machine: installs the package when it is missing.
set -euo pipefail

if ! command -v pg_lsclusters >/dev/null 2>&1; then
  apt-get update >&2
  DEBIAN_FRONTEND=noninteractive apt-get install -y postgresql >&2
fi

read -r version cluster port status _ < <(pg_lsclusters --no-header | head -n 1)
if [ "$status" != "online" ]; then
  pg_ctlcluster "$version" "$cluster" start -- -o "-c listen_addresses=127.0.0.1" >&2
fi

runuser -u postgres -- psql -p "$port" -qtAc "SELECT 1 FROM pg_roles WHERE rolname = 'vindle_test'" | grep -q 1 ||
  runuser -u postgres -- psql -p "$port" -qc "CREATE ROLE vindle_test LOGIN PASSWORD 'vindle_test'" >&2
runuser -u postgres -- psql -p "$port" -qtAc "SELECT 1 FROM pg_database WHERE datname = 'vindle_test'" | grep -q 1 ||
  runuser -u postgres -- createdb -p "$port" -O vindle_test vindle_test >&2

echo "postgres://vindle_test:vindle_test@127.0.0.1:${port}/vindle_test"
