<?php
/**
 * The app's former paths. A member's browser keeps the worker of the path it installed the app
 * under, which would serve that path's old build for good once the path changes. So the site
 * keeps every path the app had: at each, the worker's address gets a worker that hands the open
 * pages over to the same location under the present path, and any other location a redirect
 * there. A former path that WordPress now answers itself (a page of that name) leaves the list.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

const TOLVANA_APP_FORMER_WEB_PATHS_OPTION = 'tolvana_app_former_web_paths';
const TOLVANA_APP_HAND_OVER_FORMER        = "'__tolvana_app_former_base__'";
const TOLVANA_APP_HAND_OVER_PRESENT       = "'__tolvana_app_base__'";

/** The former paths, cleaned, without the path in force. */
function tolvana_app_former_web_paths(): array {
	$stored = get_option( TOLVANA_APP_FORMER_WEB_PATHS_OPTION, array() );
	$paths  = array_filter( array_map( 'tolvana_app_clean_web_path', is_array( $stored ) ? $stored : array() ) );
	return array_values( array_diff( array_unique( $paths ), array( tolvana_app_web_path() ) ) );
}

/** A path given up is kept as a former one; a former path taken again is one no more. */
function tolvana_app_remember_former_web_path( mixed $old_value, mixed $value ): void {
	$old     = tolvana_app_clean_web_path( $old_value ) ?? TOLVANA_APP_WEB_DEFAULT_PATH;
	$present = tolvana_app_clean_web_path( $value ) ?? TOLVANA_APP_WEB_DEFAULT_PATH;
	$paths   = tolvana_app_former_web_paths();
	if ( $old !== $present ) {
		$paths[] = $old;
	}
	update_option( TOLVANA_APP_FORMER_WEB_PATHS_OPTION, array_values( array_diff( array_unique( $paths ), array( $present ) ) ), false );
}

/** The first setting of the path replaces the default one. */
function tolvana_app_remember_default_web_path( string $option, mixed $value ): void {
	tolvana_app_remember_former_web_path( TOLVANA_APP_WEB_DEFAULT_PATH, $value );
}

function tolvana_app_former_web_rule( string $path ): string {
	return '^' . preg_quote( $path, '#' ) . '(?:/.*)?$';
}

/** After the rule of the path in force, so that a path under it stays the app's. */
function tolvana_app_add_former_web_rewrites(): void {
	foreach ( tolvana_app_former_web_paths() as $path ) {
		add_rewrite_rule( tolvana_app_former_web_rule( $path ), 'index.php?tolvana_app_web=1', 'top' );
	}
}

/**
 * The answer at a former path: $rest is what follows it ("", "/servicios", "/sw.js"), $query the
 * request's query. The hand-over worker, a redirect of a location to the present path, or 404.
 */
function tolvana_app_former_web_response( string $former, string $rest, string $query ): array {
	$no_store = array(
		'Cache-Control'          => 'no-store',
		'X-Content-Type-Options' => 'nosniff',
	);
	$file     = ltrim( $rest, '/' );
	if ( TOLVANA_APP_WEB_WORKER === $file ) {
		$from = tolvana_app_encoded_path( (string) wp_parse_url( home_url( '/' ), PHP_URL_PATH ) ) . '/' . $former;
		$body = str_replace(
			array( TOLVANA_APP_HAND_OVER_FORMER, TOLVANA_APP_HAND_OVER_PRESENT ),
			array( (string) wp_json_encode( $from, JSON_UNESCAPED_SLASHES ), (string) wp_json_encode( tolvana_app_web_base_path(), JSON_UNESCAPED_SLASHES ) ),
			(string) file_get_contents( TOLVANA_APP_DIR . '/assets/hand-over-worker.js' )
		);
		return array(
			'status'  => 200,
			'headers' => array(
				'Content-Type'  => TOLVANA_APP_WEB_TYPES['js'],
				'Cache-Control' => 'no-cache',
			) + $no_store,
			'body'    => $body,
		);
	}
	if ( str_contains( basename( $file ), '.' ) ) {
		return array(
			'status'  => 404,
			'headers' => array( 'Content-Type' => 'text/plain; charset=utf-8' ) + $no_store,
			'body'    => __( 'Not found.', 'tolvana-app' ),
		);
	}
	$route = implode( '/', array_map( 'rawurlencode', explode( '/', $file ) ) );
	return array(
		'status'  => 302,
		'headers' => array( 'Location' => tolvana_app_web_url( $route ) . ( '' === $query ? '' : '?' . $query ) ) + $no_store,
		'body'    => '',
	);
}

/**
 * The answer to a request under a former path ($request as WordPress took it, such as
 * "app/servicio"), or null for a request under none. A former path that WordPress now answers
 * itself leaves the list, and the request goes again to the same address, for WordPress.
 */
function tolvana_app_former_web_request( string $request, string $query ): ?array {
	$path = rawurldecode( $request );
	foreach ( tolvana_app_former_web_paths() as $former ) {
		if ( $path !== $former && ! str_starts_with( $path, "$former/" ) ) {
			continue;
		}
		if ( ! tolvana_app_web_path_taken( $former ) ) {
			return tolvana_app_former_web_response( $former, substr( $path, strlen( $former ) ), $query );
		}
		update_option( TOLVANA_APP_FORMER_WEB_PATHS_OPTION, array_values( array_diff( tolvana_app_former_web_paths(), array( $former ) ) ), false );
		delete_option( 'rewrite_rules' );
		return array(
			'status'  => 302,
			'headers' => array(
				'Location'      => home_url( '/' . $request ) . ( '' === $query ? '' : '?' . $query ),
				'Cache-Control' => 'no-store',
			),
			'body'    => '',
		);
	}
	return null;
}

/** Answers the locations of the former paths before WordPress looks for posts. */
function tolvana_app_serve_former_web( WP $wp ): void {
	$rules = array_map( 'tolvana_app_former_web_rule', tolvana_app_former_web_paths() );
	if ( ! in_array( $wp->matched_rule, $rules, true ) ) {
		return;
	}
	// phpcs:disable WordPress.Security.ValidatedSanitizedInput -- sent back only as the site's own address.
	$response = tolvana_app_former_web_request( $wp->request, (string) wp_unslash( $_SERVER['QUERY_STRING'] ?? '' ) );
	// phpcs:enable
	if ( null === $response ) {
		return;
	}
	status_header( $response['status'] );
	foreach ( $response['headers'] as $name => $value ) {
		header( "$name: $value" );
	}
	echo $response['body']; // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped, TolvanaApp.Security.EscapeOutput.OutputNotEscaped -- the plugin's own worker.
	exit;
}

function tolvana_app_former_web_paths_hooks(): void {
	add_action( 'init', 'tolvana_app_add_former_web_rewrites', 11 );
	add_action( 'parse_request', 'tolvana_app_serve_former_web' );
	add_action( 'update_option_' . TOLVANA_APP_WEB_PATH_OPTION, 'tolvana_app_remember_former_web_path', 10, 2 );
	add_action( 'add_option_' . TOLVANA_APP_WEB_PATH_OPTION, 'tolvana_app_remember_default_web_path', 10, 2 );
}
