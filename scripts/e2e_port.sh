#!/usr/bin/env bash
# Builds the browser-test app into a folder of its own and runs the browser tests with their
# stand-ins on ports P, P+1, … (one per worker; E2E_WORKERS sets how many, at most 10), so
# that several runs on one machine share no port and no build folder.
# Usage: scripts/e2e_port.sh P [playwright args…]
set -euo pipefail
port=$1
shift
export E2E_PORT=$port E2E_DIST="dist-e2e-${port}"
npx vite build --mode e2e --outDir "$E2E_DIST" --logLevel warn
npx playwright test --output "test-results-${port}" "$@"
