<?php
/**
 * Plugin Name:       Tolvana App
 * Description:       Serves the content of the cooperative's mobile app: home tiles, categories and products, branches.
 * Version:           1.2.0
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

define( 'TOLVANA_APP_VERSION', '1.2.0' );
define( 'TOLVANA_APP_FILE', __FILE__ );
define( 'TOLVANA_APP_DIR', __DIR__ );

require_once __DIR__ . '/includes/i18n.php';
require_once __DIR__ . '/includes/roles.php';
require_once __DIR__ . '/includes/rules.php';
require_once __DIR__ . '/includes/hours.php';
require_once __DIR__ . '/includes/store.php';
require_once __DIR__ . '/includes/content-types.php';
require_once __DIR__ . '/includes/documents.php';
require_once __DIR__ . '/includes/rest-api.php';
require_once __DIR__ . '/includes/web-app.php';
require_once __DIR__ . '/includes/former-web-paths.php';
require_once __DIR__ . '/includes/web-canonical.php';
require_once __DIR__ . '/includes/document-store.php';
require_once __DIR__ . '/includes/document-changes.php';
require_once __DIR__ . '/includes/document-responses.php';
require_once __DIR__ . '/includes/media-in-use.php';
require_once __DIR__ . '/includes/app-links.php';

// Every hook of the plugin is added by the hooks function of its file, called here.
tolvana_app_i18n_hooks();
tolvana_app_roles_hooks();
tolvana_app_store_hooks();
tolvana_app_content_types_hooks();
tolvana_app_documents_hooks();
tolvana_app_rest_api_hooks();
tolvana_app_web_app_hooks();
tolvana_app_former_web_paths_hooks();
tolvana_app_document_store_hooks();
tolvana_app_document_changes_hooks();
tolvana_app_document_responses_hooks();
tolvana_app_media_in_use_hooks();
tolvana_app_app_links_hooks();

if ( is_admin() ) {
	require_once __DIR__ . '/includes/admin-notices.php';
	require_once __DIR__ . '/includes/admin-media.php';
	require_once __DIR__ . '/includes/admin-tiles.php';
	require_once __DIR__ . '/includes/admin-categories.php';
	require_once __DIR__ . '/includes/admin-meta-boxes.php';
	require_once __DIR__ . '/includes/admin-hours.php';
	require_once __DIR__ . '/includes/admin-preview.php';
	require_once __DIR__ . '/includes/admin-document-cache.php';
	require_once __DIR__ . '/includes/admin-app-links.php';
	tolvana_app_admin_notices_hooks();
	tolvana_app_admin_media_hooks();
	tolvana_app_admin_tiles_hooks();
	tolvana_app_admin_categories_hooks();
	tolvana_app_admin_meta_boxes_hooks();
	tolvana_app_admin_hours_hooks();
	tolvana_app_admin_preview_hooks();
	tolvana_app_admin_document_cache_hooks();
	tolvana_app_admin_app_links_hooks();
}

register_activation_hook( __FILE__, 'tolvana_app_activate' );
register_deactivation_hook( __FILE__, 'tolvana_app_deactivate' );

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
