<?php
/**
 * Where the app's content is kept, and the one way each piece is written. The admin screens and
 * any import go through these functions, so every write is cleaned the same way.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

const TOLVANA_APP_TILES_OPTION = 'tolvana_app_tiles';
const TOLVANA_APP_TILE_GROUPS  = array( 'icons', 'icons_small' );

/** Term meta of a category: its icon (attachment id) and its place in the app's list. */
const TOLVANA_APP_CATEGORY_ICON  = 'tolvana_app_icon';
const TOLVANA_APP_CATEGORY_ORDER = 'tolvana_app_order';

/** Post meta of a product; the names match the fields of the same name in Advanced Custom Fields. */
const TOLVANA_APP_PRODUCT_FIELDS = array( 'cta', 'cta_link' );

/** Post meta of a branch, by field. */
const TOLVANA_APP_BRANCH_FIELDS = array( 'direcciono', 'direccion', 'email', 'telefono', 'latitud', 'longitud' );

/** Post meta of a branch's opening hours: [ 'publicado' => bool ] and the hours in the app's form (hours.php). */
const TOLVANA_APP_BRANCH_HOURS = 'horario';

function tolvana_app_empty_tiles(): array {
	return array(
		'icons'       => array(),
		'icons_small' => array(),
	);
}

/**
 * Both tile lists as stored, with the problems found: [ 'tiles' => ..., 'problems' => [ [group, position, field], ... ] ].
 * Empty tiles are dropped; the order is kept.
 */
function tolvana_app_clean_tiles( mixed $raw ): array {
	$tiles    = tolvana_app_empty_tiles();
	$problems = array();
	if ( ! is_array( $raw ) ) {
		return array( 'tiles' => $tiles, 'problems' => $problems );
	}
	foreach ( TOLVANA_APP_TILE_GROUPS as $group ) {
		$rows = is_array( $raw[ $group ] ?? null ) ? array_values( $raw[ $group ] ) : array();
		foreach ( $rows as $index => $row ) {
			$clean = tolvana_app_clean_tile( $row );
			foreach ( $clean['problems'] as $field ) {
				$problems[] = array( $group, $index + 1, $field );
			}
			if ( null !== $clean['tile'] ) {
				$tiles[ $group ][] = $clean['tile'];
			}
		}
	}
	return array( 'tiles' => $tiles, 'problems' => $problems );
}

/** Registers the tile option; its sanitizer runs on every write of the option, from any code. */
function tolvana_app_register_tiles_setting(): void {
	register_setting(
		'tolvana_app_tiles',
		TOLVANA_APP_TILES_OPTION,
		array(
			'type'              => 'array',
			'default'           => tolvana_app_empty_tiles(),
			'sanitize_callback' => 'tolvana_app_sanitize_tiles_option',
			'show_in_rest'      => false,
		)
	);
}

function tolvana_app_sanitize_tiles_option( mixed $raw ): array {
	$clean = tolvana_app_clean_tiles( $raw );
	/**
	 * Fires with the problems found in tile lists being saved, so that the admin can tell the staff.
	 *
	 * @param array[] $problems [ group, position, field ] of each refused value.
	 */
	do_action( 'tolvana_app_tile_problems', $clean['problems'] );
	return $clean['tiles'];
}

/** Replaces both tile lists. */
function tolvana_app_save_tiles( array $tiles ): void {
	update_option( TOLVANA_APP_TILES_OPTION, tolvana_app_clean_tiles( $tiles )['tiles'] );
}

/** Both tile lists as stored, cleaned again in case other code wrote the option. */
function tolvana_app_get_tiles(): array {
	return tolvana_app_clean_tiles( get_option( TOLVANA_APP_TILES_OPTION, tolvana_app_empty_tiles() ) )['tiles'];
}

/** Sets the icon (0 for none) and the place in the list of a category. */
function tolvana_app_save_category_fields( int $term_id, mixed $icon, mixed $order ): void {
	update_term_meta( $term_id, TOLVANA_APP_CATEGORY_ICON, tolvana_app_clean_image_id( $icon ) );
	update_term_meta( $term_id, TOLVANA_APP_CATEGORY_ORDER, tolvana_app_clean_order( $order ) );
}

function tolvana_app_clean_order( mixed $value ): int {
	return is_numeric( $value ) ? max( -9999, min( 9999, (int) $value ) ) : 0;
}

/**
 * Sets the call-to-action of a product. Returns the fields whose typed value was refused.
 *
 * @return string[]
 */
