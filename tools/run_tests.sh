#!/usr/bin/env bash
# The whole test run: checks, unit and DOM tests, the build, browser tests, then one summary line.
set -u
cd "$(dirname "$0")/.."
mkdir -p .reports
rm -f .reports/vitest.json .reports/playwright.json
status=0
step() { echo "== $1"; shift; "$@" || { echo "FAILED: $*"; status=1; }; }

step "codegen" bash tools/codegen.sh --check
step "type-check" npx tsc -b
step "lint and format" npx biome check .
step "package boundaries" node tools/check_boundaries.mjs
step "unit and DOM tests" npx vitest run --reporter=default --reporter=json --outputFile.json=.reports/vitest.json
step "build" npx vite build --config host/vite.config.ts --logLevel warn
step "browser tests" npx playwright test

node tools/test/summary.mjs || status=1
exit $status
