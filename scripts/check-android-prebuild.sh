#!/usr/bin/env bash
# Generates the Android project in a temporary copy and checks what it declares
# (scripts/check-android-manifest.mjs), its web app links against EXPO_PUBLIC_WEB_APP_SITE and
# EXPO_PUBLIC_WEB_APP_PATH as they stand (unset, the defaults). Without a Maps key of its own it
# uses a sample one, so that every run also checks that the key reaches the manifest.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
# The project's Node (see require-node.cjs), also when this runs outside npm.
export PATH="$root/node_modules/.bin:$PATH"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
export GOOGLE_MAPS_ANDROID_API_KEY="${GOOGLE_MAPS_ANDROID_API_KEY:-prebuild-check-sample-key}"

git -C "$root" ls-files -z | (cd "$root" && xargs -0 cp --parents -t "$work")
ln -s "$root/node_modules" "$work/node_modules"
(cd "$work" && EXPO_OFFLINE=1 CI=1 npx expo prebuild -p android --no-install >"$work/prebuild.log" 2>&1) || {
  cat "$work/prebuild.log"
  exit 1
}
node "$root/scripts/check-android-manifest.mjs" "$work/android" "$work/prebuild.log"
# The app's own native module (modules/), which tells the splash when the process started.
(cd "$work" && npx expo-modules-autolinking resolve -p android --json) | node -e '
  let text = "";
  process.stdin.on("data", (chunk) => (text += chunk)).on("end", () => {
    const linked = JSON.parse(text).modules.some((module) => module.packageName === "launch-time");
    if (!linked) console.error("Android prebuild: the launch-time module is not linked");
    process.exit(linked ? 0 : 1);
  });'
echo "Android prebuild: scheme, verified web app links, permissions, Maps key, light theme, backups off, release signed with the upload key, embedded faces, the launch-time module; no cleartext outside debug"
