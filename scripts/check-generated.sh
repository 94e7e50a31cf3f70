#!/usr/bin/env bash
# Fails when src/data/api/gen differs from what `npm run gen` makes of proto/.
set -euo pipefail
cd "$(dirname "$0")/.."
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT
npx buf generate --output "$tmp"
if ! diff -r "$tmp/src/data/api/gen" src/data/api/gen; then
  echo "src/data/api/gen is stale: run npm run gen and commit the result" >&2
  exit 1
fi
echo "generated code is current"
