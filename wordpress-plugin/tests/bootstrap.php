<?php
/**
 * Loads the running test site's WordPress, with the plugin and its admin screens.
 */

$tolvana_wp = getenv( 'TOLVANA_WP_DIR' );
if ( ! $tolvana_wp || ! is_file( $tolvana_wp . '/wp-load.php' ) ) {
	fwrite( STDERR, "Set TOLVANA_WP_DIR to the WordPress directory of a running test site (npm run test:wordpress does).\n" );
	exit( 1 );
}
$tolvana_url             = (string) getenv( 'TOLVANA_SITE_URL' );
$_SERVER['HTTP_HOST']    = (string) parse_url( $tolvana_url, PHP_URL_HOST ) . ':' . (string) parse_url( $tolvana_url, PHP_URL_PORT );
$_SERVER['REQUEST_URI']  = '/tolvana/wp-admin/';
$_SERVER['SERVER_NAME']  = 'localhost';

// The admin screens of the plugin load only in the admin.
define( 'WP_ADMIN', true );
require $tolvana_wp . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/admin.php';

require __DIR__ . '/class-tolvana-test-case.php';
