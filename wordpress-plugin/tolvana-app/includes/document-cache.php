<?php
/**
 * The app's documents as stored values. Each one is built when what it shows changes and kept,
 * so that a request reads one stored value, and it is served with validators and a lifetime, so
 * that an HTTP cache (a CDN, a caching proxy) may hold it. A document's name is the path the app
 * asks for below the REST root: 'app/v1/config', 'wp/v2/productos?categories=12'.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

const TOLVANA_APP_CACHE_LIFETIME_OPTION  = 'tolvana_app_cache_lifetime';
const TOLVANA_APP_CACHE_LIFETIME_DEFAULT = 60;
const TOLVANA_APP_CACHE_LIFETIME_MAX     = 3600;

/** How long a cache may go on serving a document past its lifetime while it fetches it again. */
const TOLVANA_APP_STALE_WHILE_REVALIDATE = 300;

/** Stored documents are options named with this prefix, never autoloaded. */
const TOLVANA_APP_DOCUMENT_PREFIX = 'tolvana_app_doc_';

/** Parameters that change the bytes WordPress sends for the same data, or the method it answers. */
const TOLVANA_APP_OUTPUT_PARAMS = array( '_embed', '_envelope', '_fields', '_jsonp', '_method', '_pretty', 'context', 'per_page' );

/** The documents of app/v1 with their builders. */
function tolvana_app_fixed_documents(): array {
	return array(
		'app/v1/config'     => 'tolvana_app_config_document',
		'app/v1/categories' => 'tolvana_app_categories_document',
		'app/v1/locations'  => 'tolvana_app_locations_document',
	);
}

function tolvana_app_product_list_name( int $term_id ): string {
	return 'wp/v2/productos?categories=' . $term_id;
}

/** The category of a product list's name; 0 for any other name. */
function tolvana_app_product_list_category( string $name ): int {
	return 1 === preg_match( '#^wp/v2/productos\?categories=([1-9][0-9]{0,17})$#', $name, $match ) ? (int) $match[1] : 0;
}

function tolvana_app_document_option( string $name ): string {
	$category = tolvana_app_product_list_category( $name );
	return TOLVANA_APP_DOCUMENT_PREFIX . ( $category > 0 ? "productos_{$category}" : basename( $name ) );
}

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
add_action( 'init', 'tolvana_app_register_cache_setting' );

/** Whether a document is being built: its own REST request must reach WordPress, not the store. */
function tolvana_app_building_documents( ?bool $building = null ): bool {
	static $now = false;
	if ( null !== $building ) {
		$now = $building;
	}
	return $now;
}

/**
 * A document as an anonymous visitor gets it: [ 'data' => ..., 'headers' => [...] ]; null when the
 * name is no document (a product list of a category that does not exist).
 */
function tolvana_app_build_document( string $name ): ?array {
	$fixed    = tolvana_app_fixed_documents();
	$category = tolvana_app_product_list_category( $name );
	if ( ! isset( $fixed[ $name ] ) && ( 0 === $category || ! term_exists( $category, 'category' ) ) ) {
		return null;
	}
	$user = get_current_user_id();
	// In the site's language, whatever the language of the staff member whose save rebuilt it;
	// switched while that member is current, since WordPress compares with their language.
	$switched = switch_to_locale( tolvana_app_site_locale() );
	wp_set_current_user( 0 );
	tolvana_app_building_documents( true );
	try {
		if ( isset( $fixed[ $name ] ) ) {
			return array( 'data' => $fixed[ $name ](), 'headers' => array() );
		}
		// WordPress's own answer, as its REST API gives it to the app.
		$request = new WP_REST_Request( 'GET', '/wp/v2/productos' );
		$request->set_query_params( array( 'categories' => (string) $category ) );
		$response = rest_do_request( $request );
		if ( $response->is_error() ) {
			return null;
		}
		return array(
			'data'    => rest_get_server()->response_to_data( $response, false ),
			'headers' => array_intersect_key( $response->get_headers(), array_flip( array( 'X-WP-Total', 'X-WP-TotalPages', 'Link' ) ) ),
		);
	} finally {
		tolvana_app_building_documents( false );
		if ( $switched ) {
			restore_previous_locale();
		}
		wp_set_current_user( $user );
	}
}

