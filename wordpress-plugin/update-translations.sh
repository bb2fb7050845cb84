#!/usr/bin/env bash
# Makes the plugin's translation template from its source (xgettext, with the keywords of
# WordPress's i18n functions), merges it into the Spanish translation and compiles that (msgfmt).
# Needs Debian's gettext. New strings arrive in the .po untranslated: translate them, run again.
set -euo pipefail
cd "$(dirname "$0")/tolvana-app"
pot=languages/tolvana-app.pot
po=languages/tolvana-app-es_ES.po
version=$(sed -n 's/^ \* Version: *//p' tolvana-app.php)

# WordPress translates the plugin header's name and description with the plugin's text domain.
header=$(mktemp -d)
trap 'rm -rf "$header"' EXIT
sed -n 's/^ \* \(Plugin Name\|Description\): *\(.*\)$/<?php __( "\2", "tolvana-app" );/p' tolvana-app.php \
  >"$header/plugin-header.php"

keywords=(__ _e _x:1,2c _ex:1,2c _n:1,2 _nx:1,2,4c _n_noop:1,2 _nx_noop:1,2,3c
  esc_attr__ esc_html__ esc_attr_e esc_html_e esc_attr_x:1,2c esc_html_x:1,2c)
find . -name '*.php' | LC_ALL=C sort | sed 's|^\./||' >"$header/files"
echo plugin-header.php >>"$header/files"
xgettext --language=PHP --from-code=UTF-8 --no-wrap --sort-by-file --add-comments=translators: \
  --add-location=file --package-name='Tolvana App' --package-version="$version" \
  "${keywords[@]/#/--keyword=}" \
  --directory=. --directory="$header" --files-from="$header/files" --output="$pot"
sed -i 's/^"Content-Type: text\/plain; charset=CHARSET\\n"/"Content-Type: text\/plain; charset=UTF-8\\n"/' "$pot"

if [ -f "$po" ]; then
  msgmerge --quiet --update --backup=none --no-wrap --no-fuzzy-matching "$po" "$pot"
else
  msginit --no-translator --no-wrap --locale=es_ES.UTF-8 --input="$pot" --output-file="$po"
fi
msgfmt --check --output-file=languages/tolvana-app-es_ES.mo "$po"
