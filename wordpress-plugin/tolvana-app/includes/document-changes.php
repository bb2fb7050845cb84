<?php
/**
 * What each kind of change touches: the stored documents that show it are marked, and rebuilt
 * before the request ends.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

function tolvana_app_touch_config(): void {
	tolvana_app_touch_documents( 'app/v1/config' );
}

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

function tolvana_app_post_terms_removed( int $object_id, array $tt_ids, string $taxonomy ): void {
	tolvana_app_post_terms_changed( $object_id, array(), $tt_ids, $taxonomy );
}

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

/** A category's name, slug, icon or place; a deleted one's product list too. */
function tolvana_app_category_changed( int $term_id ): void {
	tolvana_app_touch_documents( 'app/v1/categories', tolvana_app_product_list_name( $term_id ) );
}

function tolvana_app_term_meta_changed( mixed $meta_id, int $term_id ): void {
	$term = get_term( $term_id );
	if ( $term instanceof WP_Term && 'category' === $term->taxonomy ) {
		tolvana_app_touch_documents( 'app/v1/categories' );
	}
}

/**
 * Settings of the site that every document's addresses or dates depend on. This request holds
 * some of them in memory as they were, so the documents are built again by the next requests.
 */
function tolvana_app_site_option_changed( string $option ): void {
	if ( in_array( $option, array( 'home', 'siteurl', 'permalink_structure', 'upload_path', 'upload_url_path', 'timezone_string', 'gmt_offset' ), true ) ) {
		tolvana_app_forget_documents();
	}
}

/**
 * A user's role changed, or their posts went to another user: the synced patterns they wrote may
 * now reach members, or no longer (see tolvana_app_pattern_reaches_members()).
 */
function tolvana_app_pattern_author_changed( int $user_id ): void {
	if ( $user_id <= 0 ) {
		return;
	}
	$patterns = get_posts(
		array(
			'post_type'        => 'wp_block',
			'author'           => $user_id,
			'post_status'      => 'any',
			'posts_per_page'   => 1,
			'fields'           => 'ids',
			'suppress_filters' => false,
		)
	);
	if ( array() !== $patterns ) {
		tolvana_app_touch_documents( ...tolvana_app_product_list_documents() );
	}
}

/** A user deleted, their posts given to $reassign. */
function tolvana_app_user_deleted( int $user_id, mixed $reassign ): void {
	tolvana_app_pattern_author_changed( (int) $reassign );
}

/** The writes of WordPress and of the plugin that reach a document. */
function tolvana_app_document_changes_hooks(): void {
	add_action( 'add_option_' . TOLVANA_APP_TILES_OPTION, 'tolvana_app_touch_config' );
	add_action( 'update_option_' . TOLVANA_APP_TILES_OPTION, 'tolvana_app_touch_config' );
	add_action( 'delete_option_' . TOLVANA_APP_TILES_OPTION, 'tolvana_app_touch_config' );
	add_action( 'save_post', 'tolvana_app_post_changed' );
	add_action( 'before_delete_post', 'tolvana_app_post_changed' );
	add_action( 'set_object_terms', 'tolvana_app_post_terms_changed', 10, 6 );
	add_action( 'deleted_term_relationships', 'tolvana_app_post_terms_removed', 10, 3 );
	foreach ( array( 'added', 'updated', 'deleted' ) as $meta_action ) {
		add_action( "{$meta_action}_post_meta", 'tolvana_app_post_meta_changed', 10, 3 );
		add_action( "{$meta_action}_term_meta", 'tolvana_app_term_meta_changed', 10, 2 );
	}
	foreach ( array( 'set_user_role', 'add_user_role', 'remove_user_role' ) as $role_action ) {
		add_action( $role_action, 'tolvana_app_pattern_author_changed' );
	}
	add_action( 'deleted_user', 'tolvana_app_user_deleted', 10, 2 );
	add_action( 'edited_category', 'tolvana_app_category_changed' );
	add_action( 'delete_category', 'tolvana_app_category_changed' );
	add_action( 'updated_option', 'tolvana_app_site_option_changed' );
	add_action( 'added_option', 'tolvana_app_site_option_changed' );
}
