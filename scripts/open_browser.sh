#!/bin/sh
# Opens the app in the desktop's browser when there is one; never fails, so Expo keeps serving.
# Without a display xdg-open would fail, or take the terminal over with a text browser.
if [ -n "${DISPLAY:-}${WAYLAND_DISPLAY:-}" ] && command -v xdg-open >/dev/null 2>&1; then
  # xdg-open itself honours $BROWSER, which points here.
  if env -u BROWSER xdg-open "$@" >/dev/null 2>&1; then exit 0; fi
fi
hint="No browser could be opened here: open $* in a browser, or scan Expo's QR code in this terminal with Expo Go."
# Expo throws away this program's output; the terminal it runs in is where the user looks.
{ printf '%s\n' "$hint" >/dev/tty; } 2>/dev/null || printf '%s\n' "$hint"
exit 0
