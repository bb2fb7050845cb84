#!/usr/bin/env bash
# Makes the plugin's translation template from its source (xgettext, with the keywords of
# WordPress's i18n functions), merges it into the Spanish translation and compiles that (msgfmt).
# Needs Debian's gettext. New strings arrive in the .po untranslated: translate them, run again.
# With --check it changes nothing and fails when the committed files do not follow the source:
# the template, a Spanish translation of every text, the compiled .mo, the text domain.
set -euo pipefail
cd "$(dirname "$0")/tolvana-app"
check=$([ "${1:-}" = --check ] && echo 1 || true)
header=$(mktemp -d)
trap 'rm -rf "$header"' EXIT
pot=languages/tolvana-app.pot
po=languages/tolvana-app-es_ES.po
mo=languages/tolvana-app-es_ES.mo
[ -n "$check" ] && pot=$header/tolvana-app.pot
version=$(sed -n 's/^ \* Version: *//p' tolvana-app.php)

# WordPress translates the plugin header's name and description with the plugin's text domain.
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

if [ -n "$check" ]; then
  fix='run wordpress-plugin/update-translations.sh'
  failed=0
  if ! diff -u -I '^"POT-Creation-Date:' languages/tolvana-app.pot "$pot"; then
    echo "tolvana-app.pot does not follow the source ($fix)"
    failed=1
  fi
  # msgcmp counts a fuzzy or empty translation as missing.
  if ! msgcmp "$po" "$pot"; then
    echo "$po lacks a Spanish translation of a text of the source ($fix, then translate)"
    failed=1
  fi
  msgfmt --check --output-file="$header/compiled.mo" "$po"
  if ! cmp -s "$mo" "$header/compiled.mo"; then
    echo "$mo is not compiled from the .po ($fix)"
    failed=1
  fi
  # The same calls with the text domain as the extracted text, and those without a domain.
  domain_keywords=(__:2,2t _e:2,2t esc_attr__:2,2t esc_html__:2,2t esc_attr_e:2,2t esc_html_e:2,2t
    _x:3,3t _ex:3,3t esc_attr_x:3,3t esc_html_x:3,3t _n:4,4t _nx:5,5t
    __:1,1t _e:1,1t esc_attr__:1,1t esc_html__:1,1t esc_attr_e:1,1t esc_html_e:1,1t
    _x:1,2t _ex:1,2t esc_attr_x:1,2t esc_html_x:1,2t _n:1,3t _nx:1,4t)
  xgettext --language=PHP --from-code=UTF-8 --omit-header "${domain_keywords[@]/#/--keyword=}" \
    --directory=. --directory="$header" --files-from="$header/files" --output="$header/domains.pot"
  msggrep --invert-match --msgid --regexp='^tolvana-app$' --output-file="$header/strays.pot" "$header/domains.pot"
  if grep -qs '^msgid' "$header/strays.pot"; then
    echo "texts outside the tolvana-app domain, or without one, at: $(sed -n 's/^#: //p' "$header/strays.pot" | tr '\n' ' ')"
    failed=1
  fi
  exit "$failed"
fi

if [ -f "$po" ]; then
  msgmerge --quiet --update --backup=none --no-wrap --no-fuzzy-matching "$po" "$pot"
else
  msginit --no-translator --no-wrap --locale=es_ES.UTF-8 --input="$pot" --output-file="$po"
fi
msgfmt --check --output-file=languages/tolvana-app-es_ES.mo "$po"
