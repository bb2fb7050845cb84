<?php
/**
 * The Digital Asset Links statement: the fingerprints the staff enter, and the statement the
 * running site serves over HTTP, with either permalinks, and through the documented caching proxy.
 */

final class AppLinksTest extends Tolvana_Test_Case {

	private const UPLOAD_KEY  = '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
	private const PLAY_KEY    = 'FA:C6:17:45:DC:09:03:78:6F:B9:ED:E6:2A:96:2B:39:9F:73:48:F0:BB:6F:89:9B:83:32:66:75:91:03:3B:9C';
	private const STATEMENT   = '/.well-known/assetlinks.json';
	private const CACHE_PROXY = 'public, max-age=3600';

	/** Options set for the running site, with their values before, put back after the test. */
	private array $before = array();

	/** Sets options so that the running site sees them: outside the test's transaction. */
	private function commit_options( array $options ): void {
		global $wpdb;
		$wpdb->query( 'COMMIT' );
		foreach ( $options as $name => $value ) {
			if ( ! array_key_exists( $name, $this->before ) ) {
				$this->before[ $name ] = get_option( $name, null );
			}
			null === $value ? delete_option( $name ) : update_option( $name, $value );
		}
		$wpdb->query( 'COMMIT' );
	}

	protected function tearDown(): void {
		global $wpdb;
		if ( array() !== $this->before ) {
			$wpdb->query( 'ROLLBACK' );
			foreach ( $this->before as $name => $value ) {
				null === $value ? delete_option( $name ) : update_option( $name, $value );
			}
			$wpdb->query( 'COMMIT' );
		}
		parent::tearDown();
	}

	public static function fingerprints(): array {
		return array(
			'as Play Console shows it'        => array( self::UPLOAD_KEY, self::UPLOAD_KEY ),
			'in lower case, with spaces'      => array( '  ' . strtolower( self::PLAY_KEY ) . "\t", self::PLAY_KEY ),
			'one pair short'                  => array( substr( self::UPLOAD_KEY, 3 ), null ),
			'one pair more'                   => array( self::UPLOAD_KEY . ':AB', null ),
			'without its colons'              => array( str_replace( ':', '', self::UPLOAD_KEY ), null ),
			'with dashes'                     => array( str_replace( ':', '-', self::UPLOAD_KEY ), null ),
			'a letter past F'                 => array( 'G' . substr( self::UPLOAD_KEY, 1 ), null ),
			'with keytool\'s label'           => array( 'SHA256: ' . self::UPLOAD_KEY, null ),
			'a SHA-1 fingerprint'             => array( substr( self::UPLOAD_KEY, 0, 59 ), null ),
			'a line break inside'             => array( substr( self::UPLOAD_KEY, 0, 30 ) . "\n" . substr( self::UPLOAD_KEY, 30 ), null ),
			'not text'                        => array( array( self::UPLOAD_KEY ), null ),
		);
	}

	/** @dataProvider fingerprints */
	public function test_a_fingerprint_is_32_hexadecimal_pairs_between_colons( mixed $value, ?string $clean ): void {
		$this->assertSame( $clean, tolvana_app_clean_fingerprint( $value ) );
	}

	public function test_the_form_keeps_each_good_fingerprint_once_and_refuses_the_others_in_spanish(): void {
		$form = self::UPLOAD_KEY . "\r\n\r\n" . strtolower( self::UPLOAD_KEY ) . "\nSHA256: 12:34\n" . self::PLAY_KEY . "\nxyz<b>\n";
		$this->assertSame( array( self::UPLOAD_KEY, self::PLAY_KEY ), tolvana_app_sanitize_fingerprints_setting( $form ) );
		$errors = get_settings_errors( TOLVANA_APP_FINGERPRINTS_OPTION );
		$this->assertCount( 1, $errors );
		$this->assertStringContainsString( 'No es una huella digital SHA-256', $errors[0]['message'] );
		$this->assertStringContainsString( '"SHA256: 12:34", "xyz"', $errors[0]['message'] );
	}

	public function test_a_form_of_good_fingerprints_or_none_says_nothing(): void {
		$this->assertSame( array( self::PLAY_KEY ), tolvana_app_sanitize_fingerprints_setting( self::PLAY_KEY . "\n" ) );
		$this->assertSame( array(), tolvana_app_sanitize_fingerprints_setting( "  \n" ) );
		$this->assertSame( array(), get_settings_errors( TOLVANA_APP_FINGERPRINTS_OPTION ) );
	}

	public function test_the_settings_page_shows_the_fingerprints_saved_in_its_form_group(): void {
		$this->login( 'administrator' );
		// The form's group: options.php saves only the options registered in it.
		$this->assertSame( 'tolvana_app_links', get_registered_settings()[ TOLVANA_APP_FINGERPRINTS_OPTION ]['group'] ?? null );
		update_option( TOLVANA_APP_FINGERPRINTS_OPTION, self::UPLOAD_KEY . "\nnot one" );
		$this->assertSame( array( self::UPLOAD_KEY ), tolvana_app_android_fingerprints() );
		ob_start();
		tolvana_app_render_links_page();
		$page = (string) ob_get_clean();
		$this->assertStringContainsString( 'Huellas digitales SHA-256', $page );
		$this->assertStringContainsString( '>' . self::UPLOAD_KEY . '</textarea>', $page );
		$this->assertStringContainsString( 'coop.tolvana.app', $page );
	}

