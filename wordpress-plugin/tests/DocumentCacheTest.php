<?php
/**
 * The stored documents: rebuilt on each change to what they show, never served stale, and served
 * with validators and a lifetime.
 */

final class DocumentCacheTest extends Tolvana_Test_Case {

	/** @var array<string, int> */
	private array $ids = array();

	/** @var string[][] */
	private array $changed = array();

	protected function setUp(): void {
		parent::setUp();
		tolvana_app_rebuild_touched_documents();
		// Only the fixture's documents are stored, whatever earlier requests to the site stored.
		tolvana_app_forget_documents();
		$this->ids = array(
			'A'     => $this->category( 'Ahorro de prueba' ),
			'B'     => $this->category( 'Autos de prueba' ),
			'image' => $this->image( 'tile.png' ),
		);
		$this->ids['A1']     = $this->product( 'Cuenta 1', array( $this->ids['A'] ) );
		$this->ids['A2']     = $this->product( 'Cuenta 2', array( $this->ids['A'] ) );
		tolvana_app_save_product_cta( $this->ids['A2'], 'Abre tu cuenta', 'https://a.example/cuenta' );
		$this->ids['B1']     = $this->product( 'Auto 1', array( $this->ids['B'] ) );
		$this->ids['branch'] = wp_insert_post( array( 'post_type' => 'sucursal', 'post_title' => 'Sucursal Ponce', 'post_status' => 'publish' ) );
		tolvana_app_save_tiles( array( 'icons' => array( array( 'titulo' => 'Préstamos', 'icon' => $this->ids['image'], 'link' => 'https://a.example/' ) ) ) );
		tolvana_app_save_category_fields( $this->ids['A'], $this->ids['image'], 0 );
		// Every document asked for once, so each is stored.
		foreach ( $this->documents() as $name ) {
			$this->served( $name );
		}
		add_action( 'tolvana_app_documents_changed', array( $this, 'record_change' ) );
	}

	protected function tearDown(): void {
		remove_action( 'tolvana_app_documents_changed', array( $this, 'record_change' ) );
		tolvana_app_rebuild_touched_documents();
		parent::tearDown();
	}

	public function record_change( array $documents ): void {
		$this->changed[] = $documents;
	}

	/** The documents of the fixture by their short names. */
	private function documents(): array {
		return array(
			'config'     => 'app/v1/config',
			'categories' => 'app/v1/categories',
			'locations'  => 'app/v1/locations',
			'A'          => tolvana_app_product_list_name( $this->ids['A'] ),
			'B'          => tolvana_app_product_list_name( $this->ids['B'] ),
		);
	}

	/** A document as an HTTP request gets it, after the filters the REST server applies. */
	private function served( string $name, array $headers = array(), array $query = array() ): WP_REST_Response {
		[ $route, $list_query ] = array_pad( explode( '?', $name, 2 ), 2, '' );
		parse_str( $list_query, $params );
		$request = new WP_REST_Request( 'GET', "/{$route}" );
		$request->set_query_params( $params + $query );
		foreach ( $headers as $header => $value ) {
			$request->set_header( $header, $value );
		}
		return apply_filters( 'rest_post_dispatch', rest_do_request( $request ), rest_get_server(), $request );
	}

