<?php
/**
 * Each test runs in a database transaction that is rolled back, so the seeded site stays as it was.
 */

use PHPUnit\Framework\TestCase;

abstract class Tolvana_Test_Case extends TestCase {

	protected function setUp(): void {
		global $wpdb;
		$wpdb->query( 'SET autocommit = 0' );
		$wpdb->query( 'START TRANSACTION' );
		wp_cache_flush();
		add_filter( 'wp_die_handler', array( $this, 'die_handler' ) );
	}

	protected function tearDown(): void {
		global $wpdb, $wp_settings_errors;
		$wpdb->query( 'ROLLBACK' );
		wp_cache_flush();
		wp_set_current_user( 0 );
		$_POST              = array();
		$wp_settings_errors = array();
		remove_filter( 'wp_die_handler', array( $this, 'die_handler' ) );
	}

	public function die_handler(): callable {
		return static function ( $message, $title = '', $args = array() ) {
			throw new RuntimeException( 'wp_die: ' . ( is_string( $message ) ? $message : '' ) . ' ' . wp_json_encode( $args ) );
		};
	}

	/** A user of the role, made current. */
	protected function login( string $role ): int {
		$id = wp_insert_user(
			array(
				'user_login' => $role . '-' . wp_generate_password( 6, false ),
				'user_pass'  => wp_generate_password(),
				'role'       => $role,
			)
		);
		$this->assertIsInt( $id );
		wp_set_current_user( $id );
		return $id;
	}

	/** An image of the media library (the file itself is not needed). */
	protected function image( string $file = 'icono.png' ): int {
		return wp_insert_attachment(
			array(
				'post_mime_type' => 'image/png',
				'post_title'     => $file,
				'post_status'    => 'inherit',
			),
			$file
		);
	}

	protected function category( string $name, array $args = array() ): int {
		$term = wp_insert_term( $name, 'category', $args );
		$this->assertIsArray( $term );
		return (int) $term['term_id'];
	}

	protected function product( string $title, array $categories, array $args = array() ): int {
		return wp_insert_post(
			$args + array(
				'post_type'     => 'productos',
				'post_title'    => $title,
				'post_status'   => 'publish',
				'post_category' => $categories,
			)
		);
	}

	/**
	 * A request to the running site over HTTP, as a client sends it (WordPress's own HTTP API turns
	 * a GET's body into its query). $target is the path and query, such as /tolvana/app/.
	 *
	 * @return array{status: int, headers: array<string, string>, body: string} Header names in lower case.
	 */
	protected function http( string $method, string $target, array $headers = array(), string $body = '' ): array {
		$site   = wp_parse_url( (string) getenv( 'TOLVANA_SITE_URL' ) );
		$socket = fsockopen( $site['host'], $site['port'], $errno, $error, 10 );
		$this->assertNotFalse( $socket, "{$errno} {$error}" );
		$headers += array( 'Host' => $site['host'] . ':' . $site['port'] );
		if ( '' !== $body ) {
			$headers['Content-Length'] = (string) strlen( $body );
		}
		$lines = array( "{$method} {$target} HTTP/1.1", 'Connection: close' );
		foreach ( $headers as $name => $value ) {
			$lines[] = "{$name}: {$value}";
		}
		fwrite( $socket, implode( "\r\n", $lines ) . "\r\n\r\n" . $body );
		$raw = stream_get_contents( $socket );
		fclose( $socket );
		[ $head, $content ] = explode( "\r\n\r\n", (string) $raw, 2 ) + array( '', '' );
		$head_lines         = explode( "\r\n", $head );
		preg_match( '#^HTTP/\S+ (\d{3})#', (string) array_shift( $head_lines ), $status );
		$fields = array();
		foreach ( $head_lines as $line ) {
			[ $name, $value ] = array_map( 'trim', explode( ':', $line, 2 ) + array( '', '' ) );
			$fields[ strtolower( $name ) ] = isset( $fields[ strtolower( $name ) ] ) ? $fields[ strtolower( $name ) ] . ', ' . $value : $value;
		}
		if ( str_contains( $fields['transfer-encoding'] ?? '', 'chunked' ) ) {
			$content = tolvana_test_unchunk( $content );
		}
		return array( 'status' => (int) ( $status[1] ?? 0 ), 'headers' => $fields, 'body' => $content );
	}

	protected function rest( string $method, string $route, array $query = array() ): WP_REST_Response {
		$request = new WP_REST_Request( $method, $route );
		$request->set_query_params( $query );
		return rest_do_request( $request );
	}
}

/** A chunked HTTP body, joined. */
function tolvana_test_unchunk( string $body ): string {
	$out = '';
	while ( '' !== $body ) {
		[ $size, $body ] = explode( "\r\n", $body, 2 ) + array( '0', '' );
		$length          = hexdec( trim( explode( ';', $size )[0] ) );
		if ( 0 === $length ) {
			break;
		}
		$out .= substr( $body, 0, $length );
		$body = substr( $body, $length + 2 );
	}
	return $out;
}
