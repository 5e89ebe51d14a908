#!/usr/bin/env bash
# Builds the iOS and Android JavaScript bundles into a temporary folder and throws them away:
# Metro fails on an import that cannot be resolved or parsed for a phone. Quiet unless it fails.
set -euo pipefail
cd "$(dirname "$0")/.."

out="$(mktemp -d)"
log="$out.log"
trap 'rm -rf "$out" "$log"' EXIT

start=$(date +%s)
if ! EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 EXPO_NO_NEW_ARCH_COMPAT_CHECK=1 \
  npx expo export --platform android --platform ios --output-dir "$out" >"$log" 2>&1; then
  cat "$log" >&2
  echo "The phones' bundles failed to build" >&2
  exit 1
fi
echo "iOS and Android bundles built in $(($(date +%s) - start)) s"
