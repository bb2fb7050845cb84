#!/usr/bin/env bash
# Generates the Android project in a temporary copy and checks what the manifest declares.
set -euo pipefail
root=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

git -C "$root" ls-files -z | (cd "$root" && xargs -0 cp --parents -t "$work")
ln -s "$root/node_modules" "$work/node_modules"
(cd "$work" && EXPO_OFFLINE=1 CI=1 npx expo prebuild -p android --no-install >"$work/prebuild.log" 2>&1) || {
  cat "$work/prebuild.log"
  exit 1
}

main="$work/android/app/src/main/AndroidManifest.xml"
grep -q 'android:scheme="tolvanacoop"' "$main" || { echo "manifest lacks the tolvanacoop scheme"; exit 1; }
if grep -q 'usesCleartextTraffic="true"' "$main"; then
  echo "the main manifest allows cleartext traffic"
  exit 1
fi
# The map's own-position button needs the location, in the foreground only.
for permission in ACCESS_COARSE_LOCATION ACCESS_FINE_LOCATION; do
  grep -q "android.permission.$permission" "$main" || { echo "manifest lacks $permission"; exit 1; }
done
if grep -q 'ACCESS_BACKGROUND_LOCATION' "$main"; then
  echo "the main manifest asks for the location in the background"
  exit 1
fi
echo "Android prebuild: scheme and location declared, no cleartext outside debug"
