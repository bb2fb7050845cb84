<?php
/**
 * What a shared cache may keep: only the stored document, asked for as itself. The requests go to
 * the running site over HTTP, so WordPress's own method override and body parsing take part.
 */

final class SharedCacheTest extends Tolvana_Test_Case {

	/**
	 * Requests a cache would key under a document's plain address, sent over HTTP as an attacker
	 * sends them: [ method, query added, headers, body, whether the answer is the stored document ].
	 */
	public static function request_shapes(): array {
		$json = array( 'Content-Type' => 'application/json' );
		$form = array( 'Content-Type' => 'application/x-www-form-urlencoded' );
		return array(
			'a plain GET'                     => array( 'GET', '', array(), '', true ),
			'a HEAD'                          => array( 'HEAD', '', array(), '', true ),
			'a HEAD by the override header'   => array( 'GET', '', array( 'X-HTTP-Method-Override' => 'HEAD' ), '', false ),
			'the override header in lower case' => array( 'GET', '', array( 'x-http-method-override' => 'head' ), '', false ),
			'a GET by the override header'    => array( 'GET', '', array( 'X-HTTP-Method-Override' => 'GET' ), '', false ),
			'a HEAD by _method'               => array( 'GET', '_method=HEAD', array(), '', false ),
			'_fields in a JSON body'          => array( 'GET', '', $json, '{"_fields":"x"}', false ),
			'an empty JSON body'              => array( 'GET', '', $json, '{}', false ),
			'_fields in a form body'          => array( 'GET', '', $form, '_fields=x', false ),
			'per_page in a JSON body'         => array( 'GET', '', $json, '{"per_page":1}', false ),
			'_fields in the query'            => array( 'GET', '_fields=x', array(), '', false ),
			'_embed in the query'             => array( 'GET', '_embed=1', array(), '', false ),
			'_envelope in the query'          => array( 'GET', '_envelope=1', array(), '', false ),
			'context in the query'            => array( 'GET', 'context=embed', array(), '', false ),
			'per_page in the query'           => array( 'GET', 'per_page=1', array(), '', false ),
			'another parameter in the query'  => array( 'GET', 'search=tolvana-nada', array(), '', false ),
		);
	}

	/** The path of the REST root, and the ids of two categories of the seeded site. */
	private function site(): array {
		$path       = wp_parse_url( rest_url(), PHP_URL_PATH );
		$categories = array_column( json_decode( $this->http( 'GET', "{$path}app/v1/categories" )['body'], true )['categories'], 'id' );
		$this->assertGreaterThanOrEqual( 2, count( $categories ), 'the seeded site has two categories' );
		return array( $path, $categories[0], $categories[1] );
	}

	/**
	 * Addresses of a document other than its own, which a cache that drops parameters it does not
	 * know, or keeps the first of repeated ones, would key as another document: [ target, public ].
	 * {a} and {b} are two categories, {root} the REST root's path.
	 */
	public static function addresses(): array {
		return array(
			'the configuration'                   => array( '{root}app/v1/config', true ),
			'another route by rest_route'         => array( '{root}app/v1/config?rest_route=/app/v1/locations', false ),
			'the same route by rest_route'        => array( '{root}app/v1/locations?rest_route=/app/v1/locations', false ),
			'a trailing slash'                    => array( '{root}app/v1/config/', false ),
			'a product list'                      => array( '{root}wp/v2/productos?categories={a}', true ),
			'a product list with an empty pair'   => array( '{root}wp/v2/productos?categories={a}&', true ),
			'a repeated category, the last read'  => array( '{root}wp/v2/productos?categories={b}&categories={a}', false ),
			'the category escaped'                => array( '{root}wp/v2/productos?%63ategories={a}', false ),
			'the category with a leading zero'    => array( '{root}wp/v2/productos?categories=0{a}', false ),
		);
	}

	/** @dataProvider addresses */
	public function test_a_public_lifetime_goes_only_to_the_documents_own_address( string $target, bool $public ): void {
		[ $root, $a, $b ] = $this->site();
		$answer           = $this->http( 'GET', strtr( $target, array( '{root}' => $root, '{a}' => $a, '{b}' => $b ) ) );
		$this->assertSame( 200, $answer['status'] );
		if ( $public ) {
			$this->assertStringStartsWith( 'public', $answer['headers']['cache-control'] );
			$this->assertArrayHasKey( 'etag', $answer['headers'] );
		} else {
			$this->assertSame( 'private, no-store', $answer['headers']['cache-control'] ?? null );
			$this->assertArrayNotHasKey( 'etag', $answer['headers'] );
		}
	}

	public function test_a_search_beside_the_category_gets_wordpresss_own_answer(): void {
		[ $root, $a ] = $this->site();
		$this->assertNotSame( '[]', $this->http( 'GET', "{$root}wp/v2/productos?categories={$a}" )['body'] );
		$this->assertSame( '[]', $this->http( 'GET', "{$root}wp/v2/productos?categories={$a}&search=tolvana-nada" )['body'], 'no product matches' );
	}

	public function test_a_list_as_the_method_is_a_clear_400_on_any_route(): void {
		[ $root, $a ] = $this->site();
		foreach ( array( 'app/v1/config?', "wp/v2/productos?categories={$a}&", 'wp/v2/posts?' ) as $route ) {
			$answer = $this->http( 'GET', $root . $route . '_method[]=HEAD' );
			$this->assertSame( 400, $answer['status'], $route );
			$this->assertSame( 'rest_invalid_method', json_decode( $answer['body'], true )['code'] ?? null, $route );
			$this->assertSame( 'no-store', $answer['headers']['cache-control'] ?? null, $route );
		}
	}

	/** @dataProvider request_shapes */
	public function test_only_the_stored_bytes_carry_a_public_lifetime( string $method, string $query, array $headers, string $body, bool $stored ): void {
		$path       = wp_parse_url( rest_url(), PHP_URL_PATH );
		$categories = json_decode( $this->http( 'GET', "{$path}app/v1/categories" )['body'], true )['categories'];
		$this->assertNotEmpty( $categories, 'the seeded site has a category' );
		foreach ( array( 'app/v1/config?', "wp/v2/productos?categories={$categories[0]['id']}&" ) as $document ) {
			$plain  = $this->http( 'GET', $path . rtrim( $document, '?&' ) );
			$answer = $this->http( $method, $path . $document . $query, $headers, $body );
			$this->assertSame( 200, $answer['status'], $document );
			if ( $stored ) {
				$this->assertSame( $plain['headers']['cache-control'], $answer['headers']['cache-control'], $document );
				$this->assertStringStartsWith( 'public', $answer['headers']['cache-control'], $document );
				$this->assertSame( $plain['headers']['etag'], $answer['headers']['etag'], $document );
				$this->assertSame( 'HEAD' === $method ? '' : $plain['body'], $answer['body'], $document );
			} else {
				$this->assertSame( 'private, no-store', $answer['headers']['cache-control'] ?? null, $document );
				$this->assertArrayNotHasKey( 'etag', $answer['headers'], $document );
				$this->assertArrayNotHasKey( 'last-modified', $answer['headers'], $document );
			}
		}
	}
}
