#!/usr/bin/env bash
# One command for a fresh machine: install what is missing, start the development server, build the web app and
# serve it on 127.0.0.1. Ends, and takes both servers with it, when stopped or when either server stops.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh

API_PORT="${PORT:-8787}"
WEB_PORT="${WEB_PORT:-8081}"
mkdir -p .tmp

echo "» building the web app"
npx expo export --clear --platform web --output-dir dist-web >.tmp/start-export.log 2>&1 || {
  cat .tmp/start-export.log
  exit 1
}

# Job control puts each server in a process group of its own: `npx` runs the real server as a grandchild, and
# stopping the group stops it too.
set -m
groups=()
cleanup() {
  for group in "${groups[@]}"; do kill -TERM -- "-$group" 2>/dev/null || true; done
}
trap cleanup EXIT
trap 'exit 130' INT
trap 'exit 143' TERM
trap 'exit 129' HUP

# the web build's page is the only web origin allowed to call the server; the test hooks stay off
PORT="$API_PORT" WEB_ORIGINS="http://127.0.0.1:${WEB_PORT},http://localhost:${WEB_PORT}" npx tsx server/index.ts &
groups+=($!)
# the page carries the server's address, so a server moved with PORT is still the one the app talks to
node scripts/serve_web.mjs dist-web "$WEB_PORT" --api-origin "http://127.0.0.1:${API_PORT}" &
groups+=($!)

for _ in $(seq 1 120); do
  if node -e "fetch('http://127.0.0.1:${API_PORT}/velora/hot-config/get').then(r => process.exit(r.ok ? 0 : 1), () => process.exit(1))"; then break; fi
  sleep 0.5
done
echo
echo "  development server: http://127.0.0.1:${API_PORT}"
echo "  open the app:       http://127.0.0.1:${WEB_PORT}"
echo
# either server ending ends the command (and, through the trap, the other one)
wait -n
