<?php
/**
 * The admin forms: who may save, the nonce on every form, cleaning on save, escaping on output.
 */

final class AdminTest extends Tolvana_Test_Case {

	/** Saves a post the way the editor's form does, with the plugin's fields in $_POST. */
	private function submit_post( int $post_id, array $fields, ?string $nonce ): void {
		$_POST = array( 'tolvana_app' => wp_slash( $fields ) );
		if ( null !== $nonce ) {
			$_POST[ TOLVANA_APP_POST_NONCE ] = $nonce;
		}
		wp_update_post( array( 'ID' => $post_id ) );
		$_POST = array();
	}

	public static function product_forms(): array {
		return array(
			'editor with the nonce'      => array( 'editor', 'valid', true ),
			'editor without the nonce'   => array( 'editor', 'missing', false ),
			'editor with a wrong nonce'  => array( 'editor', 'wrong', false ),
			'nonce of another post'      => array( 'editor', 'other post', false ),
			'author of another\'s post'  => array( 'author', 'valid', false ),
		);
	}

	/** @dataProvider product_forms */
	public function test_the_product_form_saves_only_with_its_nonce_for_users_who_may_edit( string $role, string $nonce, bool $saves ): void {
		$this->login( 'administrator' );
		$product = $this->product( 'Cuenta de Navidad', array() );
		$this->login( $role );
		$this->submit_post(
			$product,
			array( 'cta' => 'Solicita <b>ahora</b>', 'cta_link' => 'https://a.example/navidad' ),
			match ( $nonce ) {
				'valid' => wp_create_nonce( 'tolvana_app_save_' . $product ),
				'wrong' => 'abc123',
				'other post' => wp_create_nonce( 'tolvana_app_save_' . ( $product + 1 ) ),
				default => null,
			}
		);
		$this->assertSame( $saves ? 'Solicita ahora' : '', get_post_meta( $product, 'cta', true ) );
		$this->assertSame( $saves ? 'https://a.example/navidad' : '', get_post_meta( $product, 'cta_link', true ) );
	}

	public function test_a_refused_link_is_stored_empty_and_the_staff_are_told(): void {
		$this->login( 'editor' );
		$product = $this->product( 'Auto Usado', array() );
		$this->submit_post( $product, array( 'cta' => 'Solicita', 'cta_link' => 'javascript:alert(document.cookie)' ), wp_create_nonce( 'tolvana_app_save_' . $product ) );
		$this->assertSame( '', get_post_meta( $product, 'cta_link', true ) );

		ob_start();
		do_action( 'admin_notices' );
		$notices = ob_get_clean();
		$this->assertStringContainsString( 'Enlace del botón: solo se aceptan enlaces https:', $notices );
		ob_start();
		do_action( 'admin_notices' );
		$this->assertSame( '', ob_get_clean(), 'a notice is shown once' );
	}

	public function test_the_branch_form_cleans_each_field(): void {
		$this->login( 'editor' );
		$branch = wp_insert_post( array( 'post_type' => 'sucursal', 'post_title' => 'Sucursal Bayamón', 'post_status' => 'publish' ) );
		$this->submit_post(
			$branch,
			array( 'direcciono' => 'Calle Degetau 45', 'direccion' => 'Bayamón', 'email' => 'bayamon@tolvanacoop.example', 'telefono' => '787-555-0102', 'latitud' => '200', 'longitud' => '-66,1553', 'extra' => 'x' ),
			wp_create_nonce( 'tolvana_app_save_' . $branch )
		);
		$this->assertSame( '', get_post_meta( $branch, 'latitud', true ) );
		$this->assertSame( '-66.1553', get_post_meta( $branch, 'longitud', true ) );
		$this->assertSame( 'bayamon@tolvanacoop.example', get_post_meta( $branch, 'email', true ) );
		$this->assertSame( '', get_post_meta( $branch, 'extra', true ) );
	}

	public static function category_forms(): array {
		return array(
			'editor with the nonce'     => array( 'editor', 'valid', true ),
			'editor without the nonce'  => array( 'editor', 'missing', false ),
			'editor with a wrong nonce' => array( 'editor', 'wrong', false ),
			'author with the nonce'     => array( 'author', 'valid', false ),
		);
	}

