<?php
/**
 * The documents the app reads, built from stored content, as the REST API serves them.
 */

final class DocumentsTest extends Tolvana_Test_Case {

	protected function setUp(): void {
		parent::setUp();
		// Start from an empty site inside the transaction, so each test sees only its own content.
		foreach ( get_posts( array( 'post_type' => array( 'productos', 'sucursal' ), 'post_status' => 'any', 'numberposts' => -1, 'fields' => 'ids' ) ) as $id ) {
			wp_delete_post( $id, true );
		}
		tolvana_app_save_tiles( tolvana_app_empty_tiles() );
	}

	/** The data of a public GET of the route, checked to be a 200. */
	private function document( string $route, array $query = array() ): array {
		$response = $this->rest( 'GET', $route, $query );
		$this->assertSame( 200, $response->get_status(), wp_json_encode( $response->get_data() ) );
		return json_decode( wp_json_encode( $response->get_data() ), true );
	}

	public function test_config_serves_the_tiles_in_order_with_image_addresses(): void {
		$image = $this->image( 'prestamos.png' );
		tolvana_app_save_tiles(
			array(
				'icons'       => array(
					array( 'titulo' => 'Préstamos', 'sub_titulo' => 'Solicita en línea', 'icon' => $image, 'link' => 'https://a.example/p' ),
					array( 'titulo' => 'Banca', 'sub_titulo' => 'Accede', 'icon' => 0, 'link' => 'javascript:alert(1)' ),
				),
				'icons_small' => array( array( 'titulo' => 'Llámanos', 'sub_titulo' => '', 'icon' => 0, 'link' => 'tel:+17875550100' ) ),
			)
		);
		$this->assertSame(
			array(
				'icons'       => array(
					array( 'titulo' => 'Préstamos', 'sub_titulo' => 'Solicita en línea', 'icon' => wp_get_attachment_url( $image ), 'link' => 'https://a.example/p' ),
					array( 'titulo' => 'Banca', 'sub_titulo' => 'Accede', 'icon' => '', 'link' => '' ),
				),
				'icons_small' => array( array( 'titulo' => 'Llámanos', 'sub_titulo' => '', 'icon' => '', 'link' => 'tel:+17875550100' ) ),
			),
			$this->document( '/app/v1/config' )
		);
		$this->assertStringEndsWith( '/prestamos.png', wp_get_attachment_url( $image ) );
	}

	public function test_config_stays_safe_when_the_option_was_written_around_the_plugin(): void {
		global $wpdb;
		$wpdb->update(
			$wpdb->options,
			array(
				'option_value' => serialize(
					array(
						'icons' => array(
							array( 'titulo' => '<script>x</script>Hola', 'icon' => 'abc', 'link' => 'javascript:alert(1)' ),
							'not a tile',
						),
					)
				),
			),
			array( 'option_name' => TOLVANA_APP_TILES_OPTION )
		);
		wp_cache_flush();
		$this->assertSame(
			array(
				'icons'       => array( array( 'titulo' => 'Hola', 'sub_titulo' => '', 'icon' => '', 'link' => '' ) ),
				'icons_small' => array(),
			),
			$this->document( '/app/v1/config' )
		);
	}

	public function test_categories_lists_those_with_published_products_in_the_staff_order(): void {
		$icon     = $this->image( 'cat-ahorro.png' );
		$ahorro   = $this->category( 'Ahorro &amp; Crédito', array( 'slug' => 'ahorro' ) );
		$auto     = $this->category( 'Autos de prueba', array( 'slug' => 'auto' ) );
		$seguros  = $this->category( 'Seguros de prueba', array( 'slug' => 'seguros-prueba' ) );
		$borrador = $this->category( 'Solo borradores', array( 'slug' => 'borrador' ) );
		$noticias = $this->category( 'Noticias', array( 'slug' => 'noticias' ) );
		tolvana_app_save_category_fields( $ahorro, $icon, 2 );
		tolvana_app_save_category_fields( $auto, 0, 1 );
		tolvana_app_save_category_fields( $seguros, 0, 2 );
		$this->product( 'Cuenta', array( $ahorro ) );
		$this->product( 'Auto nuevo', array( $auto, $seguros ) );
		$this->product( 'Borrador', array( $borrador ), array( 'post_status' => 'draft' ) );
		wp_insert_post( array( 'post_title' => 'Una noticia', 'post_status' => 'publish', 'post_category' => array( $noticias ) ) );

		$this->assertSame(
			array(
				'categories' => array(
					array( 'id' => $auto, 'name' => 'Autos de prueba', 'slug' => 'auto', 'icon_url' => '' ),
					array( 'id' => $ahorro, 'name' => 'Ahorro & Crédito', 'slug' => 'ahorro', 'icon_url' => wp_get_attachment_url( $icon ) ),
					array( 'id' => $seguros, 'name' => 'Seguros de prueba', 'slug' => 'seguros-prueba', 'icon_url' => '' ),
				),
			),
			$this->document( '/app/v1/categories' )
		);
	}

