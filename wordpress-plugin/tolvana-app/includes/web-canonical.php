<?php
/**
 * The canonical address of each page of the app: the screen it shows, on the site's own origin,
 * as the app writes its own locations. A crawler or a link preview reads it without running the
 * app; the app keeps it in step as it moves from screen to screen.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

/**
 * The app's routes: each route's path (the top route's is "") and the names of its parameters, in
 * the app's order. The app's tests check this file against its route table.
 */
function tolvana_app_web_routes(): array {
	static $routes = null;
	if ( null === $routes ) {
		$decoded = json_decode( (string) file_get_contents( __DIR__ . '/app-routes.json' ), true );
		$routes  = is_array( $decoded ) ? $decoded : array();
	}
	return $routes;
}

/**
 * The parameters of a query that the app reads as one text each, decoded as the app decodes them
 * ("+" a space): a name given twice, or without "=", has none.
 */
function tolvana_app_web_query_texts( string $query ): array {
	$texts = array();
	$seen  = array();
	foreach ( explode( '&', ltrim( $query, '?' ) ) as $part ) {
		if ( '' === $part ) {
			continue;
		}
		$pair = explode( '=', str_replace( '+', ' ', $part ), 2 );
		$name = rawurldecode( $pair[0] );
		$seen[ $name ] = ( $seen[ $name ] ?? 0 ) + 1;
		if ( isset( $pair[1] ) ) {
			$texts[ $name ] = rawurldecode( $pair[1] );
		}
	}
	return array_filter( $texts, static fn( $text, string $name ) => 1 === $seen[ $name ], ARRAY_FILTER_USE_BOTH );
}

/**
 * The canonical address of the screen at a location of the app: $rest follows the app's path
 * ("/servicio"), $query is the location's query. The route's own parameters stay, in the app's
 * order, and no others; a location of no route shows home, so it names home.
 */
function tolvana_app_web_canonical_address( string $rest, string $query ): string {
	$base   = ( tolvana_app_origin( home_url() ) ?? '' ) . tolvana_app_web_base_path();
	$path   = trim( $rest, '/' );
	$routes = tolvana_app_web_routes();
	if ( ! isset( $routes[ $path ] ) || ! is_array( $routes[ $path ] ) ) {
		return $base . '/';
	}
	$texts = tolvana_app_web_query_texts( $query );
	$pairs = array();
	foreach ( $routes[ $path ] as $name ) {
		if ( isset( $texts[ $name ] ) ) {
			$pairs[] = rawurlencode( $name ) . '=' . rawurlencode( $texts[ $name ] );
		}
	}
	return $base . '/' . $path . ( array() === $pairs ? '' : '?' . implode( '&', $pairs ) );
}

/** The app's page with the canonical address of the screen at $rest and $query in its head. */
function tolvana_app_web_with_canonical( string $page, string $rest, string $query ): string {
	$link = sprintf( '<link rel="canonical" href="%s" />', esc_url( tolvana_app_web_canonical_address( $rest, $query ) ) );
	return preg_replace( '#</head>#i', $link . '</head>', $page, 1 ) ?? $page;
}