	/** The statement in the Digital Asset Links format, for the fingerprints given. */
	private function assert_statement( array $fingerprints, string $json ): void {
		$statements = json_decode( $json, true );
		$this->assertIsArray( $statements, $json );
		$this->assertTrue( array_is_list( $statements ) );
		$this->assertCount( 1, $statements );
		$statement = $statements[0];
		$this->assertSame( array( 'relation', 'target' ), array_keys( $statement ) );
		$this->assertSame( array( 'delegate_permission/common.handle_all_urls' ), $statement['relation'] );
		$this->assertSame( array( 'namespace', 'package_name', 'sha256_cert_fingerprints' ), array_keys( $statement['target'] ) );
		$this->assertSame( 'android_app', $statement['target']['namespace'] );
		// The package the Android build names.
		preg_match( "/const ANDROID_PACKAGE = '([^']+)'/", (string) file_get_contents( dirname( __DIR__, 2 ) . '/app.config.ts' ), $package );
		$this->assertSame( $package[1] ?? null, $statement['target']['package_name'] );
		$this->assertSame( $fingerprints, $statement['target']['sha256_cert_fingerprints'] );
		foreach ( $statement['target']['sha256_cert_fingerprints'] as $fingerprint ) {
			$this->assertMatchesRegularExpression( '/^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/', $fingerprint );
		}
	}

	public static function permalinks(): array {
		return array(
			'pretty permalinks' => array( '/%postname%/' ),
			'plain permalinks'  => array( '' ),
		);
	}

	/** @dataProvider permalinks */
	public function test_the_site_serves_the_statement_at_its_root_as_json_with_a_public_lifetime( string $structure ): void {
		$this->commit_options(
			array(
				'permalink_structure'           => $structure,
				'rewrite_rules'                 => null,
				TOLVANA_APP_FINGERPRINTS_OPTION => array( self::UPLOAD_KEY, self::PLAY_KEY ),
			)
		);
		$alias = array( 'Host' => 'localhost:' . wp_parse_url( home_url(), PHP_URL_PORT ) );
		foreach ( array( array( self::STATEMENT, array() ), array( self::STATEMENT . '?x=1', array() ), array( self::STATEMENT, $alias ) ) as [ $target, $headers ] ) {
			$answer = $this->http( 'GET', $target, $headers );
			$this->assertSame( 200, $answer['status'], $target );
			$this->assertSame( 'application/json', $answer['headers']['content-type'] );
			$this->assertSame( self::CACHE_PROXY, $answer['headers']['cache-control'] );
			$this->assertArrayNotHasKey( 'location', $answer['headers'] );
			$this->assert_statement( array( self::UPLOAD_KEY, self::PLAY_KEY ), $answer['body'] );
		}
		$head = $this->http( 'HEAD', self::STATEMENT );
		$this->assertSame( 200, $head['status'] );
		$this->assertSame( '', $head['body'] );
	}

	/** @dataProvider permalinks */
	public function test_without_a_fingerprint_the_site_states_nothing( string $structure ): void {
		$this->commit_options(
			array(
				'permalink_structure'           => $structure,
				'rewrite_rules'                 => null,
				TOLVANA_APP_FINGERPRINTS_OPTION => null,
			)
		);
		$answer = $this->http( 'GET', self::STATEMENT );
		$this->assertSame( 404, $answer['status'] );
		$this->assertSame( 'no-store', $answer['headers']['cache-control'] );
		$this->assertNull( json_decode( $answer['body'] ) );
	}

	public function test_the_statement_goes_through_the_documented_caching_proxy_which_keeps_it(): void {
		$this->commit_options( array( TOLVANA_APP_FINGERPRINTS_OPTION => array( self::PLAY_KEY ) ) );
		$site  = (string) getenv( 'TOLVANA_SITE_URL' );
		$port  = (int) wp_parse_url( $site, PHP_URL_PORT ) + 2;
		$proxy = proc_open(
			array( 'node', dirname( __DIR__ ) . '/nginx.mjs', (string) $port, $site ),
			array( array( 'pipe', 'r' ), array( 'pipe', 'w' ), array( 'file', '/dev/null', 'w' ) ),
			$pipes
		);
		$this->assertIsResource( $proxy );
		try {
			$this->assertStringStartsWith( 'ready ', (string) fgets( $pipes[1] ), 'the caching proxy started' );
			putenv( "TOLVANA_SITE_URL=http://127.0.0.1:{$port}" );
			// The site's own host, as a phone asks the site through its proxy.
			$host    = array( 'Host' => wp_parse_url( $site, PHP_URL_HOST ) . ':' . wp_parse_url( $site, PHP_URL_PORT ) );
			$answers = array( $this->http( 'GET', self::STATEMENT, $host ), $this->http( 'GET', self::STATEMENT, $host ) );
		} finally {
			putenv( "TOLVANA_SITE_URL={$site}" );
			fclose( $pipes[0] );
			proc_close( $proxy );
		}
		$this->assertSame( array( 'MISS', 'HIT' ), array_map( static fn( $answer ) => $answer['headers']['x-cache-status'] ?? null, $answers ) );
		foreach ( $answers as $answer ) {
			$this->assertSame( 200, $answer['status'] );
			$this->assertSame( 'application/json', $answer['headers']['content-type'] );
			$this->assertSame( self::CACHE_PROXY, $answer['headers']['cache-control'] );
			$this->assert_statement( array( self::PLAY_KEY ), $answer['body'] );
		}
	}
}