	public function test_locations_serves_published_branches_in_order_with_their_positions(): void {
		$branch = static fn( string $name, int $order, array $fields, string $status = 'publish' ) => tolvana_app_save_branch_fields(
			wp_insert_post( array( 'post_type' => 'sucursal', 'post_title' => $name, 'menu_order' => $order, 'post_status' => $status ) ),
			$fields
		);
		$branch( 'Sucursal Ponce', 2, array( 'direcciono' => 'Calle Marina 210', 'direccion' => 'Ponce, PR 00730', 'email' => 'ponce@tolvanacoop.example', 'telefono' => '787-555-0104', 'latitud' => '18.0111', 'longitud' => '-66.6141' ) );
		$branch( 'Oficina <em>Central</em>', 1, array( 'direcciono' => 'Ave. Ponce de León 1250', 'latitud' => '200', 'longitud' => '-66.0570' ) );
		$branch( 'Cerrada', 0, array( 'latitud' => '18', 'longitud' => '-66' ), 'draft' );

		$this->assertSame(
			array(
				'locations' => array(
					array( 'nombre' => 'Oficina Central', 'direcciono' => 'Ave. Ponce de León 1250', 'direccion' => '', 'email' => '', 'telefono' => '', 'latlng' => '' ),
					array( 'nombre' => 'Sucursal Ponce', 'direcciono' => 'Calle Marina 210', 'direccion' => 'Ponce, PR 00730', 'email' => 'ponce@tolvanacoop.example', 'telefono' => '787-555-0104', 'latlng' => '18.0111,-66.6141' ),
				),
			),
			$this->document( '/app/v1/locations' )
		);
	}

	public function test_the_documents_are_public_and_read_only(): void {
		foreach ( array( '/app/v1/config', '/app/v1/categories', '/app/v1/locations' ) as $route ) {
			$this->assertSame( 200, $this->rest( 'GET', $route )->get_status(), $route );
			$this->login( 'administrator' );
			$this->assertSame( 404, $this->rest( 'POST', $route )->get_status(), "POST {$route}" );
			$this->assertSame( 404, $this->rest( 'DELETE', $route )->get_status(), "DELETE {$route}" );
			wp_set_current_user( 0 );
		}
	}

	public function test_a_category_lists_its_published_products_in_order_with_their_call_to_action(): void {
		$cat   = $this->category( 'Certificados de prueba' );
		$other = $this->category( 'Otros de prueba' );
		for ( $i = 12; $i >= 1; $i-- ) {
			$id = $this->product( "Certificado {$i}", array( $cat ), array( 'menu_order' => $i ) );
			tolvana_app_save_product_cta( $id, "Solicita {$i}", "https://a.example/{$i}" );
		}
		$this->product( 'De otra categoría', array( $other ) );
		$this->product( 'Borrador', array( $cat ), array( 'post_status' => 'draft' ) );
		$bypassed = $this->product( 'Enlace guardado por otro código', array( $cat ), array( 'menu_order' => 13 ) );
		global $wpdb;
		$wpdb->insert( $wpdb->postmeta, array( 'post_id' => $bypassed, 'meta_key' => 'cta_link', 'meta_value' => 'javascript:alert(1)' ) );
		wp_cache_flush();

		$response = $this->rest( 'GET', '/wp/v2/productos', array( 'categories' => (string) $cat ) );
		$this->assertSame( 200, $response->get_status() );
		$entries = json_decode( wp_json_encode( $response->get_data() ), true );
		$this->assertSame(
			array_merge( array_map( static fn( $i ) => "Certificado {$i}", range( 1, 12 ) ), array( 'Enlace guardado por otro código' ) ),
			array_map( static fn( $entry ) => $entry['title']['rendered'], $entries ),
			'every product of the category, past WordPress\'s page of 10, in the staff order'
		);
		$this->assertSame( array( 'cta' => 'Solicita 1', 'cta_link' => 'https://a.example/1' ), $entries[0]['acf'] );
		$this->assertSame( array( 'cta' => '', 'cta_link' => '' ), $entries[12]['acf'] );
		$this->assertSame( array( $cat ), $entries[0]['categories'] );
		$this->assertArrayHasKey( 'rendered', $entries[0]['content'] );

		$paged = $this->rest( 'GET', '/wp/v2/productos', array( 'categories' => (string) $cat, 'per_page' => '5' ) );
		$this->assertCount( 5, $paged->get_data(), 'an explicit page size is kept' );
	}

