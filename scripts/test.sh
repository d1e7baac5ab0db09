#!/usr/bin/env bash
# The whole test run: type check, lint, format, unit + component + back-end tests, browser tests.
# Each runner ends with a plain "N passed, N failed" line.
set -uo pipefail
cd "$(dirname "$0")/.."
mkdir -p reports
status=0

step() {
  local name=$1
  shift
  if "$@"; then
    echo "$name: 1 passed, 0 failed"
  else
    echo "$name: 0 passed, 1 failed"
    status=1
  fi
}

step typecheck npm run --silent typecheck
step lint npx eslint .
step format npx prettier --check . --log-level warn

rm -f reports/vitest.json
vitest_status=0
npx vitest run --reporter=default --reporter=json --outputFile.json=reports/vitest.json || vitest_status=1
[ $vitest_status = 0 ] || status=1
# A run can fail outside any test (an unhandled error); that counts as one failure too.
VITEST_STATUS=$vitest_status node -e 'const fs=require("fs");const f="reports/vitest.json";if(!fs.existsSync(f)){console.log("vitest: 0 passed, 1 failed");process.exit(0)}const r=JSON.parse(fs.readFileSync(f,"utf8"));const broken=r.testResults.filter(t=>t.status==="failed"&&t.assertionResults.length===0).length;let failed=r.numFailedTests+broken;if(process.env.VITEST_STATUS!=="0"&&failed===0)failed=1;console.log(`vitest: ${r.numPassedTests} passed, ${failed} failed`)'

if [ "${SKIP_E2E:-}" != 1 ]; then
  rm -f reports/e2e.json
  CI=${CI:-true} PLAYWRIGHT_JSON_OUTPUT_NAME=reports/e2e.json npx playwright test --reporter=list,json || status=1
  node -e 'const fs=require("fs");const f="reports/e2e.json";if(!fs.existsSync(f)){console.log("e2e: 0 passed, 1 failed");process.exit(0)}const s=JSON.parse(fs.readFileSync(f,"utf8")).stats;console.log(`e2e: ${s.expected+s.flaky} passed, ${s.unexpected} failed`)'
fi

exit $status
