#!/usr/bin/env bash
# Regenerates the protocol-buffer code and the SDK's string tables; with --check, fails when the committed code differs.
set -euo pipefail
cd "$(dirname "$0")/.."
GEN_DIRS=(app/coreQV/model/gen app/coreQV/supplemental/standalone/model/gen app/coreQV/team/model/gen app/coreQV/chat/model/gen app/coreQV/gift/model/gen app/coreQV/matchmaking/model/gen app/coreQV/contacts/model/gen)
export PATH="$PWD/node_modules/.bin:$PATH"
# One template per folder of messages: each writes beside its own protos.
buf generate --template buf.gen.yaml
buf generate --template buf.gen.track.yaml
buf generate --template buf.gen.team.yaml
buf generate --template buf.gen.chat.yaml
buf generate --template buf.gen.gift.yaml
buf generate --template buf.gen.matchmaking.yaml
buf generate --template buf.gen.contacts.yaml
# The SDK's string tables come from their data file; with --check the tool itself compares.
node --import tsx tools/gen_qvnet_strings.ts ${1:+"$1"}
if [ "${1:-}" = "--check" ] && git rev-parse --git-dir >/dev/null 2>&1; then
  if [ -n "$(git status --porcelain -- "${GEN_DIRS[@]}")" ]; then
    echo "generated protocol-buffer code is out of date: run npm run codegen and commit"
    git status --short -- "${GEN_DIRS[@]}"
    exit 1
  fi
fi