	private function apply_change( string $kind ): void {
		$ids = $this->ids;
		match ( $kind ) {
			'tiles saved' => tolvana_app_save_tiles( array( 'icons' => array( array( 'titulo' => 'Préstamos nuevos', 'link' => 'https://a.example/' ) ) ) ),
			'image file replaced' => update_attached_file( $ids['image'], 'otro.png' ),
			'category icon and order' => tolvana_app_save_category_fields( $ids['A'], $ids['image'], 5 ),
			'category renamed' => wp_update_term( $ids['A'], 'category', array( 'name' => 'Ahorro nuevo' ) ),
			'category deleted' => wp_delete_term( $ids['B'], 'category' ),
			'product call to action' => tolvana_app_save_product_cta( $ids['A1'], 'Solicita', 'https://a.example/cta' ),
			'call to action removed from every product' => delete_post_meta_by_key( 'cta' ),
			'product title' => wp_update_post( array( 'ID' => $ids['A1'], 'post_title' => 'Cuenta nueva' ) ),
			'product moved to another category' => wp_set_post_categories( $ids['A1'], array( $ids['B'] ) ),
			'product published' => wp_publish_post( $this->product( 'Cuenta 3', array( $ids['A'] ), array( 'post_status' => 'draft' ) ) ),
			'product draft saved' => $this->product( 'Borrador', array( $ids['A'] ), array( 'post_status' => 'draft' ) ),
			'product unpublished' => wp_update_post( array( 'ID' => $ids['A2'], 'post_status' => 'draft' ) ),
			'last product of a category trashed' => wp_trash_post( $ids['B1'] ),
			'product deleted' => wp_delete_post( $ids['A1'], true ),
			'branch fields saved' => tolvana_app_save_branch_fields( $ids['branch'], array( 'telefono' => '787-555-0104' ) ),
			'branch hours saved' => tolvana_app_save_branch_hours(
				$ids['branch'],
				array( 'semana' => array_fill_keys( TOLVANA_APP_WEEK_DAYS, array( array( '08:00', '16:30' ) ) ) )
			),
			'branch trashed' => wp_trash_post( $ids['branch'] ),
			'branch deleted' => wp_delete_post( $ids['branch'], true ),
			'branch published' => wp_insert_post( array( 'post_type' => 'sucursal', 'post_title' => 'Sucursal Caguas', 'post_status' => 'publish' ) ),
		};
	}

	public static function changes(): array {
		return array(
			'tiles saved'                        => array( 'tiles saved', array( 'config' ) ),
			'image file replaced'                => array( 'image file replaced', array( 'config', 'categories' ) ),
			'category icon and order'            => array( 'category icon and order', array( 'categories' ) ),
			'category renamed'                   => array( 'category renamed', array( 'categories' ) ),
			'category deleted'                   => array( 'category deleted', array( 'categories', 'B' ) ),
			'product call to action'             => array( 'product call to action', array( 'A' ) ),
			'call to action removed from every product' => array( 'call to action removed from every product', array( 'A' ) ),
			'product title'                      => array( 'product title', array( 'A' ) ),
			'product moved to another category'  => array( 'product moved to another category', array( 'A', 'B' ) ),
			'product published'                  => array( 'product published', array( 'A' ) ),
			'product draft saved'                => array( 'product draft saved', array() ),
			'product unpublished'                => array( 'product unpublished', array( 'A' ) ),
			'last product of a category trashed' => array( 'last product of a category trashed', array( 'categories', 'B' ) ),
			'product deleted'                    => array( 'product deleted', array( 'A' ) ),
			'branch fields saved'                => array( 'branch fields saved', array( 'locations' ) ),
			'branch hours saved'                 => array( 'branch hours saved', array( 'locations' ) ),
			'branch trashed'                     => array( 'branch trashed', array( 'locations' ) ),
			'branch deleted'                     => array( 'branch deleted', array( 'locations' ) ),
			'branch published'                   => array( 'branch published', array( 'locations' ) ),
		);
	}

	/** @dataProvider changes */
	public function test_a_change_rebuilds_the_documents_it_touches_and_nothing_stale_is_served( string $kind, array $touched ): void {
		$documents = $this->documents();
		$before    = array_map( fn( $name ) => $this->served( $name )->get_headers()['ETag'] ?? null, $documents );

		$this->apply_change( $kind );

		foreach ( $documents as $short => $name ) {
			$response = $this->served( $name );
			$fresh    = tolvana_app_build_document( $name );
			if ( null === $fresh ) {
				$this->assertSame( array(), $response->get_data(), "{$short}: WordPress's own answer for a category that is gone" );
				continue;
			}
			$this->assertSame( $fresh['data'], $response->get_data(), "{$short} is what WordPress shows now" );
			$this->assertSame( in_array( $short, $touched, true ), $before[ $short ] !== $response->get_headers()['ETag'], "{$short} changed" );
		}
		$expected = array_map( static fn( $short ) => $documents[ $short ], $touched );
		$this->assertEqualsCanonicalizing( $expected, array_merge( array(), ...$this->changed ), 'the documents announced as changed' );
		$this->assertCount( array() === $touched ? 0 : 1, $this->changed, 'one announcement per request' );
	}

	public function test_a_request_reads_the_stored_document(): void {
		global $wpdb;
		wp_cache_flush();
		$queries = $wpdb->num_queries;
		foreach ( $this->documents() as $name ) {
			$this->assertSame( 200, $this->served( $name )->get_status() );
		}
		$this->assertLessThanOrEqual( 2 * 5, $wpdb->num_queries - $queries, 'no document built again' );
	}

