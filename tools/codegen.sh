#!/usr/bin/env bash
# Regenerates the protocol-buffer code; with --check, fails when the committed code differs.
set -euo pipefail
cd "$(dirname "$0")/.."
PATH="$PWD/node_modules/.bin:$PATH" buf generate
if [ "${1:-}" = "--check" ] && git rev-parse --git-dir >/dev/null 2>&1; then
  if [ -n "$(git status --porcelain -- app/coreQV/model/gen)" ]; then
    echo "generated protocol-buffer code is out of date: run npm run codegen and commit"
    git status --short -- app/coreQV/model/gen
    exit 1
  fi
fi
