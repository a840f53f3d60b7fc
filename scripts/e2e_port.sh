#!/usr/bin/env bash
# Builds the browser-test app for another port and runs the browser tests against it, so
# that two runs on one machine do not share a port or a build folder.
# Usage: scripts/e2e_port.sh PORT [playwright args…]
set -euo pipefail
port=$1
shift
origin="http://127.0.0.1:${port}"
export E2E_PORT=$port E2E_DIST="dist-e2e-${port}"
VITE_SITE_ORIGIN=$origin VITE_CMS_ORIGIN="$origin/cms" VITE_UPDATE_ORIGIN=$origin VITE_TEST_HOOKS=1 \
  npx vite build --mode e2e --outDir "$E2E_DIST" --logLevel warn
npx playwright test --output "test-results-${port}" "$@"
