<?php
/**
 * Who may write what the app shows: administrators and editors; authors and contributors keep to posts.
 */

final class RolesTest extends Tolvana_Test_Case {

	public static function roles(): array {
		return array(
			'administrator' => array( 'administrator', true ),
			'editor'        => array( 'editor', true ),
			'author'        => array( 'author', false ),
			'contributor'   => array( 'contributor', false ),
			'subscriber'    => array( 'subscriber', false ),
		);
	}

	/** @dataProvider roles */
	public function test_only_administrators_and_editors_write_products_and_branches( string $role, bool $allowed ): void {
		$this->login( 'administrator' );
		$existing = array(
			'productos' => $this->product( 'Cuenta de Navidad', array() ),
			'sucursal'  => wp_insert_post( array( 'post_type' => 'sucursal', 'post_title' => 'Ponce', 'post_status' => 'publish' ) ),
		);
		$this->login( $role );
		foreach ( $existing as $type => $post_id ) {
			$caps = get_post_type_object( $type )->cap;
			$this->assertSame( $allowed, current_user_can( $caps->create_posts ), "{$role} creates a {$type}" );
			$this->assertSame( $allowed, current_user_can( $caps->publish_posts ), "{$role} publishes a {$type}" );
			$this->assertSame( $allowed, current_user_can( 'edit_post', $post_id ), "{$role} edits a {$type}" );
			$this->assertSame( $allowed, current_user_can( 'delete_post', $post_id ), "{$role} deletes a {$type}" );
		}

		$request = new WP_REST_Request( 'POST', '/wp/v2/productos' );
		$request->set_body_params( array( 'title' => 'Préstamo de prueba', 'status' => 'publish' ) );
		$this->assertSame( $allowed ? 201 : 403, rest_do_request( $request )->get_status() );
		$update = new WP_REST_Request( 'POST', '/wp/v2/productos/' . $existing['productos'] );
		$update->set_body_params( array( 'title' => 'Cambiado' ) );
		$this->assertSame( $allowed ? 200 : 403, rest_do_request( $update )->get_status() );
	}

	public function test_the_capability_list_is_what_wordpress_derives_from_the_types(): void {
		$derived = array();
		foreach ( array_keys( TOLVANA_APP_CAPABILITY_TYPES ) as $type ) {
			$caps    = (array) get_post_type_object( $type )->cap;
			$derived = array_merge( $derived, array_values( array_diff( $caps, array( 'read', $caps['edit_post'], $caps['read_post'], $caps['delete_post'] ) ) ) );
		}
		$this->assertEqualsCanonicalizing( array_values( array_unique( $derived ) ), tolvana_app_capabilities() );
	}

	public function test_uninstall_takes_the_capabilities_from_every_role_and_an_update_grants_them_again(): void {
		$custom = add_role( 'tolvana_test_role', 'Prueba', array( 'edit_tolvana_products' => true ) );
		$this->assertInstanceOf( WP_Role::class, $custom );
		try {
			if ( ! defined( 'WP_UNINSTALL_PLUGIN' ) ) {
				define( 'WP_UNINSTALL_PLUGIN', 'tolvana-app/tolvana-app.php' );
			}
			$settings = array( TOLVANA_APP_WEB_PATH_OPTION => 'movil', TOLVANA_APP_CACHE_LIFETIME_OPTION => 5 );
			foreach ( $settings as $option => $value ) {
				update_option( $option, $value );
			}
			// Rolled back with the test; uninstall.php removes the tile option and the settings too.
			require TOLVANA_APP_DIR . '/uninstall.php';
			foreach ( array_keys( $settings ) as $option ) {
				$this->assertSame( 'gone', get_option( $option, 'gone' ), $option );
			}
			foreach ( wp_roles()->role_objects as $name => $role ) {
				$this->assertSame( array(), array_intersect( tolvana_app_capabilities(), array_keys( array_filter( $role->capabilities ) ) ), $name );
			}
			$this->assertSame( 'gone', get_option( TOLVANA_APP_TILES_OPTION, 'gone' ) );

			$this->assertSame( 10, has_action( 'admin_init', 'tolvana_app_upgrade_capabilities' ) );
			tolvana_app_upgrade_capabilities();
			foreach ( TOLVANA_APP_STAFF_ROLES as $name ) {
				foreach ( tolvana_app_capabilities() as $capability ) {
					$this->assertTrue( get_role( $name )->has_cap( $capability ), "{$name}: {$capability}" );
				}
			}
			$this->assertFalse( get_role( 'author' )->has_cap( 'edit_tolvana_products' ) );
		} finally {
			remove_role( 'tolvana_test_role' );
			tolvana_app_grant_capabilities();
		}
	}
}
