#!/usr/bin/env bash
# Runs every check: type check, lint, unit and view tests, the three platform bundles, and browser tests.
# Ends with one line "tests: N passed, M failed[, K skipped]" and a non-zero exit when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh || exit 1

# Each step runs in a process group of its own (job control), waited for in the background so that a signal
# reaches this script at once: stopping the script stops the whole step, servers of the browser tests included.
set -m
step=""
stop_step() { if [ -n "$step" ]; then kill -TERM -- "-$step" 2>/dev/null || true; fi; }
trap stop_step EXIT
trap 'exit 130' INT
trap 'exit 143' TERM
trap 'exit 129' HUP
run() {
  "$@" &
  step=$!
  local rc=0
  wait "$step" || rc=$?
  step=""
  return "$rc"
}

results=.tmp/results
rm -rf "$results" && mkdir -p "$results"
check() {
  local name="$1"
  shift
  echo "» $name"
  if run "$@" >"$results/$name.log" 2>&1; then
    echo "$name pass" >>"$results/checks.txt"
  else
    echo "$name fail" >>"$results/checks.txt"
    tail -n 60 "$results/$name.log"
  fi
}

check typecheck npx tsc --noEmit
check lint npx eslint . --max-warnings=0
check import-graph node scripts/import_graph.js

echo "» unit and view tests"
run npx jest --ci --silent --json --outputFile="$results/jest.json" >"$results/jest.log" 2>&1
tail -n 40 "$results/jest.log"

# The native projects are generated (not committed): check that the configuration and its plugins produce them.
check prebuild env EXPO_OFFLINE=1 CI=1 npx expo prebuild --no-install --platform all

# --clear: the bundler caches the configuration it inlined, so a changed config/*.json would otherwise be missed.
for platform in web android ios; do
  check "export-$platform" npx expo export --clear --platform "$platform" --output-dir ".tmp/dist-$platform"
done
# No secret that a configuration file names may ship: the three bundles just exported are searched for each.
check bundle-secrets node scripts/scan_bundles.mjs .tmp/dist-web .tmp/dist-android .tmp/dist-ios

echo "» browser tests"
if [ -d .tmp/dist-web ]; then
  E2E_WEB_DIR=.tmp/dist-web PLAYWRIGHT_JSON_OUTPUT_NAME="$PWD/$results/e2e.json" \
    run npx playwright test -c e2e/playwright.config.ts --reporter=list,json >"$results/e2e.log" 2>&1
  tail -n 60 "$results/e2e.log"
fi

node scripts/summarize_results.mjs "$results"
