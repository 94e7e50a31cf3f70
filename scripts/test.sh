#!/usr/bin/env bash
# The one test entry point: installs what is missing, then type-checks, lints, checks formatting and runs
# every test suite.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai

bash scripts/ensure-deps.sh

echo "== type-check"
npx tsc -p tsconfig.json --noEmit
echo "== lint"
npx eslint . --max-warnings 0
echo "== formatting"
npx prettier --check .
echo "== import cycles"
npx tsx scripts/check-import-cycles.ts
echo "== generated code"
bash scripts/check-generated.sh
echo "== unit tests"
npx vitest run
echo "== browser tests"
bash scripts/ensure-browser.sh
npx vitest run --config e2e/vitest.config.ts
