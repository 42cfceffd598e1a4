#!/usr/bin/env bash
# Installs what a fresh clone lacks: the npm packages from the lock, Debian's Chromium (the
# browser the Chromium shell and the end-to-end tests drive) when no `chromium` is found, the
# desktop programs it hands addresses and dialogs to, and the Secret Service programs the sign-in
# end-to-end test starts a throwaway keyring with.
set -euo pipefail
cd "$(dirname "$0")/.."

# Electron's binary is fetched by its own install script; machines without internet skip it and
# run the client in the Chromium shell instead.
export ELECTRON_SKIP_BINARY_DOWNLOAD="${ELECTRON_SKIP_BINARY_DOWNLOAD:-1}"
export PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD=1

if ! command -v chromium >/dev/null 2>&1 && [ -z "${ARCAVAULT_CHROMIUM:-}" ]; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Chromium was not found: install Debian's chromium package (sudo apt-get install chromium)" >&2
    echo "or set ARCAVAULT_CHROMIUM to the browser's path." >&2
    exit 1
  fi
fi

# The desktop programs the Chromium shell hands work to: xdg-utils registers the application's URL
# schemes and opens addresses outside (the sign-in end-to-end test drives them in throwaway
# folders), zenity shows the file dialog and message boxes.
if ! command -v xdg-open >/dev/null 2>&1 || ! command -v xdg-mime >/dev/null 2>&1 \
  || ! command -v zenity >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends xdg-utils zenity >/dev/null
  else
    echo "xdg-utils or zenity is missing: signing in through the browser and choosing a downloaded" >&2
    echo "package need them (sudo apt-get install xdg-utils zenity)." >&2
  fi
fi

# A throwaway Secret Service for the end-to-end test that keeps the session for real; without it
# that test checks that nothing is kept instead.
if ! command -v gnome-keyring-daemon >/dev/null 2>&1 || ! command -v secret-tool >/dev/null 2>&1 \
  || ! command -v dbus-daemon >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ]; then
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends \
      gnome-keyring libsecret-tools dbus-daemon >/dev/null
  else
    echo "No Secret Service programs: the session-keeping end-to-end test runs without a key store" >&2
    echo "(sudo apt-get install gnome-keyring libsecret-tools dbus-daemon to run it for real)." >&2
  fi
fi

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
