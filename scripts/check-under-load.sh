#!/usr/bin/env bash
# A check to run before submitting, not part of CI: the whole `npm test` several times in a row
# (RUNS, 3 by default) on a fresh clone of this repository's committed HEAD, while half of the
# cores are kept busy. Stops at the first failed run.
set -euo pipefail

runs=${RUNS:-3}
repo=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
hogs=()
cleanup() {
  for p in "${hogs[@]}"; do kill "$p" 2>/dev/null || true; done
  rm -rf "$work"
}
trap cleanup EXIT

git clone -q "$repo" "$work/app"
cd "$work/app"
npm ci --no-audit --no-fund

busy=$(($(nproc) / 2))
echo "keeping $busy of $(nproc) cores busy"
for ((i = 0; i < busy; i++)); do
  # Each one ends by itself after three hours should this script be killed before its trap runs.
  timeout 3h bash -c 'while :; do :; done' &
  hogs+=($!)
done

for ((r = 1; r <= runs; r++)); do
  echo "run $r of $runs: $(date -u +%H:%M:%S)"
  start=$SECONDS
  if ! npm test; then
    echo "run $r of $runs failed after $((SECONDS - start)) s"
    exit 1
  fi
  echo "run $r of $runs passed in $((SECONDS - start)) s"
done
echo "$runs runs in a row passed under load"
