#!/usr/bin/env bash
# All tests: type-check, lint, format, the phone builds (native projects and Hermes bundles, see
# scripts/native_builds.sh), unit and integration tests (jest), then the browser tests against the
# web build and the sandbox. Installs what is missing first. Last line: the count.
# SKIP_NATIVE=1 leaves out the phone builds, SKIP_E2E=1 the browser tests.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh --browser || { echo "tests: 0 passed, 1 failed"; exit 1; }

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT
passed=0
failed=0
gate() {
  local name=$1
  shift
  echo "── $name"
  if "$@"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "✗ $name failed"; fi
}

export EXPO_OFFLINE=1
# Writes .expo/types so that tsc checks route hrefs.
npx expo customize tsconfig.json >/dev/null 2>&1 || true
gate typecheck npx tsc --noEmit
gate lint npx expo lint . --max-warnings 0
gate format npx prettier --check . --log-level warn

native=${SKIP_NATIVE:-}
if [ "$native" != "1" ]; then
  gate "native projects (android, ios)" bash scripts/native_builds.sh projects
  # The Hermes exports take about a minute of mostly single-threaded work: they run beside jest.
  bash scripts/native_builds.sh bundles >"$out/bundles.log" 2>&1 &
  bundles_pid=$!
fi

echo "── jest"
npx jest --ci --json --outputFile="$out/jest.json" ${JEST_ARGS:-}
jest_rc=$?
read -r jp jf < <(node -e '
  try { const r = require(process.argv[1]); console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites || 0)); }
  catch { console.log(0, 1); }' "$out/jest.json")
# A failing run must never count as clean, whatever its report says.
[ "$jest_rc" -ne 0 ] && [ "$jf" -eq 0 ] && jf=1
passed=$((passed + jp)); failed=$((failed + jf))

# Time-sensitive suites (marked "tz-sensitive") again in India's zone.
mapfile -t tz_files < <(grep -rl --include='*.test.ts' --include='*.test.tsx' 'tz-sensitive' src sandbox 2>/dev/null)
if [ "${#tz_files[@]}" -gt 0 ] && [ -z "${JEST_ARGS:-}" ]; then
  echo "── jest (Asia/Kolkata)"
  JEST_TZ=Asia/Kolkata npx jest --ci --json --outputFile="$out/jest_tz.json" "${tz_files[@]}"
  tz_rc=$?
  read -r tp tf < <(node -e '
    try { const r = require(process.argv[1]); console.log(r.numPassedTests, r.numFailedTests + (r.numRuntimeErrorTestSuites || 0)); }
    catch { console.log(0, 1); }' "$out/jest_tz.json")
  [ "$tz_rc" -ne 0 ] && [ "$tf" -eq 0 ] && tf=1
  passed=$((passed + tp)); failed=$((failed + tf))
fi

if [ "$native" != "1" ]; then
  echo "── native bundles (android, ios)"
  if wait "$bundles_pid"; then passed=$((passed + 1)); else failed=$((failed + 1)); echo "✗ native bundles failed"; fi
  cat "$out/bundles.log"
fi

if [ "${SKIP_E2E:-}" != "1" ] && [ -f e2e/playwright.config.ts ]; then
  echo "── browser tests"
  PLAYWRIGHT_JSON_OUTPUT_NAME="$out/pw.json" npx playwright test --config e2e/playwright.config.ts --reporter=list,json
  pw_rc=$?
  # Errors outside tests (a failed global set-up, a broken test file) are failures too.
  read -r ep ef < <(node -e '
    try { const r = require(process.argv[1]); const s = r.stats;
          console.log(s.expected + s.flaky, s.unexpected + (r.errors || []).length); }
    catch { console.log(0, 1); }' "$out/pw.json")
  [ "$pw_rc" -ne 0 ] && [ "$ef" -eq 0 ] && ef=1
  passed=$((passed + ep)); failed=$((failed + ef))
fi

echo "tests: $passed passed, $failed failed"
[ "$failed" -eq 0 ]