/** The site's language as its settings name it, not the one this request runs in (`?_locale=user`). */
function tolvana_app_site_locale(): string {
	$locale = (string) get_option( 'WPLANG' );
	if ( '' === $locale && defined( 'WPLANG' ) ) {
		$locale = (string) WPLANG;
	}
	return '' === $locale ? 'en_US' : $locale;
}

/**
 * The stored form of a document: its data, headers, ETag (from the bytes WordPress sends) and the
 * time its content last changed, kept from $previous when the bytes are the same.
 */
function tolvana_app_document_record( string $name, ?array $previous ): ?array {
	$built = tolvana_app_build_document( $name );
	if ( null === $built ) {
		return null;
	}
	$etag = '"' . md5( (string) wp_json_encode( $built['data'] ) ) . '"';
	return $built + array(
		'etag'     => $etag,
		'modified' => $etag === ( $previous['etag'] ?? null ) ? (int) $previous['modified'] : time(),
		'version'  => TOLVANA_APP_VERSION,
	);
}

/**
 * Runs $work while holding the site's lock on the stored documents, so that builds in concurrent
 * requests take turns and the last one reads the latest content. Runs it anyway after 5 s.
 */
function tolvana_app_with_documents_lock( callable $work ): mixed {
	global $wpdb;
	$lock   = $wpdb->prefix . 'tolvana_app_documents';
	$locked = '1' === (string) $wpdb->get_var( $wpdb->prepare( 'SELECT GET_LOCK(%s, 5)', $lock ) );
	try {
		return $work();
	} finally {
		if ( $locked ) {
			$wpdb->query( $wpdb->prepare( 'SELECT RELEASE_LOCK(%s)', $lock ) );
		}
	}
}

/** The stored value of a document, read past this request's own object cache. */
function tolvana_app_read_stored( string $name ): mixed {
	$option = tolvana_app_document_option( $name );
	wp_cache_delete( $option, 'options' );
	return get_option( $option );
}

/**
 * The stored record of a document. One that was never stored (or was stored by another version of
 * the plugin) is built and kept first. Null when the name is no document.
 */
function tolvana_app_stored_document( string $name ): ?array {
	tolvana_app_rebuild_touched_documents();
	$stored = get_option( tolvana_app_document_option( $name ) );
	if ( is_array( $stored ) && TOLVANA_APP_VERSION === ( $stored['version'] ?? null ) ) {
		return $stored;
	}
	return tolvana_app_with_documents_lock(
		static function () use ( $name ): ?array {
			// A request that held the lock before this one may have stored it meanwhile.
			$stored = tolvana_app_read_stored( $name );
			if ( is_array( $stored ) && TOLVANA_APP_VERSION === ( $stored['version'] ?? null ) ) {
				return $stored;
			}
			$record = tolvana_app_document_record( $name, is_array( $stored ) ? $stored : null );
			if ( null !== $record ) {
				update_option( tolvana_app_document_option( $name ), $record, false );
			}
			return $record;
		}
	);
}

/** The names touched in this request and not yet rebuilt, as keys. */
function &tolvana_app_touched_documents(): array {
	static $touched = array();
	return $touched;
}

/** Marks documents whose content may have changed; they are rebuilt before this request ends. */
function tolvana_app_touch_documents( string ...$names ): void {
	$touched = &tolvana_app_touched_documents();
	foreach ( $names as $name ) {
		$touched[ $name ] = true;
	}
}

/**
 * Rebuilds the touched documents and fires `tolvana_app_documents_changed` with the names of those
 * whose content changed, which it returns. A product list nobody has asked for yet is left to be
 * built when asked; one of a deleted category is removed.
 *
 * @return string[]
 */