	public static function hidden_items(): array {
		return array(
			'password-protected' => array( array( 'post_status' => 'publish', 'post_password' => 'socios' ) ),
			'private'            => array( array( 'post_status' => 'private' ) ),
			'draft'              => array( array( 'post_status' => 'draft' ) ),
			'pending review'     => array( array( 'post_status' => 'pending' ) ),
			'scheduled'          => array( array( 'post_status' => 'future', 'post_date' => gmdate( 'Y-m-d H:i:s', time() + YEAR_IN_SECONDS ) ) ),
			'trashed'            => array( array( 'post_status' => 'trash' ) ),
		);
	}

	/** @dataProvider hidden_items */
	public function test_items_that_are_not_public_reach_no_document_and_no_acf_field( array $state ): void {
		$this->login( 'administrator' );
		$only = $this->category( 'Solo oculto' );
		$shown = $this->category( 'Visible' );
		$this->product( 'Visible', array( $shown ) );
		$hidden = $this->product( 'Oculto', array( $only ), $state );
		tolvana_app_save_product_cta( $hidden, 'Solicita', 'https://a.example/oculto' );
		$branch = wp_insert_post( $state + array( 'post_type' => 'sucursal', 'post_title' => 'Sucursal oculta' ) );
		tolvana_app_save_branch_fields( $branch, array( 'direcciono' => 'Calle Oculta 1', 'email' => 'oculta@tolvanacoop.example' ) );
		$this->assertSame( $state['post_status'], get_post_status( $hidden ) );

		// An administrator may read the item itself, but the app's field of it stays empty.
		$single = $this->rest( 'GET', "/wp/v2/productos/{$hidden}" );
		$this->assertSame( 200, $single->get_status() );
		$this->assertSame( array( 'cta' => '', 'cta_link' => '' ), $single->get_data()['acf'] );

		wp_set_current_user( 0 );
		$this->assertSame( array( 'Visible' ), array_column( $this->document( '/app/v1/categories' )['categories'], 'name' ) );
		$this->assertSame( array( 'locations' => array() ), $this->document( '/app/v1/locations' ) );
		$this->assertSame( array(), $this->document( '/wp/v2/productos', array( 'categories' => (string) $only ) ) );
		if ( '' !== ( $state['post_password'] ?? '' ) ) {
			$this->assertSame( array( 'cta' => '', 'cta_link' => '' ), $this->document( "/wp/v2/productos/{$hidden}" )['acf'], 'served to anyone, without its button' );
		}
	}

	public static function encoded_tags(): array {
		return array(
			'named entities'   => array( '&lt;img src=x onerror=alert(1)&gt;' ),
			'decimal entities' => array( '&#60;img src=x onerror=alert(1)&#62;' ),
			'hex entities'     => array( '&#x3c;svg onload=alert(1)&#x3e;' ),
			'encoded twice'    => array( '&amp;lt;img src=x onerror=alert(1)&amp;gt;' ),
		);
	}

	/** @dataProvider encoded_tags */
	public function test_encoded_markup_reaches_no_document_as_a_tag( string $tag ): void {
		tolvana_app_save_tiles( array( 'icons' => array( array( 'titulo' => "{$tag}Préstamos", 'sub_titulo' => "Solicita{$tag}" ) ) ) );
		$cat     = $this->category( "{$tag}Ahorro" );
		$product = $this->product( 'Cuenta', array( $cat ) );
		tolvana_app_save_product_cta( $product, "{$tag}Solicita", 'https://a.example/' );
		$branch = wp_insert_post( array( 'post_type' => 'sucursal', 'post_title' => "{$tag}Ponce", 'post_status' => 'publish' ) );
		tolvana_app_save_branch_fields( $branch, array( 'direcciono' => "{$tag}Calle Marina", 'direccion' => "Ponce{$tag}", 'telefono' => "{$tag}787" ) );

		$config     = $this->document( '/app/v1/config' );
		$categories = $this->document( '/app/v1/categories' );
		$locations  = $this->document( '/app/v1/locations' );
		$products   = $this->document( '/wp/v2/productos', array( 'categories' => (string) $cat ) );
		$this->assertDoesNotMatchRegularExpression( '#<[a-z/!?]#i', wp_json_encode( array( $config, $categories, $locations, array_column( $products, 'acf' ) ), JSON_UNESCAPED_SLASHES ) );
		$this->assertSame( array( 'Préstamos', 'Solicita' ), array( $config['icons'][0]['titulo'], $config['icons'][0]['sub_titulo'] ) );
		$this->assertSame( 'Ahorro', $categories['categories'][0]['name'] );
		$this->assertSame( 'Solicita', $products[0]['acf']['cta'] );
		$this->assertSame(
			array( 'nombre' => 'Ponce', 'direcciono' => 'Calle Marina', 'direccion' => 'Ponce', 'email' => '', 'telefono' => '787', 'latlng' => '' ),
			$locations['locations'][0]
		);
	}
}
