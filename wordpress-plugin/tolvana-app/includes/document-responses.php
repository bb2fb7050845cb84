<?php
/**
 * The stored documents as HTTP answers: with validators and a lifetime, so that an HTTP cache (a
 * CDN, a caching proxy) may hold them, 304 to a client that holds the current copy, and no
 * lifetime a cache may share on anything else.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

const TOLVANA_APP_CACHE_LIFETIME_OPTION  = 'tolvana_app_cache_lifetime';
const TOLVANA_APP_CACHE_LIFETIME_DEFAULT = 60;
const TOLVANA_APP_CACHE_LIFETIME_MAX     = 3600;

/** How long a cache may go on serving a document past its lifetime while it fetches it again. */
const TOLVANA_APP_STALE_WHILE_REVALIDATE = 300;

/** Parameters that change the bytes WordPress sends for the same data, or the method it answers. */
const TOLVANA_APP_OUTPUT_PARAMS = array( '_embed', '_envelope', '_fields', '_jsonp', '_method', '_pretty', 'context', 'per_page' );

function tolvana_app_clean_cache_lifetime( mixed $value ): int {
	return is_numeric( $value ) ? max( 0, min( TOLVANA_APP_CACHE_LIFETIME_MAX, (int) $value ) ) : TOLVANA_APP_CACHE_LIFETIME_DEFAULT;
}

function tolvana_app_cache_lifetime(): int {
	return tolvana_app_clean_cache_lifetime( get_option( TOLVANA_APP_CACHE_LIFETIME_OPTION, TOLVANA_APP_CACHE_LIFETIME_DEFAULT ) );
}

/** The lifetime lives on Settings → Reading; its sanitizer runs on every write of the option. */
function tolvana_app_register_cache_setting(): void {
	register_setting(
		'reading',
		TOLVANA_APP_CACHE_LIFETIME_OPTION,
		array(
			'type'              => 'integer',
			'default'           => TOLVANA_APP_CACHE_LIFETIME_DEFAULT,
			'sanitize_callback' => 'tolvana_app_clean_cache_lifetime',
			'show_in_rest'      => false,
		)
	);
}

/**
 * Whether the answer is the stored document byte for byte, so that it may carry public validators:
 * an anonymous GET or HEAD, sent as such (no method override), without a body or parameters that
 * change the output. WordPress reads parameters from a body even on GET, and a cache keys on the
 * URL alone, so anything else would be stored under the plain document's address.
 */
