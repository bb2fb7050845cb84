<?php
/**
 * The web app the plugin serves: its path setting, what each location answers, the settings the
 * page hands the app, the security policy, and who sees the preview.
 */

final class WebAppTest extends Tolvana_Test_Case {

	protected function tearDown(): void {
		remove_all_filters( 'rest_url' );
		remove_all_filters( 'home_url' );
		remove_all_filters( 'upload_dir' );
		remove_all_filters( 'rest_url_prefix' );
		remove_all_filters( 'wp_get_attachment_url' );
		parent::tearDown();
	}

	/** A home on this site's origin under $path, such as "/año". */
	private function home_under( string $path ): void {
		$origin = tolvana_app_origin( home_url() );
		add_filter( 'home_url', static fn( string $url, string $wanted ) => $origin . $path . '/' . ltrim( $wanted, '/' ), 10, 2 );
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
			'a line break in a segment'  => array( "app\n/x", null ),
			'a line break at the end of a segment' => array( "app/x\n/y", null ),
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

	public static function taken_paths(): array {
		return array(
			'the products\' address'  => array( 'productos' ),
			'the branches\' address'  => array( 'sucursal/mapa' ),
			'the feeds'               => array( 'feed' ),
			'the category archives'   => array( 'category' ),
			'the tag archives'        => array( 'tag' ),
			'the author archives'     => array( 'author/x' ),
			'the search'              => array( 'search' ),
			'WordPress\'s own'        => array( 'wp' ),
			'a page of the site'      => array( 'quienes-somos' ),
			'a draft page'            => array( 'borrador' ),
			'a private page'          => array( 'solo-socios' ),
			'an upload\'s page'       => array( 'sucursales' ),
			'the REST API, moved'     => array( 'api/app' ),
		);
	}

	/** @dataProvider taken_paths */
	public function test_a_path_of_wordpress_or_of_a_page_is_refused_in_spanish( string $path ): void {
		$pages = array(
			'quienes-somos' => 'publish',
			'borrador'      => 'draft',
			'solo-socios'   => 'private',
		);
		foreach ( $pages as $slug => $status ) {
			wp_insert_post( array( 'post_type' => 'page', 'post_name' => $slug, 'post_title' => $slug, 'post_status' => $status ) );
		}
		wp_update_post( array( 'ID' => $this->image( 'sucursales.png' ), 'post_name' => 'sucursales' ) );
		add_filter( 'rest_url_prefix', static fn() => 'api' );
		update_option( TOLVANA_APP_WEB_PATH_OPTION, 'movil' );
		$this->assertSame( 'movil', tolvana_app_sanitize_web_path_setting( $path ) );
		$errors = get_settings_errors( TOLVANA_APP_WEB_PATH_OPTION );
		$this->assertCount( 1, $errors );
		$this->assertStringContainsString( 'ya es una dirección de este sitio', $errors[0]['message'] );
	}

	public function test_a_free_path_and_the_one_in_force_are_kept(): void {
		add_filter( 'rest_url_prefix', static fn() => 'api' );
		update_option( TOLVANA_APP_WEB_PATH_OPTION, 'movil' );
		$this->assertSame( 'socios/app', tolvana_app_sanitize_web_path_setting( 'socios/app' ) );
		$this->assertSame( 'movil', tolvana_app_sanitize_web_path_setting( 'movil' ) );
		$this->assertSame( array(), get_settings_errors( TOLVANA_APP_WEB_PATH_OPTION ) );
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

	public function test_hashed_files_are_cached_for_a_year_and_the_scripts_go_as_built_reading_the_path_where_they_load(): void {
		$scripts = glob( tolvana_app_web_dir() . '/_expo/static/js/web/index-*.js' );
		$this->assertNotEmpty( $scripts );
		$bodies = array_map( static fn( $file ) => tolvana_app_web_response( '/_expo/static/js/web/' . basename( $file ) ), $scripts );
		foreach ( $bodies as $response ) {
			$this->assertSame( 'public, max-age=31536000, immutable', $response['headers']['Cache-Control'] );
			$this->assertSame( 'text/javascript; charset=utf-8', $response['headers']['Content-Type'] );
			$this->assertStringNotContainsString( TOLVANA_APP_WEB_PLACEHOLDER, $response['body'] );
			$this->assertSame( (string) file_get_contents( $response['file'] ), $response['body'] );
		}
		$icon = tolvana_app_web_response( '/icon-192.png' );
		$this->assertSame( 'public, max-age=86400', $icon['headers']['Cache-Control'] );

		$images = glob( tolvana_app_web_dir() . '/assets/assets/images/*.png' );
		$this->assertNotEmpty( $images );
		$image = tolvana_app_web_response( '/assets/assets/images/' . basename( $images[0] ) );
		$this->assertSame( 'public, max-age=31536000, immutable', $image['headers']['Cache-Control'], 'a hashed image' );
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
		$revision = self::page_revision( $worker['body'], $base );
		$this->assertMatchesRegularExpression( '/^[0-9a-f]{32}$/', $revision, 'the page listed with its revision' );
		preg_match_all( '#"url":"([^"]+)"#', $worker['body'], $urls );
		foreach ( $urls[1] as $url ) {
			$this->assertStringStartsWith( "$base/", $url );
			$this->assertSame( 200, tolvana_app_web_response( substr( $url, strlen( $base ) ) )['status'], $url );
		}

		// New settings in the page make a new worker, which fetches the page again.
		add_filter( 'rest_url', static fn( $url ) => str_replace( '/wp-json', '/api', $url ) );
		$with_settings = self::page_revision( tolvana_app_web_response( '/sw.js' )['body'], $base );
		$this->assertNotSame( $revision, $with_settings );
		// So does a new policy with the same page: the uploads moved to another host.
		add_filter( 'upload_dir', static fn( $dirs ) => array( 'baseurl' => 'https://medios.example/uploads' ) + $dirs );
		$this->assertStringContainsString( 'https://medios.example', tolvana_app_web_response( '/' )['headers']['Content-Security-Policy'] );
		$this->assertNotSame( $with_settings, self::page_revision( tolvana_app_web_response( '/sw.js' )['body'], $base ) );
	}

	/** The revision that the worker's list gives the app's page. */
	private static function page_revision( string $worker, string $base ): string {
		$found = preg_match( '#"revision":"([^"]*)","url":"' . preg_quote( "$base/", '#' ) . '"#', $worker, $match );
		return $found ? $match[1] : '';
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

	public static function script_codings(): array {
		return array(
			'a browser of today'      => array( 'gzip, deflate, br, zstd', 'br' ),
			'brotli alone'            => array( 'br', 'br' ),
			'gzip preferred'          => array( 'br;q=0.5, gzip', 'gzip' ),
			'brotli refused'          => array( 'br;q=0, gzip', 'gzip' ),
			'any coding'              => array( '*', 'br' ),
			'gzip, refusing the rest' => array( 'gzip, *;q=0', 'gzip' ),
			'neither'                 => array( 'deflate', null ),
			'none'                    => array( '', null ),
		);
	}

	/** @dataProvider script_codings */
	public function test_a_script_goes_as_the_builds_copy_in_the_best_coding_the_browser_takes( string $accept, ?string $coding ): void {
		$scripts = glob( tolvana_app_web_dir() . '/_expo/static/js/web/app-view-*.js' );
		$this->assertCount( 1, $scripts );
		$script   = $scripts[0];
		$plain    = tolvana_app_web_response( '/_expo/static/js/web/' . basename( $script ) );
		$response = tolvana_app_web_compressed( $plain, $accept );
		$this->assertSame( 'Accept-Encoding', $response['headers']['Vary'] );
		$this->assertSame( $coding, $response['headers']['Content-Encoding'] ?? null );
		$copies = array(
			'br'   => '.br',
			'gzip' => '.gz',
		);
		$this->assertSame( null === $coding ? $plain['body'] : (string) file_get_contents( $script . $copies[ $coding ] ), $response['body'] );
		if ( 'gzip' === $coding ) {
			$this->assertSame( $plain['body'], gzdecode( $response['body'] ) );
		}
		$this->assertSame( null === $coding ? $plain['headers']['ETag'] : substr( $plain['headers']['ETag'], 0, -1 ) . "-$coding\"", $response['headers']['ETag'] );
	}

	public function test_a_copy_revalidates_by_its_own_tag_and_the_plain_ones(): void {
		$home   = wp_parse_url( home_url() );
		$script = basename( glob( tolvana_app_web_dir() . '/_expo/static/js/web/index-*.js' )[0] );
		$client = static fn( string $accept, string $tag ) => array(
			'host'            => $home['host'] . ( isset( $home['port'] ) ? ':' . $home['port'] : '' ),
			'ssl'             => 'https' === $home['scheme'],
			'query'           => '',
			'accept-encoding' => $accept,
			'if-none-match'   => $tag,
		);
		$request = static fn( string $accept, string $tag ) => tolvana_app_web_request( "app/_expo/static/js/web/$script", 'GET', $client( $accept, $tag ) );
		$tags    = array_map( static fn( string $accept ) => $request( $accept, '' )['headers']['ETag'], array( '', 'gzip', 'br' ) );
		$this->assertCount( 3, array_unique( $tags ), 'three bodies, three tags' );
		$this->assertSame( 304, $request( 'br', $tags[2] )['status'] );
		$this->assertSame( 304, $request( 'br', 'W/' . $tags[0] )['status'] );
		$this->assertSame( 304, $request( '', $tags[2] )['status'] );
		$this->assertArrayNotHasKey( 'Content-Encoding', $request( 'br', $tags[2] )['headers'] );
	}

	public function test_the_gzipped_and_the_plain_page_have_tags_of_their_own_and_either_revalidates_either(): void {
		$home   = wp_parse_url( home_url() );
		$client = static fn( string $accept, string $tag ) => array(
			'host'            => $home['host'] . ( isset( $home['port'] ) ? ':' . $home['port'] : '' ),
			'ssl'             => 'https' === $home['scheme'],
			'query'           => '',
			'accept-encoding' => $accept,
			'if-none-match'   => $tag,
		);
		$plain  = tolvana_app_web_request( 'app/servicios', 'GET', $client( '', '' ) )['headers']['ETag'];
		$zipped = tolvana_app_web_request( 'app/servicios', 'GET', $client( 'gzip', '' ) )['headers']['ETag'];
		$this->assertNotSame( $plain, $zipped, 'two bodies, two strong tags' );
		foreach ( array( array( '', $zipped ), array( 'gzip', $plain ), array( '', "W/{$zipped}" ) ) as [ $accept, $tag ] ) {
			$this->assertSame( 304, tolvana_app_web_request( 'app/servicios', 'GET', $client( $accept, $tag ) )['status'], "{$tag} with Accept-Encoding \"{$accept}\"" );
		}
	}

	public static function accept_encodings(): array {
		return array(
			'gzip'                    => array( 'gzip', true ),
			'in capitals'             => array( 'GZIP', true ),
			'among others'            => array( 'br, gzip, deflate', true ),
			'with a quality'          => array( 'gzip;q=0.5', true ),
			'its old name'            => array( 'x-gzip', true ),
			'any coding'              => array( '*', true ),
			'refused'                 => array( 'gzip;q=0', false ),
			'refused, spaced'         => array( 'identity, gzip ; q=0', false ),
			'refused, spaced around the sign' => array( 'gzip; q = 0', false ),
			'refused, any other taken' => array( '*, gzip;q=0', false ),
			'another coding'          => array( 'gzip-foo', false ),
			'only others'             => array( 'br, deflate', false ),
			'none'                    => array( '', false ),
		);
	}

	/** @dataProvider accept_encodings */
	public function test_gzip_goes_only_where_the_browser_takes_it_and_every_answer_varies( string $accept, bool $gzipped ): void {
		foreach ( array( '/', '/manifest.webmanifest' ) as $location ) {
			$response = tolvana_app_web_compressed( tolvana_app_web_response( $location ), $accept );
			$this->assertSame( $gzipped, 'gzip' === ( $response['headers']['Content-Encoding'] ?? null ), $location );
			$this->assertSame( 'Accept-Encoding', $response['headers']['Vary'], $location );
		}
	}

	/**
	 * Requests of the app's path as tolvana_app_serve_web passes them: [ WordPress's request path,
	 * method, host, https, If-None-Match, status ]. {host} is the site's, {etag} the page's tag.
	 */
	public static function app_requests(): array {
		return array(
			'the page'                     => array( 'app/servicio', 'GET', '{host}', null, '', 200 ),
			'a HEAD'                       => array( 'app/servicio', 'HEAD', '{host}', null, '', 200 ),
			'the host in other letters'    => array( 'app/servicio', 'GET', '{HOST}', null, '', 200 ),
			'a host alias'                 => array( 'app/servicio', 'GET', 'alias.example', null, '', 301 ),
			'the other scheme'             => array( 'app/servicio', 'GET', '{host}', 'other', '', 301 ),
			'a PUT'                        => array( 'app/servicio', 'PUT', '{host}', null, '', 405 ),
			'a DELETE'                     => array( 'app/', 'DELETE', '{host}', null, '', 405 ),
			'a TRACE'                      => array( 'app/', 'TRACE', '{host}', null, '', 405 ),
			'a POST'                       => array( 'app/', 'POST', '{host}', null, '', 405 ),
			'the page the client holds'    => array( 'app/servicio', 'GET', '{host}', null, '{etag}', 304 ),
			'the tag a cache weakened'     => array( 'app/servicio', 'GET', '{host}', null, 'W/{etag}', 304 ),
			'another tag'                  => array( 'app/servicio', 'GET', '{host}', null, '"abc"', 200 ),
			'an encoded prefix'            => array( '%61pp/icon-192.png', 'GET', '{host}', null, '', 200 ),
		);
	}

	/** @dataProvider app_requests */
	public function test_each_request_of_the_apps_path_gets_its_answer( string $request, string $method, string $host, ?string $scheme, string $if_none_match, int $status ): void {
		$home      = wp_parse_url( home_url() );
		$site_host = $home['host'] . ( isset( $home['port'] ) ? ':' . $home['port'] : '' );
		$ssl       = 'https' === $home['scheme'];
		// The page names its screen, parameters and all, so its tag is that of its location.
		$etag      = tolvana_app_web_response( '/servicio', 'cat=11' )['headers']['ETag'];
		$response  = tolvana_app_web_request(
			$request,
			$method,
			array(
				'host'            => strtr( $host, array( '{host}' => $site_host, '{HOST}' => strtoupper( $site_host ) ) ),
				'ssl'             => null === $scheme ? $ssl : ! $ssl,
				'query'           => 'cat=11',
				'accept-encoding' => '',
				'if-none-match'   => str_replace( '{etag}', $etag, $if_none_match ),
			)
		);
		$this->assertSame( $status, $response['status'] );
		$this->assertSame( 'nosniff', $response['headers']['X-Content-Type-Options'] );
		match ( $status ) {
			301 => $this->assertSame( tolvana_app_web_url( 'servicio' ) . '?cat=11', $response['headers']['Location'] ),
			405 => $this->assertSame( 'GET, HEAD', $response['headers']['Allow'] ),
			304 => $this->assertSame( '', $response['body'] ),
			200 => $this->assertSame( 'HEAD' === $method ? 0 : 1, min( 1, strlen( $response['body'] ) ) ),
		};
		if ( str_ends_with( $request, '.png' ) ) {
			$this->assertSame( 'image/png', $response['headers']['Content-Type'] );
		}
	}

	public function test_the_site_serves_the_app_and_sends_a_host_alias_to_its_own_address(): void {
		$path  = (string) wp_parse_url( tolvana_app_web_url( 'servicio' ), PHP_URL_PATH );
		$page  = $this->http( 'GET', $path );
		$this->assertSame( 200, $page['status'] );
		$this->assertStringContainsString( 'id="tolvana-app-settings"', $page['body'] );
		$this->assertSame( 304, $this->http( 'GET', $path, array( 'If-None-Match' => $page['headers']['etag'] ) )['status'], 'WordPress adds slashes to the request headers' );
		$alias = $this->http( 'GET', "{$path}?cat=11", array( 'Host' => 'localhost:' . wp_parse_url( home_url(), PHP_URL_PORT ) ) );
		$this->assertSame( 301, $alias['status'] );
		$this->assertSame( tolvana_app_web_url( 'servicio' ) . '?cat=11', $alias['headers']['location'] );
		$this->assertSame( 'nosniff', $alias['headers']['x-content-type-options'] );
	}

	public function test_the_host_of_the_sites_address_is_compared_in_any_case(): void {
		add_filter( 'home_url', static fn( string $url, string $path ) => 'https://Coop.Example/' . ltrim( $path, '/' ), 10, 2 );
		$this->assertNull( tolvana_app_web_canonical_url( '/servicio', 'coop.example', true, '' ) );
		$this->assertNull( tolvana_app_web_canonical_url( '/servicio', 'COOP.EXAMPLE', true, '' ) );
		$this->assertNotNull( tolvana_app_web_canonical_url( '/servicio', 'coop.example', false, '' ) );
	}

	public static function home_paths(): array {
		return array(
			'a space'                  => array( '/cooperativa tolvana', '/cooperativa%20tolvana/app' ),
			'an accented letter'       => array( '/año', '/a%C3%B1o/app' ),
			'already encoded'          => array( '/a%C3%B1o', '/a%C3%B1o/app' ),
			'a percent sign'           => array( '/100%25', '/100%25/app' ),
			'plain'                    => array( '/tolvana', '/tolvana/app' ),
		);
	}

	/** @dataProvider home_paths */
	public function test_the_settings_block_and_the_addresses_carry_the_home_path_encoded( string $home, string $base ): void {
		$this->home_under( $home );
		$body = tolvana_app_web_response( '/' )['body'];
		preg_match( '#id="tolvana-app-settings">([^<]*)</script>#', $body, $block );
		$settings = json_decode( $block[1], true );
		$this->assertSame( $base, $settings['basePath'] );
		$this->assertMatchesRegularExpression( '#^(/([A-Za-z0-9._~-]|%[0-9A-F]{2})+)+$#', $settings['basePath'], 'segments of unreserved characters and escapes' );
		$this->assertStringContainsString( "src=\"{$base}/_expo/static/js/web/", $body );
		$this->assertSame( $base . '/', tolvana_app_web_manifest()['start_url'] );
	}

	public static function literal_home_paths(): array {
		return array(
			'a group reference'        => array( '/a$0b' ),
			'a numbered reference'     => array( '/a$1b' ),
			'a braced reference'       => array( '/a${1}b' ),
			'a back reference'         => array( '/a\\1b' ),
		);
	}

	/** @dataProvider literal_home_paths */
	public function test_the_settings_block_goes_into_the_page_as_it_is( string $home ): void {
		$this->home_under( $home );
		$body = tolvana_app_web_response( '/' )['body'];
		$this->assertSame( 1, substr_count( $body, 'id="tolvana-app-settings"' ) );
		preg_match( '#id="tolvana-app-settings">([^<]*)</script>#', $body, $block );
		$this->assertSame( tolvana_app_web_page_settings(), json_decode( $block[1] ?? '', true ) );
		$this->assertStringEndsWith( $home, tolvana_app_web_page_settings()['siteHome'] );
	}

	public function test_images_may_come_from_the_hosts_of_the_uploads_and_of_the_icons(): void {
		$this->assertSame( array(), tolvana_app_web_image_origins(), 'the uploads on the site itself' );
		add_filter(
			'upload_dir',
			static function ( array $dir ): array {
				$dir['baseurl'] = 'http://127.0.0.2:8909/archivos';
				return $dir;
			}
		);
		$icon     = $this->image( 'cdn.png' );
		$category = $this->image( 'categoria.png' );
		$term     = $this->category( 'Seguros de prueba' );
		$this->product( 'Seguro', array( $term ) );
		tolvana_app_save_category_fields( $term, $category, 0 );
		$addresses = array(
			$icon     => 'https://Media.Example:8443/cdn.png',
			$category => 'https://categorias.example/c.png',
		);
		add_filter( 'wp_get_attachment_url', static fn( string $url, int $id ) => $addresses[ $id ] ?? $url, 10, 2 );
		tolvana_app_save_tiles( array( 'icons' => array( array( 'titulo' => 'Préstamos', 'icon' => $icon, 'link' => 'https://a.example/' ) ) ) );
		tolvana_app_rebuild_touched_documents();
		$this->assertEqualsCanonicalizing( array( 'http://127.0.0.2:8909', 'https://media.example:8443', 'https://categorias.example' ), tolvana_app_web_image_origins() );
		$policy = tolvana_app_web_response( '/' )['headers']['Content-Security-Policy'];
		$this->assertMatchesRegularExpression( "#img-src 'self' data: blob:( http://127\.0\.0\.2:8909| https://media\.example:8443| https://categorias\.example){3};#", $policy );
		$this->assertStringContainsString( "script-src 'self';", $policy, 'images only' );
	}

	public function test_an_icon_address_adds_no_directive_to_the_policy(): void {
		$icon = $this->image( 'x.png' );
		add_filter( 'wp_get_attachment_url', static fn( string $url, int $id ) => $id === $icon ? 'https://x;connect-src */a.png' : $url, 10, 2 );
		tolvana_app_save_tiles( array( 'icons' => array( array( 'titulo' => 'Préstamos', 'icon' => $icon, 'link' => 'https://a.example/' ) ) ) );
		tolvana_app_rebuild_touched_documents();
		$policy = tolvana_app_web_response( '/' )['headers']['Content-Security-Policy'];
		$this->assertSame( array(), tolvana_app_web_image_origins() );
		$this->assertSame( 1, substr_count( $policy, 'connect-src' ) );
		$this->assertStringNotContainsString( '*', $policy );
	}

	/**
	 * Icons on $hosts hosts: two large tiles, then small tiles; their addresses as a media-offload
	 * plugin gives them. Returns the large tiles' origins.
	 */
	private function icons_on_many_hosts( int $hosts ): array {
		$addresses = array();
		$tiles     = array( 'icons' => array(), 'icons_small' => array() );
		for ( $n = 0; $n < $hosts; $n++ ) {
			$id               = $this->image( "icono-{$n}.png" );
			$addresses[ $id ] = sprintf( 'https://medios-%03d.cdn-de-la-cooperativa.example/icono.png', $n );
			$tiles[ $n < 2 ? 'icons' : 'icons_small' ][] = array( 'titulo' => "Mosaico {$n}", 'icon' => $id, 'link' => 'https://a.example/' );
		}
		add_filter( 'wp_get_attachment_url', static fn( string $url, int $id ) => $addresses[ $id ] ?? $url, 10, 2 );
		add_filter(
			'upload_dir',
			static function ( array $dir ): array {
				$dir['baseurl'] = 'https://archivos.example/uploads';
				return $dir;
			}
		);
		tolvana_app_save_tiles( $tiles );
		tolvana_app_rebuild_touched_documents();
		return array( 'https://medios-000.cdn-de-la-cooperativa.example', 'https://medios-001.cdn-de-la-cooperativa.example' );
	}

	public function test_past_its_bound_the_policy_keeps_the_uploads_and_the_large_tiles_hosts_and_the_staff_are_told(): void {
		$this->icons_on_many_hosts( 15 );
		$this->assertCount( 16, tolvana_app_web_image_origins(), 'within the bound, every host' );
		$this->assertSame( array(), tolvana_app_web_image_hosts()[1] );

		$large = $this->icons_on_many_hosts( 120 );
		[ $named, $left_out ] = tolvana_app_web_image_hosts();
		$this->assertSame( array_merge( array( 'https://archivos.example' ), $large ), $named );
		$this->assertCount( 120 - 2, $left_out );
		$policy = tolvana_app_web_response( '/' )['headers']['Content-Security-Policy'];
		$this->assertStringContainsString( "img-src 'self' data: blob: https://archivos.example {$large[0]} {$large[1]};", $policy );
		$this->assertLessThan( 2048, strlen( $policy ) );

		$this->login( 'administrator' );
		$GLOBALS['current_screen'] = WP_Screen::get( 'toplevel_page_tolvana-app' );
		ob_start();
		tolvana_app_show_left_out_notices();
		$notices = (string) ob_get_clean();
		$GLOBALS['current_screen'] = null;
		$this->assertStringContainsString( 'los de los mosaicos grandes', $notices );
		$this->assertStringContainsString( '118 servidores', $notices );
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
		// The route as WordPress hands it, decoded: what was escaped in it stays escaped.
		$location = tolvana_app_web_request( 'app/a%3Fb%0D%0Ac%0Ad/e', 'GET', array( 'host' => 'alias.example', 'ssl' => $ssl, 'query' => 'cat=11', 'accept-encoding' => '', 'if-none-match' => '' ) )['headers']['Location'];
		$this->assertSame( tolvana_app_web_url( 'a%3Fb%0D%0Ac%0Ad/e' ) . '?cat=11', $location );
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