function tolvana_app_rebuild_touched_documents(): array {
	$touched = &tolvana_app_touched_documents();
	if ( array() === $touched || tolvana_app_building_documents() ) {
		return array();
	}
	$names   = array_keys( $touched );
	$touched = array();
	$changed = tolvana_app_with_documents_lock(
		static function () use ( $names ): array {
			$changed = array();
			foreach ( $names as $name ) {
				$option = tolvana_app_document_option( $name );
				$stored = tolvana_app_read_stored( $name );
				if ( false === $stored && tolvana_app_product_list_category( $name ) > 0 ) {
					continue;
				}
				$previous = is_array( $stored ) ? $stored : null;
				$record   = tolvana_app_document_record( $name, $previous );
				if ( null === $record ) {
					if ( false !== $stored ) {
						delete_option( $option );
						$changed[] = $name;
					}
				} elseif ( $record['etag'] !== ( $previous['etag'] ?? null ) ) {
					update_option( $option, $record, false );
					$changed[] = $name;
				} elseif ( $record['version'] !== ( $previous['version'] ?? null ) ) {
					update_option( $option, $record, false );
				}
			}
			return $changed;
		}
	);
	if ( array() !== $changed ) {
		/**
		 * Fires once the documents the app reads have changed, so that a cache in front of the site
		 * can drop them.
		 *
		 * @param string[] $documents Their paths below the REST root, e.g. 'app/v1/config',
		 *                            'wp/v2/productos?categories=12'.
		 */
		do_action( 'tolvana_app_documents_changed', $changed );
	}
	return $changed;
}
add_action( 'shutdown', 'tolvana_app_rebuild_touched_documents', 0 );

/** The name of the document an option stores, or '' for any other option. */
function tolvana_app_document_of_option( string $option ): string {
	foreach ( array_keys( tolvana_app_fixed_documents() ) as $name ) {
		if ( tolvana_app_document_option( $name ) === $option ) {
			return $name;
		}
	}
	return 1 === preg_match( '/^' . TOLVANA_APP_DOCUMENT_PREFIX . 'productos_([1-9][0-9]*)$/', $option, $match ) ? tolvana_app_product_list_name( (int) $match[1] ) : '';
}

/**
 * Removes every stored document, and announces them; the next request for each builds it again,
 * in a process that reads the changed settings afresh.
 */
function tolvana_app_forget_documents(): void {
	global $wpdb;
	$options = $wpdb->get_col( $wpdb->prepare( "SELECT option_name FROM {$wpdb->options} WHERE option_name LIKE %s", $wpdb->esc_like( TOLVANA_APP_DOCUMENT_PREFIX ) . '%' ) );
	$names   = array();
	foreach ( $options as $option ) {
		delete_option( $option );
		$names[] = tolvana_app_document_of_option( $option );
	}
	$names = array_values( array_filter( $names ) );
	if ( array() !== $names ) {
		/** This action is documented in tolvana_app_rebuild_touched_documents(). */
		do_action( 'tolvana_app_documents_changed', $names );
	}
}
// While the plugin is off nothing follows the changes, so what it kept must not come back with it.
add_action( 'deactivate_' . plugin_basename( TOLVANA_APP_FILE ), 'tolvana_app_forget_documents' );

// What each kind of change touches.

function tolvana_app_touch_config(): void {
	tolvana_app_touch_documents( 'app/v1/config' );
}
add_action( 'add_option_' . TOLVANA_APP_TILES_OPTION, 'tolvana_app_touch_config' );
add_action( 'update_option_' . TOLVANA_APP_TILES_OPTION, 'tolvana_app_touch_config' );
add_action( 'delete_option_' . TOLVANA_APP_TILES_OPTION, 'tolvana_app_touch_config' );

/** The documents that show a post: a product's category lists and the category list, or the branch list. */
function tolvana_app_post_documents( int $post_id ): array {
	return match ( get_post_type( $post_id ) ) {
		'sucursal' => array( 'app/v1/locations' ),
		'productos' => array_merge( array( 'app/v1/categories' ), array_map( 'tolvana_app_product_list_name', wp_get_post_categories( $post_id ) ) ),
		// A synced pattern is rendered into every product that holds it.
		'wp_block' => tolvana_app_product_list_documents(),
		default => array(),
	};
}

/** A product or branch saved, published, unpublished, trashed, or about to be deleted. */
function tolvana_app_post_changed( int $post_id ): void {
	tolvana_app_touch_documents( ...tolvana_app_post_documents( $post_id ) );
}
add_action( 'save_post', 'tolvana_app_post_changed' );
add_action( 'before_delete_post', 'tolvana_app_post_changed' );

