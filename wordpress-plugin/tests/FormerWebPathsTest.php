<?php
/**
 * The app's former paths: kept as the path changes, each handing installed apps over to the
 * present path, and given up once WordPress answers one itself.
 */
final class FormerWebPathsTest extends Tolvana_Test_Case {

	public function test_each_path_given_up_is_kept_and_one_taken_again_is_dropped(): void {
		update_option( TOLVANA_APP_WEB_PATH_OPTION, 'movil' );
		$this->assertSame( array( 'app' ), tolvana_app_former_web_paths() );
		update_option( TOLVANA_APP_WEB_PATH_OPTION, 'socios/app' );
		$this->assertSame( array( 'app', 'movil' ), tolvana_app_former_web_paths() );
		update_option( TOLVANA_APP_WEB_PATH_OPTION, 'app' );
		$this->assertSame( array( 'movil', 'socios/app' ), tolvana_app_former_web_paths() );
		// A refused path keeps the one in force, so nothing is given up.
		update_option( TOLVANA_APP_WEB_PATH_OPTION, 'wp-admin' );
		$this->assertSame( 'app', tolvana_app_web_path() );
		$this->assertSame( array( 'movil', 'socios/app' ), tolvana_app_former_web_paths() );
	}

	public function test_the_worker_at_a_former_path_hands_over_to_the_present_one(): void {
		update_option( TOLVANA_APP_WEB_PATH_OPTION, 'miapp' );
		$worker = tolvana_app_former_web_request( 'app/sw.js', '' );
		$this->assertSame( 200, $worker['status'] );
		$this->assertSame( 'text/javascript; charset=utf-8', $worker['headers']['Content-Type'] );
		$this->assertSame( 'no-cache', $worker['headers']['Cache-Control'] );
		$from = wp_json_encode( (string) wp_parse_url( home_url( '/app' ), PHP_URL_PATH ), JSON_UNESCAPED_SLASHES );
		$this->assertStringContainsString( "const FROM = $from;", $worker['body'] );
		$this->assertStringContainsString( 'const TO = ' . wp_json_encode( tolvana_app_web_base_path(), JSON_UNESCAPED_SLASHES ) . ';', $worker['body'] );
		$this->assertStringNotContainsString( '__tolvana_app_', $worker['body'] );
	}

	public static function former_locations(): array {
		return array(
			'the app itself'      => array( 'app', '', 302, '' ),
			'a route'             => array( 'app/sucursales', '', 302, 'sucursales' ),
			'a route with a query' => array( 'app/servicio', 'cat=11', 302, 'servicio?cat=11' ),
			'an escaped route'    => array( 'app/frame', 'link=https%3A%2F%2Fcoop.example%2F', 302, 'frame?link=https%3A%2F%2Fcoop.example%2F' ),
			'a space in a route'  => array( 'app/un%20lugar', '', 302, 'un%20lugar' ),
			'a file of the build' => array( 'app/_expo/static/js/web/index-0123.js', '', 404, null ),
		);
	}

	/** @dataProvider former_locations */
	public function test_a_location_under_a_former_path_goes_to_the_same_location_under_the_present_one( string $request, string $query, int $status, ?string $to ): void {
		update_option( TOLVANA_APP_WEB_PATH_OPTION, 'miapp' );
		$response = tolvana_app_former_web_request( $request, $query );
		$this->assertSame( $status, $response['status'] );
		$this->assertSame( 'no-store', $response['headers']['Cache-Control'] );
		if ( null !== $to ) {
			$this->assertSame( tolvana_app_web_url() . $to, $response['headers']['Location'] );
		}
		$this->assertNull( tolvana_app_former_web_request( 'miapp/sucursales', '' ), 'the path in force is no former path' );
		$this->assertNull( tolvana_app_former_web_request( 'application', '' ), 'a path that only starts like one' );
	}

	public function test_a_former_path_that_wordpress_answers_again_leaves_the_list(): void {
		update_option( TOLVANA_APP_WEB_PATH_OPTION, 'miapp' );
		wp_insert_post(
			array(
				'post_type'   => 'page',
				'post_title'  => 'App',
				'post_name'   => 'app',
				'post_status' => 'publish',
			)
		);
		$response = tolvana_app_former_web_request( 'app', 'x=1' );
		$this->assertSame( 302, $response['status'] );
		$this->assertSame( home_url( '/app' ) . '?x=1', $response['headers']['Location'], 'the same address, now for WordPress' );
		$this->assertSame( array(), tolvana_app_former_web_paths() );
		$this->assertEmpty( get_option( 'rewrite_rules' ), 'the rules built again without it' );
	}

	public function test_a_former_path_has_its_rule_after_the_one_in_force(): void {
		global $wp_rewrite;
		update_option( TOLVANA_APP_WEB_PATH_OPTION, 'miapp' );
		// The rules as a request builds them with the path in force.
		$kept                        = $wp_rewrite->extra_rules_top;
		$wp_rewrite->extra_rules_top = array();
		try {
			tolvana_app_add_web_rewrite();
			tolvana_app_add_former_web_rewrites();
			flush_rewrite_rules( false );
		} finally {
			$wp_rewrite->extra_rules_top = $kept;
		}
		$rules = array_keys( (array) get_option( 'rewrite_rules' ) );
		$this->assertLessThan( array_search( '^app(?:/.*)?$', $rules, true ), array_search( '^miapp(?:/.*)?$', $rules, true ) );
	}
}
