#!/usr/bin/env bash
# The whole suite under load: `scripts/load-check.sh [runs] [busy]` runs `npm test` that many times
# (3 unless told) one after another beside `busy` CPU-bound processes (twice the cores unless told;
# 0 for none, where the machine is busy enough),
# and prints each run's time and closing line. stress-ng makes the load; as root it is installed
# from Debian's packages when missing. Each run's output is kept in test-results/load-run-N.log.
set -uo pipefail
cd "$(dirname "$0")/.."

runs=${1:-3}
busy=${2:-$(( $(nproc) * 2 ))}

if [ "$busy" -gt 0 ] && ! command -v stress-ng >/dev/null 2>&1; then
  if [ "$(id -u)" = "0" ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends stress-ng
  else
    echo "stress-ng is missing: install it (apt-get install stress-ng)" >&2
    exit 1
  fi
fi

mkdir -p test-results
# No extra load with 0 busy processes (stress-ng itself would take 0 as one per core).
if [ "$busy" -gt 0 ]; then
  stress-ng --cpu "$busy" --timeout 0 --quiet &
  load=$!
  # The load ends with this script, however it ends: by its own id.
  trap 'kill "$load" 2>/dev/null; wait "$load" 2>/dev/null' EXIT
fi

failures=0
for n in $(seq 1 "$runs"); do
  started=$(date +%s)
  npm test >"test-results/load-run-$n.log" 2>&1
  rc=$?
  took=$(( $(date +%s) - started ))
  [ "$rc" = 0 ] || failures=$(( failures + 1 ))
  echo "run $n: $(tail -n 1 "test-results/load-run-$n.log") in ${took} s (load average $(cut -d' ' -f1 /proc/loadavg), ${busy} busy processes)"
done
echo "$(( runs - failures )) of $runs runs green"
[ "$failures" = 0 ]
