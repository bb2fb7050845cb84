<?php
/**
 * The site's Digital Asset Links statement, <site>/.well-known/assetlinks.json: it names the
 * Android app by its package and the SHA-256 fingerprints of its signing certificates, so that
 * Android opens the web app's https links (<site>/<app path>/…) in the app once installed. The
 * staff enter the fingerprints (App móvil → Enlaces de la app); while there is none the site
 * states nothing.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

/** The Android app's package, as its build names it. */
const TOLVANA_APP_ANDROID_PACKAGE     = 'coop.tolvana.app';
const TOLVANA_APP_FINGERPRINTS_OPTION = 'tolvana_app_android_fingerprints';
/** Where Android looks for the statement: the root of the host, whatever path WordPress lives under. */
const TOLVANA_APP_ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
// Android reads the statement as it installs or updates the app; a cache may keep it an hour.
const TOLVANA_APP_ASSET_LINKS_MAX_AGE = 3600;

/**
 * A SHA-256 certificate fingerprint as keytool and Google Play write it, 32 bytes in hexadecimal
 * between colons, in upper case as the statement has them; null for anything else.
 */
function tolvana_app_clean_fingerprint( mixed $value ): ?string {
	if ( ! is_string( $value ) ) {
		return null;
	}
	$fingerprint = strtoupper( trim( $value ) );
	return preg_match( '/^[0-9A-F]{2}(?::[0-9A-F]{2}){31}\z/', $fingerprint ) ? $fingerprint : null;
}

/** The fingerprints in force, in the order they were entered. */
function tolvana_app_android_fingerprints(): array {
	$stored = get_option( TOLVANA_APP_FINGERPRINTS_OPTION, array() );
	return is_array( $stored ) ? array_values( array_filter( array_map( 'tolvana_app_clean_fingerprint', $stored ) ) ) : array();
}

function tolvana_app_register_fingerprints_setting(): void {
	register_setting(
		'tolvana_app_links',
		TOLVANA_APP_FINGERPRINTS_OPTION,
		array(
			'type'              => 'array',
			'default'           => array(),
			'sanitize_callback' => 'tolvana_app_sanitize_fingerprints_setting',
			'show_in_rest'      => false,
		)
	);
}

/**
 * The fingerprints of the form's text, one a line (or a list of them): each one of the format is
 * kept, once; each other is left out, and the form names it.
 */
function tolvana_app_sanitize_fingerprints_setting( mixed $value ): array {
	$entries = is_array( $value ) ? $value : preg_split( '/\R/', is_string( $value ) ? $value : '' );
	$kept    = array();
	$refused = array();
	foreach ( $entries as $entry ) {
		$text = is_string( $entry ) ? trim( $entry ) : '';
		if ( '' === $text ) {
			continue;
		}
		$fingerprint = tolvana_app_clean_fingerprint( $text );
		if ( null === $fingerprint ) {
			$refused[] = $text;
		} elseif ( ! in_array( $fingerprint, $kept, true ) ) {
			$kept[] = $fingerprint;
		}
	}
	if ( array() !== $refused ) {
		add_settings_error(
			TOLVANA_APP_FINGERPRINTS_OPTION,
			'tolvana_app_fingerprint_format',
			/* translators: %s: the texts that were refused, between quotes. */
			sprintf( __( 'Not a SHA-256 certificate fingerprint, so left out: %s. A fingerprint is 32 pairs of letters A to F and digits separated by colons, such as 14:6D:E9:83:…', 'tolvana-app' ), '"' . implode( '", "', array_map( 'sanitize_text_field', $refused ) ) . '"' )
		);
	}
	return $kept;
}

/** Whether a request's target (path and query, as it came) asks for the statement. */
function tolvana_app_asset_links_requested( string $request_uri ): bool {
	return TOLVANA_APP_ASSET_LINKS_PATH === rawurldecode( (string) wp_parse_url( $request_uri, PHP_URL_PATH ) );
}

/** The statement that lets the Android app of these fingerprints open the site's links. */
function tolvana_app_asset_links_statement( array $fingerprints ): array {
	return array(
		array(
			'relation' => array( 'delegate_permission/common.handle_all_urls' ),
			'target'   => array(
				'namespace'                => 'android_app',
				'package_name'             => TOLVANA_APP_ANDROID_PACKAGE,
				'sha256_cert_fingerprints' => array_values( $fingerprints ),
			),
		),
	);
}

/** The answer for the statement: status, headers and body; not found while no fingerprint is set. */
function tolvana_app_asset_links_response( array $fingerprints ): array {
	if ( array() === $fingerprints ) {
		return array(
			'status'  => 404,
			'headers' => array(
				'Content-Type'           => 'text/plain; charset=utf-8',
				'Cache-Control'          => 'no-store',
				'X-Content-Type-Options' => 'nosniff',
			),
			'body'    => __( 'Not found.', 'tolvana-app' ),
		);
	}
	return array(
		'status'  => 200,
		'headers' => array(
			'Content-Type'           => 'application/json',
			'Cache-Control'          => 'public, max-age=' . TOLVANA_APP_ASSET_LINKS_MAX_AGE,
			'X-Content-Type-Options' => 'nosniff',
		),
		'body'    => (string) wp_json_encode( tolvana_app_asset_links_statement( $fingerprints ), JSON_UNESCAPED_SLASHES | JSON_PRETTY_PRINT ),
	);
}

/**
 * Answers the statement before WordPress reads the request as one of its own: the path is read
 * from the request itself, so no rewrite rule, and no permalink setting, plays a part.
 */
function tolvana_app_serve_asset_links(): void {
	// phpcs:disable WordPress.Security.ValidatedSanitizedInput -- compared with a fixed path only.
	$target = (string) wp_unslash( $_SERVER['REQUEST_URI'] ?? '' );
	$method = strtoupper( (string) wp_unslash( $_SERVER['REQUEST_METHOD'] ?? '' ) );
	// phpcs:enable
	if ( ! in_array( $method, array( 'GET', 'HEAD' ), true ) || ! tolvana_app_asset_links_requested( $target ) ) {
		return;
	}
	$response = tolvana_app_asset_links_response( tolvana_app_android_fingerprints() );
	status_header( $response['status'] );
	foreach ( $response['headers'] as $name => $value ) {
		header( "$name: $value" );
	}
	if ( 'HEAD' !== $method ) {
		echo $response['body']; // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped, TolvanaApp.Security.EscapeOutput.OutputNotEscaped -- JSON of checked fingerprints, or a fixed text.
	}
	exit;
}

/** The fingerprints' setting and the statement's answer. */
function tolvana_app_app_links_hooks(): void {
	add_action( 'init', 'tolvana_app_register_fingerprints_setting' );
	add_action( 'parse_request', 'tolvana_app_serve_asset_links', 1 );
}
