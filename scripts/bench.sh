#!/usr/bin/env bash
# Runs each benchmark in turn; each prints its own "bench <name> n=<bars> ..." lines.
set -euo pipefail
cd "$(dirname "$0")/.."
export TZ=Asia/Shanghai
bash scripts/ensure-deps.sh
shopt -s nullglob
files=(bench/*.bench.ts)
if [ ${#files[@]} -eq 0 ]; then
  echo "no benchmarks yet"
  exit 0
fi
for f in "${files[@]}"; do
  # Benchmarks may import screen modules, which import CSS Modules.
  npx tsx --import ./scripts/cssModulesInNode.mjs "$f"
done
