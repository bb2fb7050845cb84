<?php
/**
 * The documents the app reads, built from what is stored. They carry only published content.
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

/** Ids of the published products. */
function tolvana_app_published_product_ids(): array {
	return get_posts(
		array(
			'post_type'        => 'productos',
			'post_status'      => 'publish',
			'fields'           => 'ids',
			'posts_per_page'   => -1,
			'no_found_rows'    => true,
			'suppress_filters' => true,
		)
	);
}

/**
 * The categories that hold at least one published product, in the order the staff set (then by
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
 * The published branches in the order the staff set: { locations: [ { nombre, direcciono,
 * direccion, email, telefono, latlng } ] }; latlng is "lat,lng", or '' for a branch without a valid position.
 */
function tolvana_app_locations_document(): array {
	$branches = get_posts(
		array(
			'post_type'        => 'sucursal',
			'post_status'      => 'publish',
			'posts_per_page'   => -1,
			'orderby'          => array(
				'menu_order' => 'ASC',
				'title'      => 'ASC',
			),
			'no_found_rows'    => true,
			'suppress_filters' => true,
		)
	);
	return array(
		'locations' => array_map(
			static function ( WP_Post $branch ): array {
				$meta = static fn( string $key ) => (string) get_post_meta( $branch->ID, $key, true );
				return array(
					'nombre'     => tolvana_app_display_text( $branch->post_title ),
					'direcciono' => tolvana_app_display_text( $meta( 'direcciono' ) ),
					'direccion'  => tolvana_app_display_text( $meta( 'direccion' ) ),
					'email'      => sanitize_email( $meta( 'email' ) ),
					'telefono'   => tolvana_app_display_text( $meta( 'telefono' ) ),
					'latlng'     => tolvana_app_latlng_text( $meta( 'latitud' ), $meta( 'longitud' ) ),
				);
			},
			$branches
		),
	);
}

/** The `acf` member of a product in the REST API: { cta, cta_link }. */
function tolvana_app_product_acf( int $post_id ): array {
	return array(
		'cta'      => tolvana_app_display_text( (string) get_post_meta( $post_id, 'cta', true ) ),
		'cta_link' => tolvana_app_clean_link( (string) get_post_meta( $post_id, 'cta_link', true ) ),
	);
}
