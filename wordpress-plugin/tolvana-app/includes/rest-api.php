<?php
/**
 * REST routes of the app (namespace app/v1, public and read-only) and the product list it reads.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

const TOLVANA_APP_REST_NAMESPACE = 'app/v1';

/** Products served when the app asks for a category without a page size. */
const TOLVANA_APP_PRODUCTS_PER_PAGE = 100;

function tolvana_app_register_rest(): void {
	// Each document is served from the store (document-responses.php), with validators and a lifetime.
	foreach ( array( '/config', '/categories', '/locations' ) as $route ) {
		register_rest_route(
			TOLVANA_APP_REST_NAMESPACE,
			$route,
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => static fn( WP_REST_Request $request ) => tolvana_app_document_response( TOLVANA_APP_REST_NAMESPACE . $route, $request ),
				'permission_callback' => '__return_true',
			)
		);
	}

	// With Advanced Custom Fields active, its own `acf` field serves the same meta keys.
	if ( ! class_exists( 'ACF' ) ) {
		register_rest_field(
			'productos',
			'acf',
			array(
				'get_callback' => static fn( array $product ) => tolvana_app_product_acf( (int) $product['id'] ),
				'schema'       => array(
					'description' => __( 'The product\'s call-to-action button.', 'tolvana-app' ),
					'type'        => 'object',
					'context'     => array( 'view', 'edit', 'embed' ),
					'readonly'    => true,
					'properties'  => array(
						'cta'      => array( 'type' => 'string' ),
						'cta_link' => array( 'type' => 'string' ),
					),
				),
			)
		);
	}
}

/**
 * The app asks for a category's products without a page size or an order: give it the whole
 * category (WordPress stops at 10 by default) in the order the staff set. WordPress lists a
 * password-protected product with its title; the app's list leaves it out (the editor's context keeps it).
 */
function tolvana_app_product_list_query( array $args, WP_REST_Request $request ): array {
	if ( 'edit' !== $request['context'] ) {
		$args['has_password'] = false;
	}
	$query = $request->get_query_params();
	if ( ! isset( $query['per_page'] ) ) {
		$args['posts_per_page'] = TOLVANA_APP_PRODUCTS_PER_PAGE;
	}
	if ( ! isset( $query['orderby'] ) && ! isset( $query['order'] ) ) {
		$args['orderby'] = array(
			'menu_order' => 'ASC',
			'date'       => 'DESC',
			'ID'         => 'ASC',
		);
		unset( $args['order'] );
	}
	return $args;
}

/**
 * WordPress's REST server takes `_method` of the query as the method without looking at its type,
 * and a list (`?_method[]=HEAD`) stops it with a fatal error: the request is answered 400 instead.
 * The value is set aside before the server reads it, and the server's first step answers.
 */
function tolvana_app_refuse_method_list( WP $wp ): void {
	// phpcs:disable WordPress.Security.NonceVerification.Recommended -- only its type is read.
	if ( ! empty( $wp->query_vars['rest_route'] ) && isset( $_GET['_method'] ) && ! is_string( $_GET['_method'] ) ) {
		unset( $_GET['_method'] );
		tolvana_app_method_list_refused( true );
	}
	// phpcs:enable
}

/** Whether this request's `_method` was a list. */
function tolvana_app_method_list_refused( ?bool $refused = null ): bool {
	static $now = false;
	if ( null !== $refused ) {
		$now = $refused;
	}
	return $now;
}

function tolvana_app_method_list_error( mixed $result ): mixed {
	if ( ! tolvana_app_method_list_refused() ) {
		return $result;
	}
	$response = rest_convert_error_to_response(
		new WP_Error( 'rest_invalid_method', __( 'The _method parameter must be one method name.', 'tolvana-app' ), array( 'status' => 400 ) )
	);
	$response->header( 'Cache-Control', 'no-store' );
	return $response;
}

/** The app's routes, the product list's query, and the method override WordPress would fail on. */
function tolvana_app_rest_api_hooks(): void {
	add_action( 'rest_api_init', 'tolvana_app_register_rest' );
	add_filter( 'rest_productos_query', 'tolvana_app_product_list_query', 10, 2 );
	// Before rest_api_loaded, which serves the request on the same action.
	add_action( 'parse_request', 'tolvana_app_refuse_method_list', 9 );
	add_filter( 'rest_pre_dispatch', 'tolvana_app_method_list_error', 0 );
}