	/** @dataProvider category_forms */
	public function test_the_category_form_saves_only_with_its_nonce_for_users_who_may_edit_categories( string $role, string $nonce, bool $saves ): void {
		$term  = $this->category( 'Seguros de prueba' );
		$image = $this->image();
		$this->login( $role );
		$_POST = array( 'tolvana_app_icon' => (string) $image, 'tolvana_app_order' => '3' );
		if ( 'missing' !== $nonce ) {
			$_POST[ TOLVANA_APP_CATEGORY_NONCE ] = 'valid' === $nonce ? wp_create_nonce( 'tolvana_app_category' ) : wp_create_nonce( 'tolvana_app_save_1' );
		}
		tolvana_app_save_category_form( $term );
		$this->assertSame( $saves, metadata_exists( 'term', $term, TOLVANA_APP_CATEGORY_ICON ) );
		$this->assertSame( $saves, metadata_exists( 'term', $term, TOLVANA_APP_CATEGORY_ORDER ) );
		if ( $saves ) {
			$this->assertSame( (string) $image, get_term_meta( $term, TOLVANA_APP_CATEGORY_ICON, true ) );
			$this->assertSame( '3', get_term_meta( $term, TOLVANA_APP_CATEGORY_ORDER, true ) );
		}
	}

	public function test_the_tiles_form_goes_through_the_settings_api_for_administrators_only(): void {
		$this->assertContains( TOLVANA_APP_TILES_OPTION, apply_filters( 'allowed_options', array() )['tolvana_app_tiles'] ?? array(), 'options.php accepts the option' );
		$this->assertSame( 'manage_options', apply_filters( 'option_page_capability_tolvana_app_tiles', 'manage_options' ) );

		$this->login( 'editor' );
		$this->expectExceptionMessage( 'No tienes permiso' );
		tolvana_app_render_tiles_page();
	}

	public function test_the_tiles_page_escapes_what_it_shows_and_carries_its_nonce(): void {
		$this->login( 'administrator' );
		tolvana_app_save_tiles( array( 'icons' => array( array( 'titulo' => 'Hola" autofocus onfocus="alert(1)', 'sub_titulo' => "O'Neill & Co", 'link' => 'https://a.example/?a=1&b="x"' ) ) ) );
		ob_start();
		tolvana_app_render_tiles_page();
		$html = ob_get_clean();
		$this->assertStringContainsString( 'value="Hola&quot; autofocus onfocus=&quot;alert(1)"', $html );
		$this->assertStringNotContainsString( 'onfocus="alert', $html );
		$this->assertStringContainsString( 'value="O&#039;Neill &amp; Co"', $html );
		$this->assertMatchesRegularExpression( '/name="_wpnonce" value="[0-9a-f]{10}"/', $html );
		$this->assertMatchesRegularExpression( "/name=['\"]option_page['\"] value=['\"]tolvana_app_tiles['\"]/", $html );
		$this->assertSame( 1, substr_count( $html, 'name="tolvana_app_tiles[icons][1][titulo]"' ), 'one blank row after the tile' );
	}

	public function test_the_meta_boxes_escape_stored_values(): void {
		$this->login( 'editor' );
		$branch = wp_insert_post( array( 'post_type' => 'sucursal', 'post_title' => 'Ponce', 'post_status' => 'publish' ) );
		update_post_meta( $branch, 'direcciono', 'Calle "Marina" <b>210</b>' );
		ob_start();
		tolvana_app_render_branch_box( get_post( $branch ) );
		$html = ob_get_clean();
		$this->assertStringContainsString( 'value="Calle &quot;Marina&quot; 210"', $html );
		$this->assertMatchesRegularExpression( '/name="' . TOLVANA_APP_POST_NONCE . '" value="[0-9a-f]{10}"/', $html );
	}

	public function test_backslashes_typed_in_the_product_and_branch_boxes_are_kept(): void {
		$this->login( 'editor' );
		$product = $this->product( 'Cuenta', array() );
		$this->submit_post( $product, array( 'cta' => 'Ahorra \\o/ hoy', 'cta_link' => '' ), wp_create_nonce( 'tolvana_app_save_' . $product ) );
		$this->assertSame( 'Ahorra \\o/ hoy', get_post_meta( $product, 'cta', true ) );

		$branch = wp_insert_post( array( 'post_type' => 'sucursal', 'post_title' => 'Ponce', 'post_status' => 'publish' ) );
		$this->submit_post( $branch, array( 'direcciono' => 'Calle 5 \\ Local 2', 'telefono' => '787\\555' ), wp_create_nonce( 'tolvana_app_save_' . $branch ) );
		$this->assertSame( 'Calle 5 \\ Local 2', get_post_meta( $branch, 'direcciono', true ) );
		$this->assertSame( '787\\555', get_post_meta( $branch, 'telefono', true ) );
	}

	public function test_a_negative_icon_id_in_the_category_form_is_no_icon(): void {
		$term  = $this->category( 'Seguros de prueba' );
		$image = $this->image();
		$this->login( 'editor' );
		$_POST = array(
			'tolvana_app_icon'         => '-' . $image,
			'tolvana_app_order'        => '1',
			TOLVANA_APP_CATEGORY_NONCE => wp_create_nonce( 'tolvana_app_category' ),
		);
		tolvana_app_save_category_form( $term );
		$this->assertSame( '0', get_term_meta( $term, TOLVANA_APP_CATEGORY_ICON, true ) );
	}