function tolvana_app_request_is_cacheable( WP_REST_Request $request ): bool {
	$method = $request->get_method();
	$wire   = strtoupper( (string) ( $_SERVER['REQUEST_METHOD'] ?? $method ) ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput -- only compared.
	return ! is_user_logged_in()
		&& in_array( $method, array( 'GET', 'HEAD' ), true ) && $wire === $method
		&& null === $request->get_header( 'x_http_method_override' )
		&& '' === (string) $request->get_body() && array() === $request->get_body_params() && array() === $request->get_file_params()
		&& array() === array_intersect( TOLVANA_APP_OUTPUT_PARAMS, array_keys( $request->get_query_params() ) );
}

/**
 * Whether the address the client asked for is the document's own, as a cache keys it: exactly the
 * path of its REST address, and for a product list exactly one `categories` with the list's
 * decimal value. A cache that drops parameters it does not know (`rest_route`, which WordPress
 * reads in place of the path), or keeps the first of repeated ones, would otherwise keep this
 * answer under another document's address. A request dispatched inside PHP has no address of its own.
 */
function tolvana_app_request_address_is_canonical( string $name ): bool {
	if ( ! defined( 'REST_REQUEST' ) || ! REST_REQUEST ) {
		return true;
	}
	$category  = tolvana_app_product_list_category( $name );
	$canonical = wp_parse_url( rest_url( $category > 0 ? 'wp/v2/productos' : $name ) );
	$pieces    = static fn( string $query ) => array_values( array_filter( explode( '&', $query ), 'strlen' ) );
	$expected  = $pieces( (string) ( $canonical['query'] ?? '' ) );
	if ( $category > 0 ) {
		$expected[] = 'categories=' . $category;
	}
	$uri = wp_parse_url( (string) wp_unslash( $_SERVER['REQUEST_URI'] ?? '' ) ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput -- only compared.
	return is_array( $uri ) && is_array( $canonical )
		&& rawurldecode( (string) ( $uri['path'] ?? '' ) ) === rawurldecode( (string) ( $canonical['path'] ?? '' ) )
		&& $pieces( (string) ( $uri['query'] ?? '' ) ) === $expected;
}

/** A lifetime for an answer that no cache may keep or share. */
const TOLVANA_APP_NOT_SHARED = 'private, no-store';

function tolvana_app_cache_control(): string {
	$lifetime = tolvana_app_cache_lifetime();
	return 0 === $lifetime ? 'no-cache' : sprintf( 'public, max-age=%d, stale-while-revalidate=%d', $lifetime, TOLVANA_APP_STALE_WHILE_REVALIDATE );
}

/** Whether the client's copy is the stored one: If-None-Match first, else If-Modified-Since. */
function tolvana_app_client_has_document( WP_REST_Request $request, array $record ): bool {
	$none_match = $request->get_header( 'if_none_match' );
	if ( null !== $none_match ) {
		foreach ( explode( ',', $none_match ) as $tag ) {
			$tag = trim( $tag );
			// A cache that compressed the body marks the tag weak; the comparison is the weak one.
			if ( '*' === $tag || preg_replace( '#^W/#', '', $tag ) === $record['etag'] ) {
				return true;
			}
		}
		return false;
	}
	$since = tolvana_app_http_date( (string) $request->get_header( 'if_modified_since' ) );
	// A date in the future is no date the client had from this site.
	return null !== $since && $since <= time() && $record['modified'] <= $since;
}

/** The time of an HTTP date (IMF-fixdate, or the obsolete RFC 850 and asctime forms), or null. */
function tolvana_app_http_date( string $value ): ?int {
	$value = trim( $value );
	foreach ( array( 'D, d M Y H:i:s \G\M\T', 'l, d-M-y H:i:s \G\M\T', 'D M j H:i:s Y' ) as $format ) {
		$date = DateTimeImmutable::createFromFormat( '!' . $format, preg_replace( '/ {2,}/', ' ', $value ), new DateTimeZone( 'UTC' ) );
		$errors = DateTimeImmutable::getLastErrors();
		if ( false !== $date && ( false === $errors || 0 === $errors['warning_count'] + $errors['error_count'] ) ) {
			return $date->getTimestamp();
		}
	}
	return null;
}

/** Headers of an anonymous answer that differs from the stored bytes; a signed-in one has WordPress's own. */
function tolvana_app_not_shared_headers(): array {
	return is_user_logged_in() ? array() : array( 'Cache-Control' => TOLVANA_APP_NOT_SHARED );
}

/** The answer to a request for a stored document: 200 with validators and a lifetime, or 304. Null when the name is no document. */
function tolvana_app_document_response( string $name, WP_REST_Request $request ): ?WP_REST_Response {
	$record = tolvana_app_stored_document( $name );
	if ( null === $record ) {
		return null;
	}
	if ( ! tolvana_app_request_is_cacheable( $request ) || ! tolvana_app_request_address_is_canonical( $name ) ) {
		return new WP_REST_Response( $record['data'], 200, $record['headers'] + tolvana_app_not_shared_headers() );
	}
	$validators = array(
		'Cache-Control' => tolvana_app_cache_control(),
		'ETag'          => $record['etag'],
		'Last-Modified' => gmdate( 'D, d M Y H:i:s', $record['modified'] ) . ' GMT',
	);
	if ( tolvana_app_client_has_document( $request, $record ) ) {
		return new WP_REST_Response( null, 304, $validators );
	}
	return new WP_REST_Response( $record['data'], 200, $record['headers'] + $validators );
}

/** The app's request for a category's products (that parameter alone) is answered from the store. */
function tolvana_app_serve_stored_product_list( mixed $result, WP_REST_Server $server, WP_REST_Request $request ): mixed {
	if ( null !== $result || tolvana_app_building_documents() || '/wp/v2/productos' !== $request->get_route()
		|| ! tolvana_app_request_is_cacheable( $request ) ) {
		return $result;
	}
	$query = $request->get_query_params();
	if ( array( 'categories' ) !== array_keys( $query ) || ! is_string( $query['categories'] ) || 1 !== preg_match( '/^[1-9][0-9]{0,17}$/', $query['categories'] ) ) {
		return $result;
	}
	return tolvana_app_document_response( tolvana_app_product_list_name( (int) $query['categories'] ), $request ) ?? $result;
}

/**
 * An error of the app's routes or of the product list is never kept by a cache, nor is an
 * anonymous answer of theirs that is not the stored document (other parameters, a body).
 */
function tolvana_app_errors_not_cacheable( WP_HTTP_Response $response, WP_REST_Server $server, WP_REST_Request $request ): WP_HTTP_Response {
	$route = $request->get_route();
	if ( ! str_starts_with( $route, '/' . TOLVANA_APP_REST_NAMESPACE . '/' ) && '/wp/v2/productos' !== $route ) {
		return $response;
	}
	if ( $response->get_status() >= 400 ) {
		$response->header( 'Cache-Control', 'no-store' );
	} elseif ( ! isset( $response->get_headers()['ETag'] ) ) {
		$response->set_headers( $response->get_headers() + tolvana_app_not_shared_headers() );
	}
	return $response;
}

/** WordPress wraps an `_envelope` answer after the filters above, into a response without their headers. */
function tolvana_app_envelope_not_cacheable( mixed $served, WP_HTTP_Response $result, WP_REST_Request $request, WP_REST_Server $server ): mixed {
	$route = $request->get_route();
	if ( ( str_starts_with( $route, '/' . TOLVANA_APP_REST_NAMESPACE . '/' ) || '/wp/v2/productos' === $route ) && ! isset( $result->get_headers()['Cache-Control'] ) ) {
		foreach ( tolvana_app_not_shared_headers() as $name => $value ) {
			$server->send_header( $name, $value );
		}
	}
	return $served;
}

/** The lifetime setting, and the REST server's steps where the documents are answered and marked. */
function tolvana_app_document_responses_hooks(): void {
	add_action( 'init', 'tolvana_app_register_cache_setting' );
	add_filter( 'rest_pre_dispatch', 'tolvana_app_serve_stored_product_list', 10, 3 );
	add_filter( 'rest_post_dispatch', 'tolvana_app_errors_not_cacheable', 10, 3 );
	add_filter( 'rest_pre_serve_request', 'tolvana_app_envelope_not_cacheable', 10, 4 );
}
