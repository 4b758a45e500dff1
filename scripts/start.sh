#!/usr/bin/env bash
# One command for a fresh machine: install what is missing, start the development server, build the web app and
# serve it on 127.0.0.1.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh

API_PORT="${PORT:-8787}"
WEB_PORT="${WEB_PORT:-8081}"

echo "» building the web app"
npx expo export --clear --platform web --output-dir dist-web >/tmp/vlvideo-export.log 2>&1 || {
  cat /tmp/vlvideo-export.log
  exit 1
}

pids=()
cleanup() { kill "${pids[@]}" 2>/dev/null || true; }
trap cleanup EXIT INT TERM

# the web build's page is the only web origin allowed to call the server; the test hooks stay off
PORT="$API_PORT" WEB_ORIGINS="http://127.0.0.1:${WEB_PORT},http://localhost:${WEB_PORT}" npx tsx server/index.ts &
pids+=($!)
node scripts/serve_web.mjs dist-web "$WEB_PORT" &
pids+=($!)

for _ in $(seq 1 120); do
  if node -e "fetch('http://127.0.0.1:${API_PORT}/velora/hot-config/get').then(r => process.exit(r.ok ? 0 : 1), () => process.exit(1))"; then break; fi
  sleep 0.5
done
echo
echo "  development server: http://127.0.0.1:${API_PORT}"
echo "  open the app:       http://127.0.0.1:${WEB_PORT}"
echo
wait