	/**
	 * What a browser sends for the form in $html, left untouched, as WordPress hands it to PHP
	 * (slashed): every named input outside a <template>, with the value the browser shows.
	 */
	private function untouched_submission( string $html ): array {
		$document = new DOMDocument();
		$document->loadHTML( '<meta charset="utf-8">' . $html, LIBXML_NOERROR );
		$pairs = array();
		foreach ( ( new DOMXPath( $document ) )->query( '//input[@name][not(ancestor::template)]' ) as $input ) {
			$pairs[] = rawurlencode( $input->getAttribute( 'name' ) ) . '=' . rawurlencode( $input->getAttribute( 'value' ) );
		}
		parse_str( implode( '&', $pairs ), $fields );
		return wp_slash( $fields );
	}

	private function render( callable $form, mixed ...$args ): string {
		ob_start();
		$form( ...$args );
		return (string) ob_get_clean();
	}

	/** Texts the staff may type that a careless form changes on the next save. */
	private const AWKWARD_TEXTS = array(
		'Hola &lt;b&gt;mundo&lt;/b&gt;',
		'Ahorra \\o/ hoy',
		'Tasa 10%de descuento, 3%Cash',
		'O\'Neill & "Co" &amp; Te quiero <3',
		'Préstamos — ñandú',
	);

	public function test_saving_each_form_untouched_keeps_every_stored_value_byte_for_byte(): void {
		$this->login( 'administrator' );
		$image = $this->image();
		[ $text1, $text2, $text3, $text4, $text5 ] = self::AWKWARD_TEXTS;
		$link  = 'https://a.example/p?x=1&y=%C3%B1#top';

		tolvana_app_save_tiles(
			array(
				'icons'       => array(
					array( 'titulo' => $text1, 'sub_titulo' => $text2, 'icon' => $image, 'link' => $link ),
					array( 'titulo' => $text3, 'sub_titulo' => $text4, 'icon' => 0, 'link' => 'tel:+17875550100' ),
				),
				'icons_small' => array( array( 'titulo' => $text5, 'sub_titulo' => '', 'icon' => $image, 'link' => 'mailto:a@b.example' ) ),
			)
		);
		$stored = get_option( TOLVANA_APP_TILES_OPTION );
		$_POST  = $this->untouched_submission( $this->render( 'tolvana_app_render_tiles_page' ) );
		// What options.php does with the submission.
		update_option( TOLVANA_APP_TILES_OPTION, wp_unslash( $_POST[ TOLVANA_APP_TILES_OPTION ] ) );
		$this->assertSame( $stored, get_option( TOLVANA_APP_TILES_OPTION ), 'tiles' );

		$term = $this->category( 'Ahorro' );
		tolvana_app_save_category_fields( $term, $image, -3 );
		$stored = get_term_meta( $term );
		$_POST  = $this->untouched_submission( $this->render( 'tolvana_app_category_edit_fields', get_term( $term ) ) );
		tolvana_app_save_category_form( $term );
		$this->assertSame( $stored, get_term_meta( $term ), 'category fields' );

		$boxes = array(
			'productos' => array( 'tolvana_app_render_cta_box', array( 'cta' => $text1 . ' ' . $text2, 'cta_link' => $link ) ),
			'sucursal'  => array(
				'tolvana_app_render_branch_box',
				array( 'direcciono' => $text1, 'direccion' => $text2 . ' ' . $text3, 'email' => 'ponce@tolvanacoop.example', 'telefono' => $text4, 'latitud' => '18,0111', 'longitud' => '-66.6141' ),
			),
		);
		foreach ( $boxes as $type => [ $box, $typed ] ) {
			$post_id = wp_insert_post( array( 'post_type' => $type, 'post_title' => 'Ponce', 'post_status' => 'publish' ) );
			'productos' === $type
				? tolvana_app_save_product_cta( $post_id, $typed['cta'], $typed['cta_link'] )
				: tolvana_app_save_branch_fields( $post_id, $typed );
			$fields = array_keys( $typed );
			$stored = array_map( static fn( $key ) => get_post_meta( $post_id, $key, true ), $fields );
			$_POST = $this->untouched_submission( $this->render( $box, get_post( $post_id ) ) );
			wp_update_post( array( 'ID' => $post_id ) );
			$this->assertSame( $stored, array_map( static fn( $key ) => get_post_meta( $post_id, $key, true ), $fields ), $type );
		}
	}
}
