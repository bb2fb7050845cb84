<?php
/**
 * Who may write the app's content. Products and branches reach every member of the cooperative, so
 * they have capabilities of their own, held by administrators and editors only: authors and
 * contributors keep writing posts, not what the app shows.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

/** Capability type (singular, plural) of each content type of the app. */
const TOLVANA_APP_CAPABILITY_TYPES = array(
	'productos' => array( 'tolvana_product', 'tolvana_products' ),
	'sucursal'  => array( 'tolvana_branch', 'tolvana_branches' ),
);

/** Roles that write the app's content. */
const TOLVANA_APP_STAFF_ROLES = array( 'administrator', 'editor' );

/** Bumped when the capabilities change, so that a site updated without reactivation gets them too. */
const TOLVANA_APP_CAPABILITIES_VERSION = '1';
const TOLVANA_APP_CAPABILITIES_OPTION  = 'tolvana_app_capabilities_version';

/**
 * The primitive capabilities of the app's types, the ones WordPress derives from a capability type
 * with map_meta_cap (the plugin's types need not be registered, as on uninstall).
 *
 * @return string[]
 */
function tolvana_app_capabilities(): array {
	$capabilities = array();
	foreach ( TOLVANA_APP_CAPABILITY_TYPES as [ , $plural ] ) {
		foreach ( array( 'edit', 'edit_others', 'edit_private', 'edit_published', 'publish', 'read_private', 'delete', 'delete_others', 'delete_private', 'delete_published' ) as $action ) {
			$capabilities[] = "{$action}_{$plural}";
		}
	}
	return $capabilities;
}

function tolvana_app_grant_capabilities(): void {
	foreach ( TOLVANA_APP_STAFF_ROLES as $name ) {
		$role = get_role( $name );
		foreach ( $role ? tolvana_app_capabilities() : array() as $capability ) {
			$role->add_cap( $capability );
		}
	}
	update_option( TOLVANA_APP_CAPABILITIES_OPTION, TOLVANA_APP_CAPABILITIES_VERSION );
}

/** Takes the capabilities from every role, also from roles that other code gave them to. */
function tolvana_app_remove_capabilities(): void {
	foreach ( wp_roles()->role_objects as $role ) {
		foreach ( tolvana_app_capabilities() as $capability ) {
			$role->remove_cap( $capability );
		}
	}
	delete_option( TOLVANA_APP_CAPABILITIES_OPTION );
}

/** An update of the plugin runs no activation; grant what this version needs on the next admin page. */
function tolvana_app_upgrade_capabilities(): void {
	if ( get_option( TOLVANA_APP_CAPABILITIES_OPTION ) !== TOLVANA_APP_CAPABILITIES_VERSION ) {
		tolvana_app_grant_capabilities();
	}
}

/** Capabilities granted again after an update of the plugin. */
function tolvana_app_roles_hooks(): void {
	add_action( 'admin_init', 'tolvana_app_upgrade_capabilities' );
}