	public function test_documents_carry_validators_and_the_lifetime(): void {
		foreach ( $this->documents() as $short => $name ) {
			$response = $this->served( $name );
			$headers  = $response->get_headers();
			$this->assertSame( 'public, max-age=60, stale-while-revalidate=300', $headers['Cache-Control'], $short );
			$this->assertSame( '"' . md5( wp_json_encode( $response->get_data() ) ) . '"', $headers['ETag'], "{$short}: the tag of the bytes sent" );
			$this->assertMatchesRegularExpression( '/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/', $headers['Last-Modified'], $short );
		}
		$this->assertSame( 2, $this->served( $this->documents()['A'] )->get_headers()['X-WP-Total'], 'WordPress\'s headers of the list are kept' );
	}

	/** The content of the documents the conditional requests ask about last changed on 1 January 2020. */
	public static function conditional_requests(): array {
		return array(
			'the same tag'                 => array( array( 'If-None-Match' => '{etag}' ), 304 ),
			'the tag a compressing cache weakened' => array( array( 'If-None-Match' => 'W/{etag}' ), 304 ),
			'one of several tags'          => array( array( 'If-None-Match' => '"abc", {etag}' ), 304 ),
			'any tag'                      => array( array( 'If-None-Match' => '*' ), 304 ),
			'another tag'                  => array( array( 'If-None-Match' => '"abc"' ), 200 ),
			'another tag, a later date'    => array( array( 'If-None-Match' => '"abc"', 'If-Modified-Since' => 'Fri, 01 Jan 2021 00:00:00 GMT' ), 200 ),
			'a date after the change'      => array( array( 'If-Modified-Since' => 'Fri, 01 Jan 2021 00:00:00 GMT' ), 304 ),
			'the date of the change'       => array( array( 'If-Modified-Since' => 'Wed, 01 Jan 2020 00:00:00 GMT' ), 304 ),
			'the RFC 850 form'             => array( array( 'If-Modified-Since' => 'Friday, 01-Jan-21 00:00:00 GMT' ), 304 ),
			'the asctime form'             => array( array( 'If-Modified-Since' => 'Fri Jan  1 00:00:00 2021' ), 304 ),
			'a second before the change'   => array( array( 'If-Modified-Since' => 'Tue, 31 Dec 2019 23:59:59 GMT' ), 200 ),
			'a date before the change'     => array( array( 'If-Modified-Since' => 'Thu, 01 Jan 2015 00:00:00 GMT' ), 200 ),
			'a date in the future'         => array( array( 'If-Modified-Since' => 'Fri, 01 Jan 2100 00:00:00 GMT' ), 200 ),
			'a date that is no date'       => array( array( 'If-Modified-Since' => 'ayer' ), 200 ),
			'a relative word'              => array( array( 'If-Modified-Since' => 'now' ), 200 ),
			'tomorrow'                     => array( array( 'If-Modified-Since' => 'tomorrow' ), 200 ),
			'a relative time'              => array( array( 'If-Modified-Since' => '+1 year' ), 200 ),
			'a date without its zone'      => array( array( 'If-Modified-Since' => 'Fri, 01 Jan 2021 00:00:00' ), 200 ),
			'a day the month has not'      => array( array( 'If-Modified-Since' => 'Sun, 31 Feb 2021 00:00:00 GMT' ), 200 ),
		);
	}

	/** @dataProvider conditional_requests */
	public function test_a_client_that_holds_the_document_gets_304_without_a_body( array $headers, int $status ): void {
		foreach ( array( 'config', 'A' ) as $short ) {
			$name   = $this->documents()[ $short ];
			$option = tolvana_app_document_option( $name );
			update_option( $option, array( 'modified' => gmmktime( 0, 0, 0, 1, 1, 2020 ) ) + get_option( $option ), false );
			$this->assertSame( 'Wed, 01 Jan 2020 00:00:00 GMT', $this->served( $name )->get_headers()['Last-Modified'] );
			$etag     = $this->served( $name )->get_headers()['ETag'];
			$response = $this->served( $name, str_replace( '{etag}', $etag, $headers ) );
			$this->assertSame( $status, $response->get_status(), $short );
			$this->assertSame( $etag, $response->get_headers()['ETag'], $short );
			if ( 304 === $status ) {
				$this->assertNull( $response->get_data(), $short );
			}
		}
	}