function tolvana_app_save_product_cta( int $post_id, mixed $cta, mixed $cta_link ): array {
	$link = tolvana_app_clean_link( $cta_link );
	// update_post_meta unslashes what it is given; slash once so that a typed backslash stays.
	update_post_meta( $post_id, 'cta', wp_slash( tolvana_app_clean_text( $cta ) ) );
	update_post_meta( $post_id, 'cta_link', wp_slash( $link ) );
	return is_string( $cta_link ) && '' !== trim( $cta_link ) && '' === $link ? array( 'cta_link' ) : array();
}

/**
 * The fields of a branch as stored, with the fields whose typed value was refused.
 *
 * @return array{fields: array<string, string>, problems: string[]}
 */
function tolvana_app_clean_branch_fields( array $raw ): array {
	$fields   = array(
		'direcciono' => tolvana_app_clean_text( $raw['direcciono'] ?? '' ),
		'direccion'  => tolvana_app_clean_text( $raw['direccion'] ?? '' ),
		'email'      => sanitize_email( tolvana_app_clean_text( $raw['email'] ?? '' ) ),
		'telefono'   => tolvana_app_clean_text( $raw['telefono'] ?? '' ),
		'latitud'    => tolvana_app_clean_latitude( $raw['latitud'] ?? '' ) ?? '',
		'longitud'   => tolvana_app_clean_longitude( $raw['longitud'] ?? '' ) ?? '',
	);
	$problems = array();
	foreach ( array( 'email', 'latitud', 'longitud' ) as $field ) {
		$typed = $raw[ $field ] ?? '';
		if ( ( is_string( $typed ) ? '' !== trim( $typed ) : null !== $typed ) && '' === $fields[ $field ] ) {
			$problems[] = $field;
		}
	}
	return array( 'fields' => $fields, 'problems' => $problems );
}

/**
 * Sets the fields of a branch. Returns the fields whose typed value was refused (and left empty).
 *
 * @return string[]
 */
function tolvana_app_save_branch_fields( int $post_id, array $raw ): array {
	$clean = tolvana_app_clean_branch_fields( $raw );
	foreach ( $clean['fields'] as $key => $value ) {
		update_post_meta( $post_id, $key, wp_slash( $value ) );
	}
	return $clean['problems'];
}

/**
 * Sets a branch's opening hours, given in the app's form, and whether the app shows them. Hours that
 * break a rule are not written: the stored ones stay as they were. Returns the problems found.
 *
 * @return array[] As tolvana_app_check_hours gives them.
 */
function tolvana_app_save_branch_hours( int $post_id, mixed $hours, bool $publish = true ): array {
	$checked = tolvana_app_check_hours( $hours );
	if ( null === $checked['hours'] ) {
		return $checked['problems'];
	}
	update_post_meta( $post_id, TOLVANA_APP_BRANCH_HOURS, wp_slash( array( 'publicado' => $publish ) + $checked['hours'] ) );
	return array();
}

/** Stops the app showing a branch's hours; they stay stored for the day they are shown again. */
function tolvana_app_hide_branch_hours( int $post_id ): void {
	$stored = get_post_meta( $post_id, TOLVANA_APP_BRANCH_HOURS, true );
	if ( is_array( $stored ) && true === ( $stored['publicado'] ?? null ) ) {
		update_post_meta( $post_id, TOLVANA_APP_BRANCH_HOURS, wp_slash( array( 'publicado' => false ) + $stored ) );
	}
}

/** Stored hours as they may be kept: whole and following every rule, or none. */
function tolvana_app_clean_stored_hours( mixed $value ): array {
	$hours = tolvana_app_check_hours( $value )['hours'];
	return null === $hours ? array() : array( 'publicado' => true === ( $value['publicado'] ?? null ) ) + $hours;
}

/** Sanitizers of the registered meta, so that any write of these keys is cleaned too. */
function tolvana_app_meta_sanitizers(): array {
	return array(
		'productos' => array(
			'cta'      => 'tolvana_app_clean_text',
			'cta_link' => 'tolvana_app_clean_link',
		),
		'sucursal'  => array(
			'direcciono' => 'tolvana_app_clean_text',
			'direccion'  => 'tolvana_app_clean_text',
			'email'      => static fn( $value ) => sanitize_email( tolvana_app_clean_text( $value ) ),
			'telefono'   => 'tolvana_app_clean_text',
			'latitud'    => static fn( $value ) => tolvana_app_clean_latitude( $value ) ?? '',
			'longitud'   => static fn( $value ) => tolvana_app_clean_longitude( $value ) ?? '',
		),
	);
}

/** The tile option's registration, on init. */
function tolvana_app_store_hooks(): void {
	add_action( 'init', 'tolvana_app_register_tiles_setting' );
}
