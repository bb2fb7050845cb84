<?php
/**
 * Plugin Name:       Tolvana App
 * Description:       Serves the content of the cooperative's mobile app: home tiles, categories and products, branches.
 * Version:           1.1.0
 * Requires at least: 6.1
 * Requires PHP:      8.2
 * Author:            Tolvana Coop
 * License:           GPL-2.0-or-later
 * License URI:       https://www.gnu.org/licenses/gpl-2.0.html
 * Text Domain:       tolvana-app
 * Domain Path:       /languages
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

define( 'TOLVANA_APP_VERSION', '1.1.0' );
define( 'TOLVANA_APP_FILE', __FILE__ );
define( 'TOLVANA_APP_DIR', __DIR__ );

require_once __DIR__ . '/includes/roles.php';
require_once __DIR__ . '/includes/rules.php';
require_once __DIR__ . '/includes/store.php';
require_once __DIR__ . '/includes/content-types.php';
require_once __DIR__ . '/includes/documents.php';
require_once __DIR__ . '/includes/rest-api.php';
require_once __DIR__ . '/includes/web-app.php';
require_once __DIR__ . '/includes/document-cache.php';

if ( is_admin() ) {
	require_once __DIR__ . '/includes/admin-notices.php';
	require_once __DIR__ . '/includes/admin-media.php';
	require_once __DIR__ . '/includes/admin-tiles.php';
	require_once __DIR__ . '/includes/admin-categories.php';
	require_once __DIR__ . '/includes/admin-meta-boxes.php';
	require_once __DIR__ . '/includes/admin-preview.php';
	require_once __DIR__ . '/includes/admin-document-cache.php';
}

add_action( 'init', 'tolvana_app_load_textdomain', 1 );
add_action( 'change_locale', 'tolvana_app_reload_textdomain' );
add_action( 'init', 'tolvana_app_register_content_types' );
add_action( 'init', 'tolvana_app_register_tiles_setting' );
add_action( 'rest_api_init', 'tolvana_app_register_rest' );

register_activation_hook( __FILE__, 'tolvana_app_activate' );
register_deactivation_hook( __FILE__, 'tolvana_app_deactivate' );

/** English source strings; the Spanish of the cooperative's site comes from languages/. */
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

/** Registers the types at once, so that their permalinks exist right after activation. */
function tolvana_app_activate(): void {
	tolvana_app_register_content_types();
	tolvana_app_grant_capabilities();
	add_option( TOLVANA_APP_TILES_OPTION, tolvana_app_empty_tiles() );
	flush_rewrite_rules();
}

function tolvana_app_deactivate(): void {
	unregister_post_type( 'productos' );
	unregister_post_type( 'sucursal' );
	flush_rewrite_rules();
}
