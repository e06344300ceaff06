#!/usr/bin/env bash
# Every check and test: lint, types, server concurrency, unit and page tests, the first-screen budget, browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/browser.sh

echo "== lint"; npx eslint .
echo "== types"; npm run -s typecheck
echo "== server concurrency"; npx tsx scripts/concurrency.ts
echo "== unit and page tests"; npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json
echo "== build"; npx vite build --logLevel warn
echo "== first-screen size"; npx tsx scripts/first-screen.ts
echo "== browser tests"; PLAYWRIGHT_JSON_OUTPUT_NAME=reports/playwright.json npx playwright test --reporter=list,json
npx tsx scripts/summary.ts
