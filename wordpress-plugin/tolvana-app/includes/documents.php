<?php
/**
 * The documents the app reads, built from what is stored. They carry only content that anyone may
 * read: published, and without a password.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

/** The address of an image of the media library, or '' (the app then shows its fallback icon). */
function tolvana_app_image_url( mixed $attachment_id ): string {
	$id = tolvana_app_clean_image_id( $attachment_id );
	if ( 0 === $id ) {
		return '';
	}
	$url = wp_get_attachment_url( $id );
	return is_string( $url ) ? $url : '';
}

/** The home tiles: { icons: [...], icons_small: [...] }, each tile { titulo, sub_titulo, icon, link }. */
function tolvana_app_config_document(): array {
	$document = array();
	foreach ( tolvana_app_get_tiles() as $group => $tiles ) {
		$document[ $group ] = array_map(
			static fn( array $tile ) => array(
				'titulo'     => tolvana_app_display_text( $tile['titulo'] ),
				'sub_titulo' => tolvana_app_display_text( $tile['sub_titulo'] ),
				'icon'       => tolvana_app_image_url( $tile['icon'] ),
				'link'       => $tile['link'],
			),
			$tiles
		);
	}
	return $document;
}

/** Whether a product or branch may reach the app: published, and not behind a password. */
function tolvana_app_is_public( WP_Post $post ): bool {
	return 'publish' === $post->post_status && '' === $post->post_password;
}

/**
 * The query of the public items of a type. Filters stay on, as for any query of the site; the
 * status and the password are named here rather than left to defaults.
 */
function tolvana_app_public_items_query( string $post_type ): array {
	return array(
		'post_type'        => $post_type,
		'post_status'      => 'publish',
		'has_password'     => false,
		'posts_per_page'   => -1,
		'no_found_rows'    => true,
		'suppress_filters' => false,
	);
}

/** Ids of the public products. */
function tolvana_app_published_product_ids(): array {
	return get_posts( array( 'fields' => 'ids' ) + tolvana_app_public_items_query( 'productos' ) );
}

/**
 * The categories that hold at least one public product, in the order the staff set (then by
 * name): { categories: [ { id, name, slug, icon_url } ] }.
 */
function tolvana_app_categories_document(): array {
	$product_ids = tolvana_app_published_product_ids();
	$terms       = array() === $product_ids ? array() : get_terms(
		array(
			'taxonomy'   => 'category',
			'object_ids' => $product_ids,
			'hide_empty' => false,
		)
	);
	if ( ! is_array( $terms ) ) {
		$terms = array();
	}
	$categories = array_map(
		static fn( WP_Term $term ) => array(
			'order' => tolvana_app_clean_order( get_term_meta( $term->term_id, TOLVANA_APP_CATEGORY_ORDER, true ) ),
			'entry' => array(
				'id'       => (int) $term->term_id,
				'name'     => tolvana_app_display_text( $term->name ),
				'slug'     => $term->slug,
				'icon_url' => tolvana_app_image_url( get_term_meta( $term->term_id, TOLVANA_APP_CATEGORY_ICON, true ) ),
			),
		),
		array_values( $terms )
	);
	usort(
		$categories,
		static fn( $a, $b ) => array( $a['order'], $a['entry']['name'], $a['entry']['id'] )
			<=> array( $b['order'], $b['entry']['name'], $b['entry']['id'] )
	);
	return array( 'categories' => array_column( $categories, 'entry' ) );
}

/**
 * The public branches in the order the staff set: { locations: [ { nombre, direcciono,
 * direccion, email, telefono, latlng, horario } ] }; latlng is "lat,lng", or '' for a branch without a
 * valid position; horario only for a branch whose hours are shown, in a site that names its zone.
 */