	public function test_last_modified_moves_only_when_the_content_changes(): void {
		$name = $this->documents()['config'];
		update_option( TOLVANA_APP_DOCUMENT_PREFIX . 'config', array( 'modified' => 1000 ) + get_option( TOLVANA_APP_DOCUMENT_PREFIX . 'config' ) );
		tolvana_app_touch_documents( $name );
		$this->assertSame( 'Thu, 01 Jan 1970 00:16:40 GMT', $this->served( $name )->get_headers()['Last-Modified'], 'rebuilt with the same bytes' );
		// An update of the plugin rebuilds every document it stored; the bytes, and so the date, stay.
		update_option( TOLVANA_APP_DOCUMENT_PREFIX . 'config', array( 'version' => '0.9.0' ) + get_option( TOLVANA_APP_DOCUMENT_PREFIX . 'config' ) );
		wp_cache_flush();
		$this->assertSame( 'Thu, 01 Jan 1970 00:16:40 GMT', $this->served( $name )->get_headers()['Last-Modified'], 'rebuilt by another version' );
		$this->assertSame( TOLVANA_APP_VERSION, get_option( TOLVANA_APP_DOCUMENT_PREFIX . 'config' )['version'] );
		$this->apply_change( 'tiles saved' );
		$this->assertGreaterThan( 1000, strtotime( $this->served( $name )->get_headers()['Last-Modified'] ) );
	}

	public static function lifetimes(): array {
		return array(
			'the default'       => array( null, 'public, max-age=60, stale-while-revalidate=300' ),
			'a short one'       => array( '2', 'public, max-age=2, stale-while-revalidate=300' ),
			'zero turns it off' => array( '0', 'no-cache' ),
			'below zero'        => array( '-5', 'no-cache' ),
			'above an hour'     => array( '99999', 'public, max-age=3600, stale-while-revalidate=300' ),
			'not a number'      => array( 'un minuto', 'public, max-age=60, stale-while-revalidate=300' ),
		);
	}

	/** @dataProvider lifetimes */
	public function test_the_lifetime_is_a_setting( ?string $setting, string $cache_control ): void {
		if ( null !== $setting ) {
			update_option( TOLVANA_APP_CACHE_LIFETIME_OPTION, $setting );
		}
		$this->assertSame( $cache_control, $this->served( 'app/v1/locations' )->get_headers()['Cache-Control'] );
	}

	public function test_answers_a_cache_must_not_share_carry_no_public_lifetime(): void {
		$list = $this->documents()['A'];
		$this->assertArrayNotHasKey( 'ETag', $this->served( 'app/v1/config', array(), array( '_fields' => 'icons' ) )->get_headers(), 'other bytes than the stored ones' );
		$this->assertArrayNotHasKey( 'ETag', $this->served( $list, array(), array( 'per_page' => '1' ) )->get_headers(), "WordPress's own answer to other parameters" );

		$error = $this->served( 'wp/v2/productos?categories=null' );
		$this->assertSame( 400, $error->get_status() );
		$this->assertSame( 'no-store', $error->get_headers()['Cache-Control'] );

		$this->login( 'administrator' );
		foreach ( array( 'app/v1/config', $list ) as $name ) {
			$this->assertArrayNotHasKey( 'Cache-Control', $this->served( $name )->get_headers(), "{$name} for a signed-in user" );
		}
	}

	public function test_a_product_is_built_as_an_anonymous_visitor_sees_it(): void {
		$this->login( 'administrator' );
		// The block shows a log-out link, with the user's nonce, to whoever is signed in.
		$product = $this->product( 'Acceso', array( $this->ids['A'] ), array( 'post_content' => '<!-- wp:loginout /-->' ) );
		tolvana_app_rebuild_touched_documents();
		wp_set_current_user( 0 );
		$entries = array_column( $this->served( $this->documents()['A'] )->get_data(), null, 'id' );
		$content = $entries[ $product ]['content']['rendered'];
		$this->assertStringNotContainsString( 'action=logout', $content );
		$this->assertStringContainsString( 'wp-login.php', $content );
	}

