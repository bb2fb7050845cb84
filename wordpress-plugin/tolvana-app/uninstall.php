<?php
/**
 * Removing the plugin removes the tile lists, the capabilities it granted, the cache lifetime, the
 * app's address and the stored documents; products, branches and category fields stay, since they are the staff's content.
 *
 * @package TolvanaApp
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

require_once __DIR__ . '/includes/roles.php';

delete_option( 'tolvana_app_tiles' );
tolvana_app_remove_capabilities();

delete_option( 'tolvana_app_cache_lifetime' );
delete_option( 'tolvana_app_web_path' );
delete_option( 'tolvana_app_former_web_paths' );

global $wpdb;
foreach ( $wpdb->get_col( $wpdb->prepare( "SELECT option_name FROM {$wpdb->options} WHERE option_name LIKE %s", $wpdb->esc_like( 'tolvana_app_doc_' ) . '%' ) ) as $tolvana_app_option ) {
	delete_option( $tolvana_app_option );
}
