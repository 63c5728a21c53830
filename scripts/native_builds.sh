#!/usr/bin/env bash
# The phone builds, checked without a phone toolchain (offline):
#   native_builds.sh projects   `expo prebuild` for Android and iOS into a temporary copy of the
#                               project, then checks what the generated projects must hold
#   native_builds.sh bundles    `expo export` for Android and iOS: both Hermes bundles must build
# Exit status 0 when everything holds; each failure is named on its own line.
set -uo pipefail
cd "$(dirname "$0")/.."
root=$PWD
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 CI=1

work=$(mktemp -d "${TMPDIR:-/tmp}/kalvora-native-XXXXXX")
trap 'rm -rf "$work"' EXIT
problems=0
fail() {
  echo "✗ $*"
  problems=$((problems + 1))
}
# has FILE PATTERN WHAT: the generated FILE holds PATTERN (an extended regex).
has() {
  if [ ! -f "$1" ]; then
    fail "$3: ${1#"$work"/app/} was not generated"
  elif ! grep -Eq -- "$2" "$1"; then
    fail "$3: not in ${1#"$work"/app/}"
  fi
}

projects() {
  # A copy, because prebuild writes android/ and ios/ and may touch package.json.
  mkdir -p "$work/app"
  tar -C "$root" --exclude=./node_modules --exclude=./.git --exclude=./dist --exclude=./e2e/output \
    --exclude=./android --exclude=./ios --exclude=./sandbox/data -cf - . | tar -C "$work/app" -xf -
  ln -s "$root/node_modules" "$work/app/node_modules"
  cd "$work/app" || return 1

  local ids
  ids=$(npx expo config --type public --json | node -e '
    let s = ""; process.stdin.on("data", (d) => (s += d)).on("end", () => {
      const c = JSON.parse(s); console.log(c.android?.package ?? "", c.ios?.bundleIdentifier ?? ""); });') ||
    { fail "expo config could not be read"; return 1; }
  local android_id ios_id
  read -r android_id ios_id <<<"$ids"
  [ -n "$android_id" ] || fail "android.package is not set in app.config.ts"
  [ -n "$ios_id" ] || fail "ios.bundleIdentifier is not set in app.config.ts"

  if ! npx expo prebuild --platform all --no-install --clean >"$work/prebuild.log" 2>&1; then
    cat "$work/prebuild.log"
    fail "expo prebuild failed"
    return 1
  fi

  local manifest=android/app/src/main/AndroidManifest.xml
  has "$manifest" 'android\.permission\.CAMERA"' 'Android camera permission'
  has "$manifest" 'android\.permission\.RECORD_AUDIO"' 'Android microphone permission'
  has "$manifest" 'android\.permission\.POST_NOTIFICATIONS"' 'Android notification permission'
  has "$manifest" 'android\.permission\.USE_BIOMETRIC"' 'Android biometric permission (app lock)'
  has android/app/build.gradle "applicationId ['\"]${android_id//./\\.}['\"]" "Android app id $android_id"

  local plist
  plist=$(ls ios/*/Info.plist 2>/dev/null | grep -v OneSignalNotificationServiceExtension | head -1)
  has "${plist:-ios/Info.plist}" '<key>NSCameraUsageDescription</key>' 'iOS camera usage text'
  has "${plist:-ios/Info.plist}" '<key>NSMicrophoneUsageDescription</key>' 'iOS microphone usage text'
  has "${plist:-ios/Info.plist}" '<key>NSFaceIDUsageDescription</key>' 'iOS Face ID usage text (app lock)'
  has "$(ls ios/*.xcodeproj/project.pbxproj 2>/dev/null | head -1)" \
    "PRODUCT_BUNDLE_IDENTIFIER = \"?${ios_id//./\\.}\"?;" "iOS bundle id $ios_id"
  # The push plugin: the notification service extension target and the push entitlement.
  has ios/Podfile "target 'OneSignalNotificationServiceExtension'" 'iOS push extension (push plugin)'
  has "$(ls ios/*/*.entitlements 2>/dev/null | grep -v OneSignal | head -1)" '<key>aps-environment</key>' \
    'iOS push entitlement (push plugin)'

  # The native SDKs behind the phone-only adapters are linked into both projects.
  local platform linked
  for platform in android ios; do
    linked=$(npx expo-modules-autolinking react-native-config --platform "$platform" --json 2>/dev/null |
      node -e 'let s = ""; process.stdin.on("data", (d) => (s += d)).on("end", () =>
        console.log(Object.keys(JSON.parse(s).dependencies ?? {}).join(" ")));') || linked=""
    for sdk in react-native-agora react-native-onesignal @react-native-community/netinfo; do
      [[ " $linked " == *" $sdk "* ]] || fail "$sdk is not linked on $platform"
    done
  done
  [ "$problems" -eq 0 ] && echo "native projects: Android $android_id and iOS $ios_id hold the permissions, the push set-up and the SDKs"
  [ "$problems" -eq 0 ]
}

bundles() {
  # Metro's cache of its own, kept warm between runs and apart from the web builds' caches.
  local cache="${TMPDIR:-/tmp}/kalvora-native-build"
  mkdir -p "$cache"
  if ! TMPDIR="$cache" npx expo export --platform android --platform ios --output-dir "$work/dist" \
    >"$work/export.log" 2>&1; then
    tail -40 "$work/export.log"
    fail "expo export for Android and iOS failed"
    return 1
  fi
  local platform bundle
  for platform in android ios; do
    bundle=$(ls "$work"/dist/_expo/static/js/"$platform"/*.hbc 2>/dev/null | head -1)
    if [ -z "$bundle" ]; then
      fail "no Hermes bundle for $platform"
    # Hermes bytecode starts with its magic number (little-endian 0x1F1903C103BC1FC6).
    elif [ "$(head -c 8 "$bundle" | od -An -tx1 | tr -d ' \n')" != "c61fbc03c103191f" ]; then
      fail "the $platform bundle is not Hermes bytecode"
    else
      echo "$platform: $(basename "$bundle") ($(($(wc -c <"$bundle") / 1024)) KB)"
    fi
  done
  [ "$problems" -eq 0 ]
}

case "${1:-}" in
  projects) projects ;;
  bundles) bundles ;;
  *)
    echo "usage: $0 projects|bundles" >&2
    exit 2
    ;;
esac