/** A product moved between categories: the lists it left and the lists it joined. */
function tolvana_app_post_terms_changed( int $object_id, mixed $terms, array $tt_ids, string $taxonomy, bool $append = false, array $old_tt_ids = array() ): void {
	if ( 'category' !== $taxonomy || 'productos' !== get_post_type( $object_id ) ) {
		return;
	}
	$names = array( 'app/v1/categories' );
	foreach ( array_unique( array_merge( $tt_ids, $old_tt_ids ) ) as $tt_id ) {
		$term = get_term_by( 'term_taxonomy_id', (int) $tt_id, 'category' );
		if ( $term instanceof WP_Term ) {
			$names[] = tolvana_app_product_list_name( $term->term_id );
		}
	}
	tolvana_app_touch_documents( ...$names );
}
add_action( 'set_object_terms', 'tolvana_app_post_terms_changed', 10, 6 );

function tolvana_app_post_terms_removed( int $object_id, array $tt_ids, string $taxonomy ): void {
	tolvana_app_post_terms_changed( $object_id, array(), $tt_ids, $taxonomy );
}
add_action( 'deleted_term_relationships', 'tolvana_app_post_terms_removed', 10, 3 );

/** The product list of every category. */
function tolvana_app_product_list_documents(): array {
	$terms = get_terms(
		array(
			'taxonomy'   => 'category',
			'fields'     => 'ids',
			'hide_empty' => false,
		)
	);
	return array_map( 'tolvana_app_product_list_name', is_array( $terms ) ? $terms : array() );
}

/** Every document, for a change that may reach them all. */
function tolvana_app_every_document(): array {
	return array_merge( array_keys( tolvana_app_fixed_documents() ), tolvana_app_product_list_documents() );
}

/** A field of a product or a branch, or the file of an image; object 0 is a field removed from every post. */
function tolvana_app_post_meta_changed( mixed $meta_id, int $object_id, string $meta_key ): void {
	if ( in_array( $meta_key, array( '_edit_lock', '_edit_last' ), true ) ) {
		return;
	}
	if ( 0 === $object_id ) {
		tolvana_app_touch_documents( ...tolvana_app_every_document() );
		return;
	}
	if ( '_wp_attached_file' === $meta_key && 'attachment' === get_post_type( $object_id ) ) {
		tolvana_app_touch_documents( 'app/v1/config', 'app/v1/categories' );
		return;
	}
	tolvana_app_post_changed( $object_id );
}
foreach ( array( 'added', 'updated', 'deleted' ) as $tolvana_app_meta_action ) {
	add_action( "{$tolvana_app_meta_action}_post_meta", 'tolvana_app_post_meta_changed', 10, 3 );
}

/** A category's name, slug, icon or place; a deleted one's product list too. */
function tolvana_app_category_changed( int $term_id ): void {
	tolvana_app_touch_documents( 'app/v1/categories', tolvana_app_product_list_name( $term_id ) );
}
add_action( 'edited_category', 'tolvana_app_category_changed' );
add_action( 'delete_category', 'tolvana_app_category_changed' );

function tolvana_app_term_meta_changed( mixed $meta_id, int $term_id ): void {
	$term = get_term( $term_id );
	if ( $term instanceof WP_Term && 'category' === $term->taxonomy ) {
		tolvana_app_touch_documents( 'app/v1/categories' );
	}
}
foreach ( array( 'added', 'updated', 'deleted' ) as $tolvana_app_meta_action ) {
	add_action( "{$tolvana_app_meta_action}_term_meta", 'tolvana_app_term_meta_changed', 10, 2 );
}
unset( $tolvana_app_meta_action );

/**
 * Settings of the site that every document's addresses or dates depend on. This request holds
 * some of them in memory as they were, so the documents are built again by the next requests.
 */
function tolvana_app_site_option_changed( string $option ): void {
	if ( in_array( $option, array( 'home', 'siteurl', 'permalink_structure', 'upload_path', 'upload_url_path', 'timezone_string', 'gmt_offset' ), true ) ) {
		tolvana_app_forget_documents();
	}
}
add_action( 'updated_option', 'tolvana_app_site_option_changed' );
add_action( 'added_option', 'tolvana_app_site_option_changed' );

// Serving.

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
	if ( ! tolvana_app_request_is_cacheable( $request ) ) {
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
add_filter( 'rest_pre_dispatch', 'tolvana_app_serve_stored_product_list', 10, 3 );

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
add_filter( 'rest_post_dispatch', 'tolvana_app_errors_not_cacheable', 10, 3 );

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
add_filter( 'rest_pre_serve_request', 'tolvana_app_envelope_not_cacheable', 10, 4 );
