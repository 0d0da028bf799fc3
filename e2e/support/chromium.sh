#!/usr/bin/env bash
# Starts the browser for the tests with every --disable-features list merged into one: the browser
# keeps only the last such switch, and the test runner gives a list of its own before ours.
# CHROME_BINARY names the browser.
disabled=()
args=()
for arg in "$@"; do
  case "$arg" in
    --disable-features=*) disabled+=("${arg#--disable-features=}") ;;
    *) args+=("$arg") ;;
  esac
done
if [ ${#disabled[@]} -gt 0 ]; then
  args+=("--disable-features=$(IFS=,; echo "${disabled[*]}")")
fi
exec "${CHROME_BINARY:?CHROME_BINARY names the browser}" "${args[@]}"