	public function test_documents_are_built_in_the_sites_language_whoever_saves(): void {
		$user = $this->login( 'administrator' );
		update_user_meta( $user, 'locale', 'en_US' );
		// The block editor saves with ?_locale=user: WordPress loads the staff member's language.
		$_GET['_locale'] = 'user';
		load_default_textdomain( 'en_US' );
		try {
			$this->assertSame( 'Log in', __( 'Log in' ), 'the request runs in English' );
			$product = $this->product( 'Acceso', array( $this->ids['A'] ), array( 'post_content' => '<!-- wp:loginout /-->' ) );
			tolvana_app_rebuild_touched_documents();
		} finally {
			unset( $_GET['_locale'] );
			load_default_textdomain( 'es_ES' );
		}
		wp_set_current_user( 0 );
		$this->assertSame( 'es_ES', get_locale() );
		$this->assertNotSame( 'Log in', __( 'Log in' ), 'the site speaks Spanish' );
		$entries = array_column( $this->served( $this->documents()['A'] )->get_data(), null, 'id' );
		$this->assertStringContainsString( '>' . __( 'Log in' ) . '<', $entries[ $product ]['content']['rendered'], 'built in Spanish' );
	}

	public function test_a_synced_pattern_shows_its_latest_text_in_the_products_that_hold_it(): void {
		$this->login( 'editor' );
		$pattern = wp_insert_post( array( 'post_type' => 'wp_block', 'post_title' => 'Aviso', 'post_status' => 'publish', 'post_content' => '<!-- wp:paragraph --><p>Tasa del 5 %</p><!-- /wp:paragraph -->' ) );
		$product = $this->product( 'Con aviso', array( $this->ids['A'] ), array( 'post_content' => "<!-- wp:block {\"ref\":{$pattern}} /-->" ) );
		tolvana_app_rebuild_touched_documents();
		$content = fn() => array_column( $this->served( $this->documents()['A'] )->get_data(), null, 'id' )[ $product ]['content']['rendered'];
		$this->assertStringContainsString( 'Tasa del 5 %', $content() );

		wp_update_post( array( 'ID' => $pattern, 'post_content' => '<!-- wp:paragraph --><p>Tasa del 6 %</p><!-- /wp:paragraph -->' ) );
		tolvana_app_rebuild_touched_documents();
		$this->assertStringContainsString( 'Tasa del 6 %', $content(), 'edited' );

		wp_trash_post( $pattern );
		tolvana_app_rebuild_touched_documents();
		$this->assertStringNotContainsString( 'Tasa del', $content(), 'trashed' );
	}

	public static function site_settings(): array {
		return array(
			'the uploads\' address' => array( 'upload_url_path', 'https://cdn.example/archivos' ),
			'the uploads\' folder'  => array( 'upload_path', 'wp-content/archivos' ),
			'the time zone'         => array( 'timezone_string', 'Europe/Madrid' ),
			'the time offset'       => array( 'gmt_offset', '-4' ),
		);
	}

	/**
	 * This request read these settings before they changed, so the documents are forgotten and
	 * built afresh by the next request.
	 *
	 * @dataProvider site_settings
	 */
	public function test_a_setting_the_addresses_or_dates_depend_on_forgets_every_document( string $option, string $value ): void {
		update_option( $option, $value );
		foreach ( $this->documents() as $name ) {
			$this->assertFalse( get_option( tolvana_app_document_option( $name ) ), $name );
		}
		$this->assertContains( 'app/v1/config', $this->changed[0] ?? array() );
	}

	public function test_a_watched_setting_written_for_the_first_time_forgets_every_document_too(): void {
		delete_option( 'upload_url_path' );
		foreach ( $this->documents() as $name ) {
			$this->served( $name );
		}
		add_option( 'upload_url_path', 'https://cdn.example/archivos' );
		foreach ( $this->documents() as $name ) {
			$this->assertFalse( get_option( tolvana_app_document_option( $name ) ), $name );
		}
	}

	/** A product of category A that holds a synced pattern written by a user of $role; returns [ product, pattern, author ]. */
	private function product_with_pattern_by( string $role, string $text ): array {
		$author  = $this->login( $role );
		$pattern = wp_insert_post( array( 'post_type' => 'wp_block', 'post_title' => 'Enlace de pago', 'post_status' => 'publish', 'post_content' => "<!-- wp:paragraph --><p>{$text}</p><!-- /wp:paragraph -->" ) );
		$this->login( 'editor' );
		$product = $this->product( 'Préstamo personal', array( $this->ids['A'] ), array( 'post_content' => "<!-- wp:paragraph --><p>Solicítalo</p><!-- /wp:paragraph --><!-- wp:group --><div class=\"wp-block-group\"><!-- wp:block {\"ref\":{$pattern}} /--></div><!-- /wp:group -->" ) );
		tolvana_app_rebuild_touched_documents();
		wp_set_current_user( 0 );
		return array( $product, $pattern, $author );
	}

