#!/usr/bin/env bash
# The WebKit roads: Debian's WebKitGTK (webkit2gtk-driver) on a virtual X display of its own
# (xvfb-run), against the built app (npm run build:sim first). Arguments go on to Vitest: a
# file name runs that road file alone.
set -euo pipefail
cd "$(dirname "$0")/.."

for tool in WebKitWebDriver xvfb-run; do
  if ! command -v "$tool" >/dev/null 2>&1; then
    echo "$tool not found: apt-get install webkit2gtk-driver xvfb xauth" >&2
    exit 1
  fi
done

exec xvfb-run -a -s '-screen 0 1280x1024x24' npx vitest run --config e2e-webkit/vitest.config.ts "$@"
