<?php
/**
 * Removing the plugin removes the tile lists and the capabilities it granted; products, branches
 * and category fields stay, since they are the staff's content.
 *
 * @package TolvanaApp
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

require_once __DIR__ . '/includes/roles.php';

delete_option( 'tolvana_app_tiles' );
tolvana_app_remove_capabilities();
