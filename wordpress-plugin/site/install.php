<?php
/**
 * Installs WordPress from the command line and activates the plugin.
 * Usage: php install.php <WordPress directory> <admin password> <site language> [plugin zip]
 *
 * With a zip, the plugin is installed from it by Plugin_Upgrader::install(), the step that
 * WordPress's "upload plugin" form runs on the uploaded file.
 */

[ , $tolvana_wp, $tolvana_password, $tolvana_language ] = $argv;
$tolvana_zip = $argv[4] ?? '';

define( 'WP_INSTALLING', true );
$_SERVER['HTTP_HOST']   = parse_url( getenv( 'TOLVANA_SITE_URL' ), PHP_URL_HOST ) . ':' . parse_url( getenv( 'TOLVANA_SITE_URL' ), PHP_URL_PORT );
$_SERVER['REQUEST_URI'] = '/tolvana/';

require $tolvana_wp . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';
require_once ABSPATH . 'wp-admin/includes/plugin.php';

// In the cooperative's language; the core translations come from Debian's wordpress-l10n.
$tolvana_result = wp_install( 'Tolvana Coop', 'admin', 'admin@tolvanacoop.example', false, '', $tolvana_password, $tolvana_language );
if ( ! is_array( $tolvana_result ) ) {
	fwrite( STDERR, "wp_install failed\n" );
	exit( 1 );
}
update_option( 'permalink_structure', '/%postname%/' );
update_option( 'ping_sites', '' );
// Avatars would make the admin's browser call a remote service.
update_option( 'show_avatars', 0 );
update_option( 'blogdescription', 'Cooperativa de Ahorro y Crédito' );
update_option( 'timezone_string', 'America/Puerto_Rico' );

if ( '' !== $tolvana_zip ) {
	require_once ABSPATH . 'wp-admin/includes/class-wp-upgrader.php';
	wp_set_current_user( 1 );
	$tolvana_upgrader  = new Plugin_Upgrader( new Automatic_Upgrader_Skin() );
	$tolvana_installed = $tolvana_upgrader->install( $tolvana_zip );
	if ( true !== $tolvana_installed ) {
		$tolvana_messages = implode( "\n", $tolvana_upgrader->skin->get_upgrade_messages() );
		fwrite( STDERR, "Installing the plugin from {$tolvana_zip} failed:\n{$tolvana_messages}\n" );
		exit( 1 );
	}
}

$tolvana_activated = activate_plugin( 'tolvana-app/tolvana-app.php' );
if ( is_wp_error( $tolvana_activated ) ) {
	fwrite( STDERR, 'Activating the plugin failed: ' . $tolvana_activated->get_error_message() . "\n" );
	exit( 1 );
}
// The next request builds the rules again, with the plugin's types registered.
delete_option( 'rewrite_rules' );
