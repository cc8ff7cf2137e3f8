#!/usr/bin/env bash
# The whole test run: browser set-up, checks, unit and DOM tests, the build, browser tests, then one
# summary line, always the last. A stage that fails counts as a failure in that line.
set -u
cd "$(dirname "$0")/.."
mkdir -p .reports
rm -f .reports/vitest.json .reports/playwright.json .reports/stages.tsv
export LUMO_TEST_QUIET=1
status=0

now() { date +%s%N; }
step() {
  local name="$1" start rc elapsed
  shift
  echo "== $name"
  start=$(now)
  "$@"
  rc=$?
  elapsed=$(awk -v ns="$(($(now) - start))" 'BEGIN { printf "%.1f", ns / 1e9 }')
  if [ "$rc" -eq 0 ]; then
    echo "   ok in ${elapsed} s"
    printf '%s\tok\n' "$name" >>.reports/stages.tsv
  else
    echo "   FAILED in ${elapsed} s: $*"
    printf '%s\tfailed\n' "$name" >>.reports/stages.tsv
    status=1
  fi
}

step "browser set-up" npx tsx tools/test/ensure_chromium.ts
step "codegen" bash tools/codegen.sh --check
step "type-check" npx tsc -b
step "lint and format" npx biome check --error-on-warnings .
step "import rules" node tools/check_boundaries.mjs
step "unit and DOM tests" npx vitest run --reporter=./tools/test/quiet_reporter.ts --reporter=json --outputFile.json=.reports/vitest.json
step "build" npx vite build --config host/vite.config.ts --logLevel warn
if grep -q "^browser set-up	ok" .reports/stages.tsv; then
  step "browser tests" npx playwright test
else
  echo "== browser tests"
  echo "   FAILED: not run, no browser"
  printf 'browser tests\tfailed\n' >>.reports/stages.tsv
  status=1
fi

node tools/test/summary.mjs || status=1
exit $status
