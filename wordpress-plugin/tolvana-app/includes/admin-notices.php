<?php
/**
 * Telling the staff which typed values were refused, on the next admin page they see.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

/** Names of the fields, as the forms label them. */
function tolvana_app_field_label( string $field ): string {
	$labels = array(
		'link'     => __( 'Enlace', 'tolvana-app' ),
		'cta_link' => __( 'Enlace del botón', 'tolvana-app' ),
		'email'    => __( 'Correo electrónico', 'tolvana-app' ),
		'latitud'  => __( 'Latitud', 'tolvana-app' ),
		'longitud' => __( 'Longitud', 'tolvana-app' ),
	);
	return $labels[ $field ] ?? $field;
}

function tolvana_app_refused_message( string $field ): string {
	return match ( $field ) {
		'link', 'cta_link' => __( 'solo se aceptan enlaces https:, http:, tel:, mailto: o whatsapp:; el campo quedó vacío.', 'tolvana-app' ),
		'latitud' => __( 'debe ser un número entre -90 y 90; el campo quedó vacío.', 'tolvana-app' ),
		'longitud' => __( 'debe ser un número entre -180 y 180; el campo quedó vacío.', 'tolvana-app' ),
		'email' => __( 'no es una dirección de correo válida; el campo quedó vacío.', 'tolvana-app' ),
		default => __( 'el valor no es válido; el campo quedó vacío.', 'tolvana-app' ),
	};
}

/** Keeps messages for the current user until the next admin page. */
function tolvana_app_flash( array $messages ): void {
	$user = get_current_user_id();
	if ( 0 === $user || array() === $messages ) {
		return;
	}
	$key     = 'tolvana_app_notice_' . $user;
	$pending = get_transient( $key );
	set_transient( $key, array_merge( is_array( $pending ) ? $pending : array(), $messages ), 5 * MINUTE_IN_SECONDS );
}

/** Flashes one message per refused field of a post. */
function tolvana_app_flash_refused_fields( array $fields ): void {
	tolvana_app_flash(
		array_map(
			/* translators: 1: field label, 2: why it was refused */
			static fn( string $field ) => sprintf( __( '%1$s: %2$s', 'tolvana-app' ), tolvana_app_field_label( $field ), tolvana_app_refused_message( $field ) ),
			$fields
		)
	);
}

function tolvana_app_show_flashed_notices(): void {
	$key      = 'tolvana_app_notice_' . get_current_user_id();
	$messages = get_transient( $key );
	if ( ! is_array( $messages ) ) {
		return;
	}
	delete_transient( $key );
	foreach ( $messages as $message ) {
		printf( '<div class="notice notice-warning is-dismissible"><p>%s</p></div>', esc_html( (string) $message ) );
	}
}
add_action( 'admin_notices', 'tolvana_app_show_flashed_notices' );

/** Settings errors for refused tile links; the settings page shows them after saving. */
function tolvana_app_report_tile_problems( array $problems ): void {
	static $reported = array();
	if ( ! function_exists( 'add_settings_error' ) ) {
		return;
	}
	foreach ( $problems as [ $group, $position, $field ] ) {
		$code = "{$group}-{$position}-{$field}";
		if ( isset( $reported[ $code ] ) ) {
			continue; // WordPress may sanitize the same submission twice.
		}
		$reported[ $code ] = true;
		$list              = 'icons' === $group ? __( 'Mosaicos grandes', 'tolvana-app' ) : __( 'Mosaicos pequeños', 'tolvana-app' );
		add_settings_error(
			TOLVANA_APP_TILES_OPTION,
			$code,
			/* translators: 1: tile list, 2: position in the list, 3: field label, 4: why it was refused */
			sprintf( __( '%1$s, mosaico %2$d, %3$s: %4$s', 'tolvana-app' ), $list, $position, tolvana_app_field_label( $field ), tolvana_app_refused_message( $field ) ),
			'warning'
		);
	}
}
