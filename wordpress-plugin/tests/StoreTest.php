<?php
/**
 * Saving the app's content: whatever is typed, what is stored is safe and keeps the staff's order.
 */

final class StoreTest extends Tolvana_Test_Case {

	public function test_tiles_are_cleaned_kept_in_order_and_empty_ones_dropped(): void {
		$image = $this->image();
		$page  = wp_insert_post( array( 'post_title' => 'No es imagen', 'post_status' => 'publish' ) );
		tolvana_app_save_tiles(
			array(
				'icons'       => array(
					array( 'titulo' => '<b>Préstamos</b>', 'sub_titulo' => 'Solicita', 'icon' => (string) $image, 'link' => 'https://a.example/p' ),
					array( 'titulo' => '', 'sub_titulo' => '', 'icon' => '', 'link' => '' ),
					array( 'titulo' => 'Ataque', 'sub_titulo' => '', 'icon' => $page, 'link' => 'javascript:alert(1)' ),
					array( 'titulo' => 'Tarjetas', 'link' => 'tel:787' ),
				),
				'icons_small' => 'not a list',
				'other'       => array( array( 'titulo' => 'x' ) ),
			)
		);
		$this->assertSame(
			array(
				'icons'       => array(
					array( 'titulo' => 'Préstamos', 'sub_titulo' => 'Solicita', 'icon' => $image, 'link' => 'https://a.example/p' ),
					array( 'titulo' => 'Ataque', 'sub_titulo' => '', 'icon' => 0, 'link' => '' ),
					array( 'titulo' => 'Tarjetas', 'sub_titulo' => '', 'icon' => 0, 'link' => 'tel:787' ),
				),
				'icons_small' => array(),
			),
			get_option( TOLVANA_APP_TILES_OPTION )
		);
	}

	public function test_any_write_of_the_tile_option_is_cleaned_and_refused_links_are_reported(): void {
		update_option( TOLVANA_APP_TILES_OPTION, array( 'icons_small' => array( array( 'titulo' => 'Sucursales', 'link' => 'data:text/html,x' ) ) ) );
		$this->assertSame(
			array(
				'icons'       => array(),
				'icons_small' => array( array( 'titulo' => 'Sucursales', 'sub_titulo' => '', 'icon' => 0, 'link' => '' ) ),
			),
			get_option( TOLVANA_APP_TILES_OPTION )
		);
		$errors = get_settings_errors( TOLVANA_APP_TILES_OPTION );
		$this->assertCount( 1, $errors, 'one notice, though WordPress may clean a value twice' );
		$this->assertStringContainsString( 'Mosaicos pequeños, mosaico 1, Enlace', $errors[0]['message'] );
	}

	public function test_registered_meta_is_cleaned_on_every_write(): void {
		$product = $this->product( 'Cuenta', array() );
		update_post_meta( $product, 'cta_link', 'javascript:alert(1)' );
		update_post_meta( $product, 'cta', '<img src=x onerror=alert(1)>Abre tu cuenta' );
		$this->assertSame( '', get_post_meta( $product, 'cta_link', true ) );
		$this->assertSame( 'Abre tu cuenta', get_post_meta( $product, 'cta', true ) );

		$branch = wp_insert_post( array( 'post_type' => 'sucursal', 'post_title' => 'Ponce', 'post_status' => 'publish' ) );
		update_post_meta( $branch, 'latitud', '200' );
		update_post_meta( $branch, 'longitud', '-66,6141' );
		$this->assertSame( '', get_post_meta( $branch, 'latitud', true ) );
		$this->assertSame( '-66.6141', get_post_meta( $branch, 'longitud', true ) );
	}

	public function test_branch_fields_report_what_they_refuse(): void {
		$branch  = wp_insert_post( array( 'post_type' => 'sucursal', 'post_title' => 'Caguas', 'post_status' => 'publish' ) );
		$refused = tolvana_app_save_branch_fields(
			$branch,
			array(
				'direcciono' => 'Carr. 1 <script>x</script>Km 33.4',
				'direccion'  => 'Caguas, PR 00725',
				'email'      => 'no es correo',
				'telefono'   => '787-555-0103',
				'latitud'    => '200',
				'longitud'   => '-66.0485',
			)
		);
		$this->assertSame( array( 'email', 'latitud' ), $refused );
		$this->assertSame( 'Carr. 1 Km 33.4', get_post_meta( $branch, 'direcciono', true ) );
		$this->assertSame( '', get_post_meta( $branch, 'email', true ) );
		$this->assertSame( '-66.0485', get_post_meta( $branch, 'longitud', true ) );
	}

	public function test_category_fields_keep_only_images_and_bounded_orders(): void {
		$term = $this->category( 'Seguros de prueba' );
		tolvana_app_save_category_fields( $term, wp_insert_post( array( 'post_title' => 'Entrada' ) ), '1e9' );
		$this->assertSame( '0', get_term_meta( $term, TOLVANA_APP_CATEGORY_ICON, true ) );
		$this->assertSame( '9999', get_term_meta( $term, TOLVANA_APP_CATEGORY_ORDER, true ) );
		$image = $this->image();
		tolvana_app_save_category_fields( $term, $image, 'primero' );
		$this->assertSame( (string) $image, get_term_meta( $term, TOLVANA_APP_CATEGORY_ICON, true ) );
		$this->assertSame( '0', get_term_meta( $term, TOLVANA_APP_CATEGORY_ORDER, true ) );
	}
}
