<?php
/**
 * Rules for what the staff type: links the phone may open, positions, plain texts and tiles.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

/**
 * Schemes a tile or call-to-action link may use. The app hands these links to the phone, so
 * anything that runs code (javascript:, data:) or reads local files never gets through.
 */
const TOLVANA_APP_LINK_SCHEMES = array( 'https', 'http', 'tel', 'mailto', 'whatsapp' );

/**
 * The link as it may be stored, or '' when it is empty or not allowed.
 */
function tolvana_app_clean_link( mixed $value ): string {
	if ( ! is_string( $value ) ) {
		return '';
	}
	$link = trim( $value );
	// Whitespace or control characters inside a link are how schemes get disguised ("java\tscript:").
	if ( '' === $link || preg_match( '/[\x00-\x20\x7f]/', $link ) ) {
		return '';
	}
	if ( ! preg_match( '/^([a-z][a-z0-9+.\-]*):/i', $link, $match ) ) {
		return '';
	}
	$scheme = strtolower( $match[1] );
	if ( ! in_array( $scheme, TOLVANA_APP_LINK_SCHEMES, true ) ) {
		return '';
	}
	$link = $scheme . substr( $link, strlen( $match[1] ) );
	if ( in_array( $scheme, array( 'http', 'https' ), true ) ) {
		$host = wp_parse_url( $link, PHP_URL_HOST );
		if ( ! is_string( $host ) || '' === $host || ! str_starts_with( $link, $scheme . '://' ) ) {
			return '';
		}
	} elseif ( strlen( $link ) === strlen( $scheme ) + 1 ) {
		return '';
	}
	$clean = esc_url_raw( $link, TOLVANA_APP_LINK_SCHEMES );
	// esc_url_raw drops characters it does not allow; a link it had to change is not what was typed.
	return $clean === $link ? $clean : '';
}

/**
 * A latitude or longitude as stored, or null when it is not a number within ±$limit.
 * Accepts a decimal comma, as typed in Spanish.
 */
function tolvana_app_clean_coordinate( mixed $value, float $limit ): ?string {
	if ( is_int( $value ) || is_float( $value ) ) {
		$value = (string) $value;
	}
	if ( ! is_string( $value ) ) {
		return null;
	}
	$text = trim( $value );
	if ( substr_count( $text, ',' ) === 1 && ! str_contains( $text, '.' ) ) {
		$text = str_replace( ',', '.', $text );
	}
	if ( ! preg_match( '/^[+-]?\d{1,3}(?:\.\d{1,12})?$/', $text ) || abs( (float) $text ) > $limit ) {
		return null;
	}
	return ltrim( $text, '+' );
}

function tolvana_app_clean_latitude( mixed $value ): ?string {
	return tolvana_app_clean_coordinate( $value, 90.0 );
}

function tolvana_app_clean_longitude( mixed $value ): ?string {
	return tolvana_app_clean_coordinate( $value, 180.0 );
}

/**
 * The position text the app reads ("lat,lng"), or '' unless both halves are valid.
 */
function tolvana_app_latlng_text( mixed $latitude, mixed $longitude ): string {
	$lat = tolvana_app_clean_latitude( $latitude );
	$lng = tolvana_app_clean_longitude( $longitude );
	return null === $lat || null === $lng ? '' : $lat . ',' . $lng;
}

/**
 * One line of plain text: valid UTF-8, tags and control characters removed, runs of white space as
 * one space. Unlike sanitize_text_field it keeps "%" followed by two hex digits ("10%de descuento").
 */
function tolvana_app_clean_text( mixed $value ): string {
	if ( ! is_string( $value ) && ! is_int( $value ) && ! is_float( $value ) ) {
		return '';
	}
	$text = wp_check_invalid_utf8( (string) $value );
	if ( str_contains( $text, '<' ) ) {
		// A "<" that opens no tag ("<3", "5 < 6") is kept, as "&lt;".
		$text = wp_strip_all_tags( wp_pre_kses_less_than( $text ) );
	}
	$text = preg_replace( '/[\r\n\t ]+/', ' ', $text );
	return trim( preg_replace( '/[\x00-\x1f\x7f]/', '', $text ) );
}

/**
 * Stored text as the app shows it: entities decoded (the app draws text, not HTML) and no tags.
 * Decoding can make a tag ("&lt;img …&gt;", or the same encoded twice), so the text is decoded and
 * stripped until neither changes it.
 */
function tolvana_app_display_text( mixed $value ): string {
	if ( ! is_string( $value ) ) {
		return '';
	}
	do {
		$before = $value;
		$value  = html_entity_decode( $value, ENT_QUOTES | ENT_HTML5, 'UTF-8' );
		// What a browser reads as a tag: "<" then a letter, "/", "!" or "?". A "<3" stays text.
		if ( preg_match( '#<[a-z/!?]#i', $value ) ) {
			$value = wp_strip_all_tags( $value );
		}
	} while ( $value !== $before );
	return trim( $value );
}

/** A positive attachment id (as a number or its digits) if it names an image of the media library, else 0. */
function tolvana_app_clean_image_id( mixed $value ): int {
	if ( is_string( $value ) && preg_match( '/^\s*\d+\s*$/', $value ) ) {
		$value = (int) $value;
	}
	return is_int( $value ) && $value > 0 && wp_attachment_is_image( $value ) ? $value : 0;
}

/**
 * A tile as stored, with the problems found in what was typed.
 *
 * @param mixed $raw One tile as typed: titulo, sub_titulo, icon (attachment id), link.
 * @return array{tile: ?array, problems: string[]} tile is null for a tile left empty.
 */
function tolvana_app_clean_tile( mixed $raw ): array {
	if ( ! is_array( $raw ) ) {
		return array( 'tile' => null, 'problems' => array() );
	}
	$typed_link = is_string( $raw['link'] ?? null ) ? trim( $raw['link'] ) : '';
	$tile       = array(
		'titulo'     => tolvana_app_clean_text( $raw['titulo'] ?? '' ),
		'sub_titulo' => tolvana_app_clean_text( $raw['sub_titulo'] ?? '' ),
		'icon'       => tolvana_app_clean_image_id( $raw['icon'] ?? 0 ),
		'link'       => tolvana_app_clean_link( $typed_link ),
	);
	$problems = array();
	if ( '' !== $typed_link && '' === $tile['link'] ) {
		$problems[] = 'link';
	}
	$empty = '' === $tile['titulo'] && '' === $tile['sub_titulo'] && 0 === $tile['icon'] && '' === $typed_link;
	return array(
		'tile'     => $empty ? null : $tile,
		'problems' => $problems,
	);
}
