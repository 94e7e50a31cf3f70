#!/usr/bin/env bash
# Makes sure the browser tests can run: Debian's chromium and a CJK font. Installs them through apt-get
# when they are missing and this runs as root; otherwise stops and says what to install. Never fetches a
# browser any other way.
set -euo pipefail

browser="${CHROMIUM_PATH:-}"
if [ -n "$browser" ] && [ ! -x "$browser" ]; then
  echo "CHROMIUM_PATH is set to '$browser', which is not an executable file." >&2
  exit 1
fi
if [ -z "$browser" ]; then
  browser="$(command -v chromium || command -v chromium-browser || true)"
fi

font_present() {
  command -v fc-list >/dev/null 2>&1 && fc-list 2>/dev/null | grep -qi "WenQuanYi Micro Hei"
}

missing=()
[ -z "$browser" ] && missing+=(chromium)
font_present || missing+=(fonts-wqy-microhei)

if [ ${#missing[@]} -eq 0 ]; then
  exit 0
fi

if [ "$(id -u)" -ne 0 ] || ! command -v apt-get >/dev/null 2>&1; then
  {
    echo "The browser tests need these Debian packages: ${missing[*]}."
    echo "Install them with:  sudo apt-get install -y ${missing[*]}"
    echo "(or set CHROMIUM_PATH to a Chromium executable if the browser lives elsewhere)."
  } >&2
  exit 1
fi

echo "== installing ${missing[*]} through apt-get"
export DEBIAN_FRONTEND=noninteractive
apt-get update -qq
apt-get install -y -qq --no-install-recommends "${missing[@]}" fontconfig >/dev/null
fc-cache -f >/dev/null 2>&1 || true
