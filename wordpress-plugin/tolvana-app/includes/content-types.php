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
			'labels'          => array(
				'name'               => __( 'Products', 'tolvana-app' ),
				'singular_name'      => __( 'Product', 'tolvana-app' ),
				'add_new'            => __( 'Add product', 'tolvana-app' ),
				'add_new_item'       => __( 'Add product', 'tolvana-app' ),
				'edit_item'          => __( 'Edit product', 'tolvana-app' ),
				'new_item'           => __( 'New product', 'tolvana-app' ),
				'view_item'          => __( 'View product', 'tolvana-app' ),
				'search_items'       => __( 'Search products', 'tolvana-app' ),
				'not_found'          => __( 'No products found.', 'tolvana-app' ),
				'not_found_in_trash' => __( 'No products found in Trash.', 'tolvana-app' ),
				'all_items'          => __( 'All products', 'tolvana-app' ),
				'menu_name'          => __( 'Products', 'tolvana-app' ),
			),
			'public'          => true,
			'has_archive'     => false,
			'show_in_rest'    => true,
			'rest_base'       => 'productos',
			'menu_icon'       => 'dashicons-products',
			'supports'        => array( 'title', 'editor', 'page-attributes', 'revisions' ),
			'taxonomies'      => array( 'category' ),
			'rewrite'         => array( 'slug' => 'productos' ),
			'capability_type' => TOLVANA_APP_CAPABILITY_TYPES['productos'],
			'map_meta_cap'    => true,
		)
	);

	register_post_type(
		'sucursal',
		array(
			'labels'          => array(
				'name'               => __( 'Branches', 'tolvana-app' ),
				'singular_name'      => __( 'Branch', 'tolvana-app' ),
				'add_new'            => __( 'Add branch', 'tolvana-app' ),
				'add_new_item'       => __( 'Add branch', 'tolvana-app' ),
				'edit_item'          => __( 'Edit branch', 'tolvana-app' ),
				'new_item'           => __( 'New branch', 'tolvana-app' ),
				'search_items'       => __( 'Search branches', 'tolvana-app' ),
				'not_found'          => __( 'No branches found.', 'tolvana-app' ),
				'not_found_in_trash' => __( 'No branches found in Trash.', 'tolvana-app' ),
				'all_items'          => __( 'All branches', 'tolvana-app' ),
				'menu_name'          => __( 'Branches', 'tolvana-app' ),
				'enter_title_here'   => __( 'Branch name', 'tolvana-app' ),
			),
			// Branches reach the public only through the app's locations document.
			'public'          => false,
			'show_ui'         => true,
			'show_in_rest'    => false,
			'menu_icon'       => 'dashicons-location',
			'supports'        => array( 'title', 'page-attributes' ),
			'capability_type' => TOLVANA_APP_CAPABILITY_TYPES['sucursal'],
			'map_meta_cap'    => true,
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

	register_post_meta(
		'sucursal',
		TOLVANA_APP_BRANCH_HOURS,
		array(
			'type'              => 'object',
			'single'            => true,
			'default'           => array(),
			'show_in_rest'      => false,
			'sanitize_callback' => 'tolvana_app_clean_stored_hours',
			'auth_callback'     => static fn( $allowed, $meta_key, $post_id ) => current_user_can( 'edit_post', $post_id ),
		)
	);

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

/**
 * A change of language registers WordPress's own taxonomies anew, the categories with posts
 * alone: the products take them back, or a product list built in another language is empty.
 */
function tolvana_app_categories_after_locale_change(): void {
	register_taxonomy_for_object_type( 'category', 'productos' );
}

/** The types, registered on init, and the products on the category pages. */
function tolvana_app_content_types_hooks(): void {
	add_action( 'init', 'tolvana_app_register_content_types' );
	add_action( 'pre_get_posts', 'tolvana_app_products_on_category_pages' );
	add_action( 'change_locale', 'tolvana_app_categories_after_locale_change', 20 );
}
