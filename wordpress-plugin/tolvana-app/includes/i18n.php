<?php
/**
 * The plugin's translations: English source strings, the Spanish of the cooperative's site from
 * languages/.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

function tolvana_app_load_textdomain(): void {
	load_plugin_textdomain( 'tolvana-app', false, dirname( plugin_basename( TOLVANA_APP_FILE ) ) . '/languages' );
}

/**
 * WordPress reloads, on a switch of language, only the translations in its own folder: the
 * plugin's own come along, in the language switched to.
 */
function tolvana_app_reload_textdomain( string $locale ): void {
	unload_textdomain( 'tolvana-app' );
	load_textdomain( 'tolvana-app', TOLVANA_APP_DIR . "/languages/tolvana-app-{$locale}.mo" );
}

/** The translations load first on init, before anything registered there names a label. */
function tolvana_app_i18n_hooks(): void {
	add_action( 'init', 'tolvana_app_load_textdomain', 1 );
	add_action( 'change_locale', 'tolvana_app_reload_textdomain' );
}
