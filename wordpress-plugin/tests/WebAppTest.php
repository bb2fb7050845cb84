<?php
/**
 * The web app the plugin serves: its path setting, what each location answers, the settings the
 * page hands the app, the security policy, and who sees the preview.
 */

final class WebAppTest extends Tolvana_Test_Case {

	protected function tearDown(): void {
		remove_all_filters( 'rest_url' );
		parent::tearDown();
	}

	public static function paths(): array {
		return array(
			'the default'                => array( 'app', 'app' ),
			'slashes and capitals'       => array( '/Movil/App/', 'movil/app' ),
			'a dash and an underscore'   => array( 'app-socios_2', 'app-socios_2' ),
			'empty'                      => array( '', null ),
			'only slashes'               => array( '//', null ),
			'a WordPress path'           => array( 'wp-admin', null ),
			'a dot segment'              => array( 'app/../wp-admin', null ),
			'a space'                    => array( 'mi app', null ),
			'a query'                    => array( 'app?x=1', null ),
			'not text'                   => array( array( 'app' ), null ),
		);
	}

	/** @dataProvider paths */
	public function test_the_path_setting_takes_plain_segments_only( mixed $value, ?string $clean ): void {
		$this->assertSame( $clean, tolvana_app_clean_web_path( $value ) );
	}

	public function test_a_refused_path_keeps_the_one_in_force_and_says_why(): void {
		update_option( TOLVANA_APP_WEB_PATH_OPTION, 'movil' );
		$this->assertSame( 'movil', tolvana_app_sanitize_web_path_setting( 'wp-json' ) );
		$this->assertNotEmpty( get_settings_errors( TOLVANA_APP_WEB_PATH_OPTION ) );
	}

	public function test_a_new_path_has_the_rules_built_again(): void {
		flush_rewrite_rules( false );
		$this->assertNotEmpty( get_option( 'rewrite_rules' ) );
		update_option( TOLVANA_APP_WEB_PATH_OPTION, 'movil' );
		$this->assertEmpty( get_option( 'rewrite_rules' ) );
		tolvana_app_add_web_rewrite();
		flush_rewrite_rules( false );
		$this->assertArrayHasKey( '^movil(?:/.*)?$', get_option( 'rewrite_rules' ) );
	}

	public static function refused_files(): array {
		return array(
			'a missing chunk'           => array( '/_expo/static/js/web/missing.js' ),
			'out of the build'          => array( '/../tolvana-app.php' ),
			'out of the build, encoded' => array( '/%2e%2e/tolvana-app.php' ),
			'deep out of the build'     => array( '/_expo/../../includes/web-app.php' ),
			'the page itself'           => array( '/index.html' ),
			'the build notes'           => array( '/build.json' ),
			'a type the build has not'  => array( '/favicon.php' ),
		);
	}

	/** @dataProvider refused_files */
	public function test_files_outside_the_build_or_missing_are_not_found( string $rest ): void {
		$response = tolvana_app_web_response( $rest );
		$this->assertSame( 404, $response['status'] );
		$this->assertStringStartsWith( 'text/plain', $response['headers']['Content-Type'] );
		$this->assertSame( 'nosniff', $response['headers']['X-Content-Type-Options'] );
	}

	public function test_a_location_of_the_app_gets_the_page_with_its_settings_under_the_path_in_force(): void {
		update_option( TOLVANA_APP_WEB_PATH_OPTION, 'movil' );
		$response = tolvana_app_web_response( '/servicio' );
		$this->assertSame( 200, $response['status'] );
		$this->assertSame( 'no-cache', $response['headers']['Cache-Control'] );
		$base = rtrim( (string) wp_parse_url( home_url( '/' ), PHP_URL_PATH ), '/' ) . '/movil';
		$this->assertStringNotContainsString( TOLVANA_APP_WEB_PLACEHOLDER, $response['body'] );
		$this->assertStringContainsString( "src=\"$base/_expo/static/js/web/", $response['body'] );
		$this->assertMatchesRegularExpression( '#<script type="application/json" id="tolvana-app-settings">([^<]*)</script>#', $response['body'] );
		preg_match( '#id="tolvana-app-settings">([^<]*)</script>#', $response['body'], $block );
		$this->assertSame(
			array(
				'restRoot' => untrailingslashit( rest_url() ),
				'siteHome' => untrailingslashit( home_url() ),
				'basePath' => $base,
			),
			json_decode( $block[1], true )
		);
	}

	public function test_no_address_of_the_site_can_break_out_of_the_settings_block(): void {
		add_filter( 'rest_url', static fn() => 'https://coop.example/wp-json/</script><script>alert(1)</script>' );
		$body = tolvana_app_web_response( '' )['body'];
		$this->assertStringNotContainsString( '<script>alert(1)', $body );
		preg_match( '#id="tolvana-app-settings">([^<]*)</script>#', $body, $block );
		$this->assertStringEndsWith( '</script><script>alert(1)</script>', json_decode( $block[1], true )['restRoot'] );
	}

	public function test_hashed_files_are_cached_for_a_year_with_their_addresses_under_the_path(): void {
		$scripts = glob( tolvana_app_web_dir() . '/_expo/static/js/web/index-*.js' );
		$this->assertNotEmpty( $scripts );
		$bodies = array_map( static fn( $file ) => tolvana_app_web_response( '/_expo/static/js/web/' . basename( $file ) ), $scripts );
		foreach ( $bodies as $response ) {
			$this->assertSame( 'public, max-age=31536000, immutable', $response['headers']['Cache-Control'] );
			$this->assertSame( 'text/javascript; charset=utf-8', $response['headers']['Content-Type'] );
			$this->assertStringNotContainsString( TOLVANA_APP_WEB_PLACEHOLDER, $response['body'] );
		}
		$icon = tolvana_app_web_response( '/icon-192.png' );
		$this->assertSame( 'public, max-age=86400', $icon['headers']['Cache-Control'] );
	}

