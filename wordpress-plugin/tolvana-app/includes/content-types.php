<?php
/**
 * The content types of the app: products (in the REST API, with the post categories) and branches.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

function tolvana_app_register_content_types(): void {
	register_post_type(
		'productos',
		array(
			'labels'       => array(
				'name'               => __( 'Productos', 'tolvana-app' ),
				'singular_name'      => __( 'Producto', 'tolvana-app' ),
				'add_new'            => __( 'Añadir producto', 'tolvana-app' ),
				'add_new_item'       => __( 'Añadir producto', 'tolvana-app' ),
				'edit_item'          => __( 'Editar producto', 'tolvana-app' ),
				'new_item'           => __( 'Nuevo producto', 'tolvana-app' ),
				'view_item'          => __( 'Ver producto', 'tolvana-app' ),
				'search_items'       => __( 'Buscar productos', 'tolvana-app' ),
				'not_found'          => __( 'No hay productos.', 'tolvana-app' ),
				'not_found_in_trash' => __( 'No hay productos en la papelera.', 'tolvana-app' ),
				'all_items'          => __( 'Todos los productos', 'tolvana-app' ),
				'menu_name'          => __( 'Productos', 'tolvana-app' ),
			),
			'public'       => true,
			'has_archive'  => false,
			'show_in_rest' => true,
			'rest_base'    => 'productos',
			'menu_icon'    => 'dashicons-products',
			'supports'     => array( 'title', 'editor', 'page-attributes', 'revisions' ),
			'taxonomies'   => array( 'category' ),
			'rewrite'      => array( 'slug' => 'productos' ),
		)
	);

	register_post_type(
		'sucursal',
		array(
			'labels'          => array(
				'name'               => __( 'Sucursales', 'tolvana-app' ),
				'singular_name'      => __( 'Sucursal', 'tolvana-app' ),
				'add_new'            => __( 'Añadir sucursal', 'tolvana-app' ),
				'add_new_item'       => __( 'Añadir sucursal', 'tolvana-app' ),
				'edit_item'          => __( 'Editar sucursal', 'tolvana-app' ),
				'new_item'           => __( 'Nueva sucursal', 'tolvana-app' ),
				'search_items'       => __( 'Buscar sucursales', 'tolvana-app' ),
				'not_found'          => __( 'No hay sucursales.', 'tolvana-app' ),
				'not_found_in_trash' => __( 'No hay sucursales en la papelera.', 'tolvana-app' ),
				'all_items'          => __( 'Todas las sucursales', 'tolvana-app' ),
				'menu_name'          => __( 'Sucursales', 'tolvana-app' ),
				'enter_title_here'   => __( 'Nombre de la sucursal', 'tolvana-app' ),
			),
			// Branches reach the public only through the app's locations document.
			'public'          => false,
			'show_ui'         => true,
			'show_in_rest'    => false,
			'menu_icon'       => 'dashicons-location',
			'supports'        => array( 'title', 'page-attributes' ),
			'capability_type' => 'post',
		)
	);

	foreach ( tolvana_app_meta_sanitizers() as $post_type => $fields ) {
		foreach ( $fields as $key => $sanitizer ) {
			register_post_meta(
				$post_type,
				$key,
				array(
					'type'              => 'string',
					'single'            => true,
					'default'           => '',
					'show_in_rest'      => false,
					'sanitize_callback' => $sanitizer,
					'auth_callback'     => static fn( $allowed, $meta_key, $post_id ) => current_user_can( 'edit_post', $post_id ),
				)
			);
		}
	}

	register_term_meta(
		'category',
		TOLVANA_APP_CATEGORY_ICON,
		array(
			'type'              => 'integer',
			'single'            => true,
			'default'           => 0,
			'show_in_rest'      => false,
			'sanitize_callback' => 'tolvana_app_clean_image_id',
		)
	);
	register_term_meta(
		'category',
		TOLVANA_APP_CATEGORY_ORDER,
		array(
			'type'              => 'integer',
			'single'            => true,
			'default'           => 0,
			'show_in_rest'      => false,
			'sanitize_callback' => 'tolvana_app_clean_order',
		)
	);
}

/** Category pages of the site list the category's products too, not only its posts. */
function tolvana_app_products_on_category_pages( WP_Query $query ): void {
	if ( is_admin() || ! $query->is_main_query() || ! $query->is_category() || $query->get( 'post_type' ) ) {
		return;
	}
	$query->set( 'post_type', array( 'post', 'productos' ) );
}
add_action( 'pre_get_posts', 'tolvana_app_products_on_category_pages' );
