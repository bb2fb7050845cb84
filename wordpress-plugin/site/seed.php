<?php
/**
 * Fills the site with the demo content, through the plugin's own functions, as the staff would
 * through the admin. Usage: php seed.php <WordPress directory> <content JSON file>
 *
 * The JSON is what demo-content.mjs prints: tiles and categories name image files, which go into
 * the media library first.
 */

[ , $tolvana_wp, $tolvana_json ] = $argv;

$_SERVER['HTTP_HOST']   = parse_url( getenv( 'TOLVANA_SITE_URL' ), PHP_URL_HOST ) . ':' . parse_url( getenv( 'TOLVANA_SITE_URL' ), PHP_URL_PORT );
$_SERVER['REQUEST_URI'] = '/tolvana/';

require $tolvana_wp . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/file.php';
require_once ABSPATH . 'wp-admin/includes/media.php';
require_once ABSPATH . 'wp-admin/includes/image.php';

/** Stops with a message on a WordPress error. */
function tolvana_seed_check( mixed $result, string $what ): mixed {
	if ( is_wp_error( $result ) || 0 === $result ) {
		fwrite( STDERR, "seed: {$what}: " . ( is_wp_error( $result ) ? $result->get_error_message() : 'failed' ) . "\n" );
		exit( 1 );
	}
	return $result;
}

/** The media library id of an image file, imported once. */
function tolvana_seed_image( string $file ): int {
	static $imported = array();
	if ( '' === $file ) {
		return 0;
	}
	if ( ! isset( $imported[ $file ] ) ) {
		$copy = wp_tempnam( basename( $file ) );
		copy( $file, $copy );
		$imported[ $file ] = tolvana_seed_check(
			media_handle_sideload( array( 'name' => basename( $file ), 'tmp_name' => $copy ), 0 ),
			"importing {$file}"
		);
	}
	return $imported[ $file ];
}

function tolvana_seed_post( array $post, string $what ): int {
	return tolvana_seed_check( wp_insert_post( $post + array( 'post_status' => 'publish' ), true ), $what );
}

$tolvana_content = json_decode( file_get_contents( $tolvana_json ), true, 512, JSON_THROW_ON_ERROR );

wp_set_current_user( 1 );

// WordPress's sample post and page are not the cooperative's.
wp_delete_post( 1, true );
wp_delete_post( 2, true );
wp_delete_post( 3, true );

$tolvana_tiles = array();
foreach ( array( 'icons', 'icons_small' ) as $tolvana_group ) {
	$tolvana_tiles[ $tolvana_group ] = array_map(
		static fn( array $tile ) => array(
			'titulo'     => $tile['titulo'],
			'sub_titulo' => $tile['sub_titulo'],
			'icon'       => tolvana_seed_image( $tile['iconFile'] ),
			'link'       => $tile['link'],
		),
		$tolvana_content['config'][ $tolvana_group ]
	);
}
tolvana_app_save_tiles( $tolvana_tiles );

foreach ( $tolvana_content['categories'] as $tolvana_order => $tolvana_category ) {
	$tolvana_term = tolvana_seed_check(
		wp_insert_term( $tolvana_category['name'], 'category', array( 'slug' => $tolvana_category['slug'] ) ),
		"category {$tolvana_category['slug']}"
	);
	tolvana_app_save_category_fields( $tolvana_term['term_id'], tolvana_seed_image( $tolvana_category['iconFile'] ), $tolvana_order + 1 );
	foreach ( $tolvana_category['products'] as $tolvana_index => $tolvana_product ) {
		$tolvana_id = tolvana_seed_post(
			array(
				'post_type'     => 'productos',
				'post_title'    => $tolvana_product['title'],
				'post_content'  => $tolvana_product['content'],
				'menu_order'    => $tolvana_index,
				'post_category' => array( $tolvana_term['term_id'] ),
			),
			"product {$tolvana_product['title']}"
		);
		tolvana_app_save_product_cta( $tolvana_id, $tolvana_product['cta'], $tolvana_product['cta_link'] );
	}
}

// Categories the app links to by slug without listing them (they hold no product).
foreach ( $tolvana_content['extraCategories'] as $tolvana_category ) {
	tolvana_seed_check(
		wp_insert_term( $tolvana_category['name'], 'category', array( 'slug' => $tolvana_category['slug'] ) ),
		"category {$tolvana_category['slug']}"
	);
}

foreach ( $tolvana_content['pages'] as $tolvana_page ) {
	tolvana_seed_post(
		array(
			'post_type'    => 'page',
			'post_name'    => $tolvana_page['slug'],
			'post_title'   => $tolvana_page['title'],
			'post_content' => implode(
				"\n\n",
				array_map( static fn( $text ) => "<!-- wp:paragraph -->\n<p>" . esc_html( $text ) . "</p>\n<!-- /wp:paragraph -->", $tolvana_page['paragraphs'] )
			),
		),
		"page {$tolvana_page['slug']}"
	);
}

foreach ( $tolvana_content['locations'] as $tolvana_index => $tolvana_branch ) {
	$tolvana_id = tolvana_seed_post(
		array(
			'post_type'  => 'sucursal',
			'post_title' => $tolvana_branch['nombre'],
			'menu_order' => $tolvana_index,
		),
		"branch {$tolvana_branch['nombre']}"
	);
	[ $tolvana_lat, $tolvana_lng ] = array_pad( explode( ',', $tolvana_branch['latlng'] ), 2, '' );
	$tolvana_refused = tolvana_app_save_branch_fields(
		$tolvana_id,
		array(
			'direcciono' => $tolvana_branch['direcciono'],
			'direccion'  => $tolvana_branch['direccion'],
			'email'      => $tolvana_branch['email'],
			'telefono'   => $tolvana_branch['telefono'],
			'latitud'    => $tolvana_lat,
			'longitud'   => $tolvana_lng,
		)
	);
	if ( array() !== $tolvana_refused ) {
		fwrite( STDERR, "seed: branch {$tolvana_branch['nombre']}: refused " . implode( ', ', $tolvana_refused ) . "\n" );
		exit( 1 );
	}
	// The document's own form of the hours; the zone is the site's.
	if ( isset( $tolvana_branch['horario'] ) && array() !== tolvana_app_save_branch_hours( $tolvana_id, $tolvana_branch['horario'] ) ) {
		fwrite( STDERR, "seed: branch {$tolvana_branch['nombre']}: hours refused\n" );
		exit( 1 );
	}
}