	public function test_the_worker_goes_uncached_with_its_list_under_the_path_and_the_page_as_sent(): void {
		update_option( TOLVANA_APP_WEB_PATH_OPTION, 'movil' );
		$worker = tolvana_app_web_response( '/sw.js' );
		$this->assertSame( 200, $worker['status'] );
		$this->assertSame( 'no-cache', $worker['headers']['Cache-Control'] );
		$this->assertSame( 'text/javascript; charset=utf-8', $worker['headers']['Content-Type'] );
		$base = tolvana_app_web_base_path();
		$this->assertStringEndsWith( '/movil', $base );
		$this->assertStringNotContainsString( TOLVANA_APP_WEB_PLACEHOLDER, $worker['body'] );
		$this->assertStringNotContainsString( TOLVANA_APP_WEB_INDEX_REVISION, $worker['body'] );
		$page = md5( tolvana_app_web_response( '/' )['body'] );
		$this->assertStringContainsString( "{url:\"$base/\",revision:\"$page\"}", $worker['body'] );
		preg_match_all( '#url:"([^"]+)"#', $worker['body'], $urls );
		foreach ( $urls[1] as $url ) {
			$this->assertStringStartsWith( "$base/", $url );
			$this->assertSame( 200, tolvana_app_web_response( substr( $url, strlen( $base ) ) )['status'], $url );
		}

		// New settings in the page make a new worker, which fetches the page again.
		add_filter( 'rest_url', static fn( $url ) => str_replace( '/wp-json', '/api', $url ) );
		$this->assertStringNotContainsString( "revision:\"$page\"", tolvana_app_web_response( '/sw.js' )['body'] );
	}

	public function test_text_goes_gzipped_to_browsers_that_take_it_and_images_as_they_are(): void {
		$page = tolvana_app_web_response( '/' );
		$plain = tolvana_app_web_compressed( $page, 'identity' );
		$this->assertSame( $page['body'], $plain['body'] );
		$this->assertArrayNotHasKey( 'Content-Encoding', $plain['headers'] );
		$zipped = tolvana_app_web_compressed( $page, 'gzip, deflate, br' );
		$this->assertSame( 'gzip', $zipped['headers']['Content-Encoding'] );
		$this->assertSame( 'Accept-Encoding', $zipped['headers']['Vary'] );
		$this->assertSame( $page['body'], gzdecode( $zipped['body'] ) );

		$icon = tolvana_app_web_response( '/icon-192.png' );
		$this->assertSame( $icon, tolvana_app_web_compressed( $icon, 'gzip' ) );
	}

	public function test_a_request_by_another_host_or_scheme_goes_to_the_sites_own_address(): void {
		$home = wp_parse_url( home_url() );
		$host = $home['host'] . ( isset( $home['port'] ) ? ':' . $home['port'] : '' );
		$ssl  = 'https' === $home['scheme'];
		$this->assertNull( tolvana_app_web_canonical_url( '/servicio', strtoupper( $host ), $ssl, 'cat=11' ) );
		$expected = tolvana_app_web_url( 'servicio' ) . '?cat=11';
		$this->assertSame( $expected, tolvana_app_web_canonical_url( '/servicio', 'alias.example', $ssl, 'cat=11' ) );
		$this->assertSame( $expected, tolvana_app_web_canonical_url( '/servicio', $host, ! $ssl, 'cat=11' ) );
		$this->assertSame( tolvana_app_web_url(), tolvana_app_web_canonical_url( '', 'alias.example', $ssl, '' ) );
	}

	public function test_the_security_policy_names_the_maps_hosts_only_with_a_maps_key(): void {
		$without = tolvana_app_content_security_policy( false );
		$with    = tolvana_app_content_security_policy( true );
		$this->assertStringNotContainsString( 'https:', $without );
		$this->assertStringContainsString( "script-src 'self' https://maps.googleapis.com https://maps.gstatic.com;", $with );
		$this->assertStringContainsString( "connect-src 'self' https://maps.googleapis.com https://maps.gstatic.com;", $with );
		foreach ( array( $without, $with ) as $policy ) {
			$this->assertStringContainsString( "frame-ancestors 'self'", $policy );
			$this->assertStringContainsString( "object-src 'none'", $policy );
		}
	}

	public static function preview_users(): array {
		return array(
			'administrator' => array( 'administrator', true ),
			'editor'        => array( 'editor', true ),
			'subscriber'    => array( 'subscriber', false ),
		);
	}

	/** @dataProvider preview_users */
	public function test_the_preview_is_for_those_who_edit_the_products( string $role, bool $sees ): void {
		$this->login( $role );
		ob_start();
		try {
			tolvana_app_render_preview_page();
			$shown = true;
		} catch ( RuntimeException $refused ) {
			$this->assertStringContainsString( '"response":403', $refused->getMessage() );
			$shown = false;
		}
		$page = ob_get_clean();
		$this->assertSame( $sees, $shown );
		if ( $sees ) {
			$this->assertStringContainsString( 'src="' . esc_url( tolvana_app_web_url() ) . '"', $page );
			$this->assertSame( 'administrator' === $role, str_contains( $page, TOLVANA_APP_WEB_PATH_OPTION ), 'only administrators set the address' );
		}
	}
}
