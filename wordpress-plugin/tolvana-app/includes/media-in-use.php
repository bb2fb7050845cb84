<?php
/**
 * The media the app shows: a tile's or a category's icon, an image of a product. Staff may pick
 * anyone's upload for these, so the upload's owner, if they may not edit other people's posts, may
 * no longer delete it or replace its file once the app uses it.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

/** Whether a tile, a category or a product (any not in the trash) uses the attachment. */
function tolvana_app_media_in_use( int $attachment_id ): bool {
	global $wpdb;
	foreach ( tolvana_app_get_tiles() as $tiles ) {
		if ( in_array( $attachment_id, array_column( $tiles, 'icon' ), true ) ) {
			return true;
		}
	}
	$categories = get_terms(
		array(
			'taxonomy'   => 'category',
			'hide_empty' => false,
			'fields'     => 'ids',
			'number'     => 1,
			'meta_key'   => TOLVANA_APP_CATEGORY_ICON, // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_key -- one look-up, on a delete or an edit.
			'meta_value' => $attachment_id, // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_meta_value
		)
	);
	if ( is_array( $categories ) && array() !== $categories ) {
		return true;
	}
	// An image block names its attachment ("id":12, class wp-image-12); other markup names its file.
	$file = (string) get_post_meta( $attachment_id, '_wp_attached_file', true );
	$uses = array( '"id":' . $attachment_id . ',', '"id":' . $attachment_id . '}', 'wp-image-' . $attachment_id . '"', 'wp-image-' . $attachment_id . ' ' );
	if ( '' !== $file ) {
		$uses[] = '/' . ltrim( $file, '/' );
	}
	$like = implode( ' OR ', array_fill( 0, count( $uses ), 'post_content LIKE %s' ) );
	$args = array_map( static fn( string $use ) => '%' . $wpdb->esc_like( $use ) . '%', $uses );
	// phpcs:ignore WordPress.DB.DirectDatabaseQuery, WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- $like holds placeholders only.
	return null !== $wpdb->get_var( $wpdb->prepare( "SELECT ID FROM {$wpdb->posts} WHERE post_type = 'productos' AND post_status NOT IN ('trash', 'auto-draft') AND ( {$like} ) LIMIT 1", ...$args ) );
}

/** Deleting or editing (and so replacing the file of) an attachment the app uses takes an editor. */
function tolvana_app_guard_media_in_use( array $caps, string $cap, int $user_id, array $args ): array {
	if ( ! in_array( $cap, array( 'delete_post', 'edit_post' ), true ) || 'attachment' !== get_post_type( (int) ( $args[0] ?? 0 ) ) ) {
		return $caps;
	}
	if ( ! user_can( $user_id, 'edit_others_posts' ) && tolvana_app_media_in_use( (int) $args[0] ) ) {
		$caps[] = 'do_not_allow';
	}
	return $caps;
}

/** The capability check of a delete or an edit of media. */
function tolvana_app_media_in_use_hooks(): void {
	add_filter( 'map_meta_cap', 'tolvana_app_guard_media_in_use', 10, 4 );
}
