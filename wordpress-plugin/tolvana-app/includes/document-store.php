<?php
/**
 * The app's documents as stored values. Each one is built when what it shows changes and kept,
 * so that a request reads one stored value (document-responses.php serves it; document-changes.php
 * says what each change touches). A document's name is the path the app asks for below the REST
 * root: 'app/v1/config', 'wp/v2/productos?categories=12'.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

/** Stored documents are options named with this prefix, never autoloaded. */
const TOLVANA_APP_DOCUMENT_PREFIX = 'tolvana_app_doc_';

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
 * The time from which a document's content is out of date on its own, without any change of what
 * it shows (a day it lists has passed); 0 for never.
 */
function tolvana_app_document_until( string $name, mixed $data ): int {
	return 'app/v1/locations' === $name && is_array( $data ) ? tolvana_app_locations_until( $data ) : 0;
}

/** Whether a stored record is of this version of the plugin and not past its own date. */
function tolvana_app_record_is_current( mixed $stored ): bool {
	return is_array( $stored ) && TOLVANA_APP_VERSION === ( $stored['version'] ?? null )
		&& ( 0 === ( $stored['until'] ?? 0 ) || time() < $stored['until'] );
}

/**
 * The stored form of a document: its data, headers, ETag (from the bytes WordPress sends), the
 * time its content last changed, kept from $previous when the bytes are the same, and the time it
 * goes out of date on its own.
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
		'until'    => tolvana_app_document_until( $name, $built['data'] ),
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
	if ( tolvana_app_record_is_current( $stored ) ) {
		return $stored;
	}
	if ( is_array( $stored ) && TOLVANA_APP_VERSION === ( $stored['version'] ?? null ) ) {
		// Past its own date: built again as after a change, so that a cache in front hears of it.
		tolvana_app_touch_documents( $name );
		tolvana_app_rebuild_touched_documents();
		$stored = tolvana_app_read_stored( $name );
		if ( tolvana_app_record_is_current( $stored ) ) {
			return $stored;
		}
	}
	return tolvana_app_with_documents_lock(
		static function () use ( $name ): ?array {
			// A request that held the lock before this one may have stored it meanwhile.
			$stored = tolvana_app_read_stored( $name );
			if ( tolvana_app_record_is_current( $stored ) ) {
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
				} elseif ( $record['version'] !== ( $previous['version'] ?? null ) || $record['until'] !== ( $previous['until'] ?? 0 ) ) {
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

/** Touched documents are rebuilt as the request ends; what was kept goes when the plugin is turned off. */
function tolvana_app_document_store_hooks(): void {
	add_action( 'shutdown', 'tolvana_app_rebuild_touched_documents', 0 );
	// While the plugin is off nothing follows the changes, so what it kept must not come back with it.
	add_action( 'deactivate_' . plugin_basename( TOLVANA_APP_FILE ), 'tolvana_app_forget_documents' );
}
