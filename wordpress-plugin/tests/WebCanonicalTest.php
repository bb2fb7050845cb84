<?php
/**
 * The canonical address that each page of the app names: the screen it shows, as the app writes
 * the screen's location.
 */

final class WebCanonicalTest extends Tolvana_Test_Case {

	public static function locations(): array {
		return array(
			'home'                                  => array( '', '', '/' ),
			'home with a slash and a query'         => array( '/', 'utm_source=x', '/' ),
			'home\'s own route'                     => array( '/homePage', '', '/homePage' ),
			'a screen without parameters'           => array( '/sucursales', '', '/sucursales' ),
			'a trailing slash'                      => array( '/sucursales/', '', '/sucursales' ),
			'a parameter, an unknown one left out'  => array( '/servicio', 'utm_source=boletin&cat=11', '/servicio?cat=11' ),
			'the parameters in the app\'s order'    => array( '/producto', 'cat=3&slug=pr%C3%A9stamos+de%20auto', '/producto?slug=pr%C3%A9stamos%20de%20auto&cat=3' ),
			'an address as a parameter'             => array( '/frame', 'link=https%3A%2F%2Fcoop.test%2Fa%3Fb%3D1%26c%3D(2)', '/frame?link=https%3A%2F%2Fcoop.test%2Fa%3Fb%3D1%26c%3D%282%29' ),
			'an empty parameter'                    => array( '/producto', 'slug=', '/producto?slug=' ),
			'a parameter given twice'               => array( '/servicio', 'cat=1&cat=2', '/servicio' ),
			'a parameter without a value'           => array( '/servicio', 'cat', '/servicio' ),
			'a location of no screen'               => array( '/nowhere', 'cat=1', '/' ),
			'a route\'s name in other letters'      => array( '/Sucursales', '', '/' ),
		);
	}

	/** @dataProvider locations */
	public function test_a_location_names_its_screen( string $rest, string $query, string $screen ): void {
		$base = tolvana_app_origin( home_url() ) . tolvana_app_web_base_path();
		$this->assertSame( $base . $screen, tolvana_app_web_canonical_address( $rest, $query ) );
	}

	public function test_the_page_the_site_serves_names_its_screen_and_the_worker_keeps_home_as_it_is_sent(): void {
		$path = (string) wp_parse_url( tolvana_app_web_url( 'servicio' ), PHP_URL_PATH );
		$page = $this->http( 'GET', "{$path}?cat=11&utm_source=x" );
		$this->assertSame( 200, $page['status'] );
		preg_match_all( '#<link rel="canonical" href="([^"]*)" />#', $page['body'], $links );
		$this->assertSame( array( tolvana_app_web_url( 'servicio' ) . '?cat=11' ), array_map( 'html_entity_decode', $links[1] ) );

		$home   = tolvana_app_web_response( '', '' )['body'];
		$worker = tolvana_app_web_response( '/sw.js' )['body'];
		$this->assertStringContainsString( '<link rel="canonical" href="' . esc_url( tolvana_app_web_url() ) . '" />', $home );
		$this->assertStringContainsString( '"revision":"' . tolvana_app_web_page_revision( $home ) . '","url":"' . tolvana_app_web_base_path() . '/"', $worker );
	}
}