	private function product_content( int $product ): string {
		return array_column( $this->served( $this->documents()['A'] )->get_data(), null, 'id' )[ $product ]['content']['rendered'];
	}

	public function test_a_synced_pattern_reaches_the_stored_list_only_while_its_author_may_edit_others_posts(): void {
		[ $product, $pattern, $author ] = $this->product_with_pattern_by( 'author', 'Paga en https://pago.example/' );
		$this->assertStringContainsString( 'Solicítalo', $this->product_content( $product ) );
		$this->assertStringNotContainsString( 'pago.example', $this->product_content( $product ), "an author's pattern" );

		wp_set_current_user( $author );
		wp_update_post( array( 'ID' => $pattern, 'post_content' => '<!-- wp:paragraph --><p>Paga en https://otro-pago.example/</p><!-- /wp:paragraph -->' ) );
		tolvana_app_rebuild_touched_documents();
		wp_set_current_user( 0 );
		$this->assertStringNotContainsString( 'pago.example', $this->product_content( $product ), "the author's later edit" );

		( new WP_User( $author ) )->set_role( 'editor' );
		tolvana_app_rebuild_touched_documents();
		$this->assertStringContainsString( 'otro-pago.example', $this->product_content( $product ), 'its author made an editor' );
		( new WP_User( $author ) )->set_role( 'author' );
		tolvana_app_rebuild_touched_documents();
		$this->assertStringNotContainsString( 'pago.example', $this->product_content( $product ), 'and an author again' );

		[ $by_editor ] = $this->product_with_pattern_by( 'editor', 'Tasa del 5 %' );
		$this->assertStringContainsString( 'Tasa del 5 %', $this->product_content( $by_editor ), "an editor's pattern" );
	}

	public function test_the_app_screens_name_the_product_and_the_pattern_left_out(): void {
		$this->product_with_pattern_by( 'author', 'Paga aquí' );
		$this->login( 'editor' );
		// The screens as get_current_screen() gives them, without the headers their pages send.
		$GLOBALS['current_screen'] = WP_Screen::get( 'app-movil_page_' . TOLVANA_APP_PREVIEW_PAGE );
		ob_start();
		tolvana_app_show_left_out_notices();
		$notices = (string) ob_get_clean();
		$GLOBALS['current_screen'] = WP_Screen::get( 'dashboard' );
		ob_start();
		tolvana_app_show_left_out_notices();
		$elsewhere = (string) ob_get_clean();
		$GLOBALS['current_screen'] = null;
		$this->assertStringContainsString( 'El producto «Préstamo personal» incluye el patrón sincronizado «Enlace de pago»', $notices );
		$this->assertSame( '', $elsewhere, 'only on the app\'s screens' );
	}

	public function test_a_password_protected_product_stays_out_of_the_stored_list(): void {
		$this->login( 'administrator' );
		$secret = $this->product( 'Solo socios', array( $this->ids['A'] ), array( 'post_content' => 'Tasa especial', 'post_password' => 'clave' ) );
		tolvana_app_rebuild_touched_documents();
		wp_set_current_user( 0 );
		$entries = array_column( $this->served( $this->documents()['A'] )->get_data(), null, 'id' );
		$this->assertNotEmpty( $entries, 'the public products stay' );
		$this->assertArrayNotHasKey( $secret, $entries, 'built as an anonymous visitor, though an administrator saved it' );
	}

	public function test_a_change_of_the_site_addresses_forgets_and_announces_every_document(): void {
		global $wpdb;
		$stored = $wpdb->get_col( $wpdb->prepare( "SELECT option_name FROM {$wpdb->options} WHERE option_name LIKE %s", TOLVANA_APP_DOCUMENT_PREFIX . '%' ) );
		update_option( 'permalink_structure', '/blog/%postname%/' );
		$this->assertEqualsCanonicalizing( array_map( 'tolvana_app_document_of_option', $stored ), $this->changed[0] ?? array() );
		foreach ( $this->documents() as $name ) {
			$this->assertContains( $name, $this->changed[0] );
			$this->assertFalse( get_option( tolvana_app_document_option( $name ) ), "{$name} is built again when asked" );
		}
		$this->assertSame( 200, $this->served( 'app/v1/config' )->get_status() );
	}
}