function tolvana_app_locations_document(): array {
	$zone  = tolvana_app_site_zone();
	$today = '' === $zone ? '' : ( new DateTimeImmutable( 'now', new DateTimeZone( $zone ) ) )->format( 'Y-m-d' );
	$branches = get_posts(
		array(
			'orderby' => array(
				'menu_order' => 'ASC',
				'title'      => 'ASC',
			),
		) + tolvana_app_public_items_query( 'sucursal' )
	);
	return array(
		'locations' => array_map(
			static function ( WP_Post $branch ) use ( $zone, $today ): array {
				$meta  = static fn( string $key ) => (string) get_post_meta( $branch->ID, $key, true );
				$hours = tolvana_app_hours_document( get_post_meta( $branch->ID, TOLVANA_APP_BRANCH_HOURS, true ), $zone, $today );
				return array(
					'nombre'     => tolvana_app_display_text( $branch->post_title ),
					'direcciono' => tolvana_app_display_text( $meta( 'direcciono' ) ),
					'direccion'  => tolvana_app_display_text( $meta( 'direccion' ) ),
					'email'      => sanitize_email( $meta( 'email' ) ),
					'telefono'   => tolvana_app_display_text( $meta( 'telefono' ) ),
					'latlng'     => tolvana_app_latlng_text( $meta( 'latitud' ), $meta( 'longitud' ) ),
				) + ( null === $hours ? array() : array( 'horario' => $hours ) );
			},
			$branches
		),
	);
}

/** The `acf` member of a product in the REST API: { cta, cta_link }, empty for a product that is not public. */
function tolvana_app_product_acf( int $post_id ): array {
	$post = get_post( $post_id );
	if ( ! $post instanceof WP_Post || ! tolvana_app_is_public( $post ) ) {
		return array( 'cta' => '', 'cta_link' => '' );
	}
	return array(
		'cta'      => tolvana_app_display_text( (string) get_post_meta( $post_id, 'cta', true ) ),
		'cta_link' => tolvana_app_clean_link( (string) get_post_meta( $post_id, 'cta_link', true ) ),
	);
}

/**
 * Whether a synced pattern may reach members through the products that hold it: only while its
 * author may edit other people's posts. Authors may make patterns and editors may put any pattern
 * into a product, so an author's later edit of it would otherwise reach every member at once.
 */
function tolvana_app_pattern_reaches_members( WP_Post $pattern ): bool {
	$type = get_post_type_object( 'wp_block' );
	return user_can( (int) $pattern->post_author, $type ? $type->cap->edit_others_posts : 'edit_others_posts' );
}

/** While a document is built, a synced pattern that may not reach members renders as nothing. */
function tolvana_app_withhold_patterns( ?string $content, array $block ): ?string {
	if ( null !== $content || 'core/block' !== ( $block['blockName'] ?? null ) || ! tolvana_app_building_documents() ) {
		return $content;
	}
	$pattern = get_post( (int) ( $block['attrs']['ref'] ?? 0 ) );
	return $pattern instanceof WP_Post && 'wp_block' === $pattern->post_type && ! tolvana_app_pattern_reaches_members( $pattern ) ? '' : null;
}

/**
 * The synced patterns that public products hold and the app leaves out, for the staff's notice:
 * [ [ product, pattern ], ... ], each a WP_Post. Patterns inside patterns count too.
 */
function tolvana_app_withheld_patterns(): array {
	$withheld = array();
	$walk     = static function ( array $blocks, WP_Post $product, array $seen ) use ( &$walk, &$withheld ): void {
		foreach ( $blocks as $block ) {
			$walk( $block['innerBlocks'] ?? array(), $product, $seen );
			$ref     = (int) ( $block['attrs']['ref'] ?? 0 );
			$pattern = 'core/block' === $block['blockName'] && ! isset( $seen[ $ref ] ) ? get_post( $ref ) : null;
			// What WordPress would show: a published pattern without a password.
			if ( ! $pattern instanceof WP_Post || 'wp_block' !== $pattern->post_type || ! tolvana_app_is_public( $pattern ) ) {
				continue;
			}
			if ( tolvana_app_pattern_reaches_members( $pattern ) ) {
				$walk( parse_blocks( $pattern->post_content ), $product, $seen + array( $ref => true ) );
			} else {
				$withheld[ "{$product->ID}-{$pattern->ID}" ] = array( $product, $pattern );
			}
		}
	};
	foreach ( get_posts( tolvana_app_public_items_query( 'productos' ) ) as $product ) {
		if ( has_block( 'core/block', $product ) ) {
			$walk( parse_blocks( $product->post_content ), $product, array() );
		}
	}
	return array_values( $withheld );
}

/** Synced patterns kept out of the documents they may not reach. */
function tolvana_app_documents_hooks(): void {
	add_filter( 'pre_render_block', 'tolvana_app_withhold_patterns', 10, 2 );
}
