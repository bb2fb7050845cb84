<?php
/**
 * Removing the plugin removes the tile lists; products, branches and category fields stay, since
 * they are the staff's content.
 *
 * @package TolvanaApp
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

delete_option( 'tolvana_app_tiles' );
