<?php
/**
 * What the staff may type: links the phone opens, positions, plain texts.
 */

final class RulesTest extends Tolvana_Test_Case {

	public static function links(): array {
		return array(
			'https'                   => array( 'https://www.tolvanacoop.example/prestamos/', 'https://www.tolvanacoop.example/prestamos/' ),
			'http'                    => array( 'http://tolvanacoop.example', 'http://tolvanacoop.example' ),
			'query and fragment'      => array( 'https://a.example/p?x=1&y=2#top', 'https://a.example/p?x=1&y=2#top' ),
			'telephone'               => array( 'tel:+17875550100', 'tel:+17875550100' ),
			'mail'                    => array( 'mailto:servicio@tolvanacoop.example', 'mailto:servicio@tolvanacoop.example' ),
			'messaging scheme'        => array( 'whatsapp://send?phone=17875550100', 'whatsapp://send?phone=17875550100' ),
			'scheme in capitals'      => array( 'HTTPS://A.example/', 'https://A.example/' ),
			'surrounding spaces'      => array( '  tel:787  ', 'tel:787' ),
			'empty'                   => array( '', '' ),
			'script'                  => array( 'javascript:alert(1)', '' ),
			'script in capitals'      => array( 'JaVaScRiPt:alert(1)', '' ),
			'script with a tab'       => array( "java\tscript:alert(1)", '' ),
			'script after a newline'  => array( "https://a.example/\njavascript:alert(1)", '' ),
			'data'                    => array( 'data:text/html,<script>alert(1)</script>', '' ),
			'file'                    => array( 'file:///etc/passwd', '' ),
			'intent'                  => array( 'intent://scan/#Intent;scheme=zxing;end', '' ),
			'no scheme'               => array( 'www.tolvanacoop.example', '' ),
			'relative path'           => array( '/prestamos/', '' ),
			'protocol-relative'       => array( '//evil.example/', '' ),
			'https without a host'    => array( 'https:/prestamos', '' ),
			'scheme alone'            => array( 'tel:', '' ),
			'quotes and angle marks'  => array( 'https://a.example/"><script>alert(1)</script>', '' ),
			'not a text'              => array( array( 'https://a.example/' ), '' ),
		);
	}

	/** @dataProvider links */
	public function test_only_links_the_phone_may_open_are_kept( mixed $typed, string $stored ): void {
		$this->assertSame( $stored, tolvana_app_clean_link( $typed ) );
	}

	public static function coordinates(): array {
		return array(
			'latitude'              => array( '18.4180', 90, '18.4180' ),
			'negative longitude'    => array( '-66.0570', 180, '-66.0570' ),
			'decimal comma'         => array( '18,4180', 90, '18.4180' ),
			'plus sign and spaces'  => array( ' +18.5 ', 90, '18.5' ),
			'integer'               => array( '18', 90, '18' ),
			'number value'          => array( 18.25, 90, '18.25' ),
			'north pole'            => array( '90', 90, '90' ),
			'south pole'            => array( '-90.0', 90, '-90.0' ),
			'date line'             => array( '-180', 180, '-180' ),
			'latitude of 200'       => array( '200', 90, null ),
			'just past the pole'    => array( '90.000001', 90, null ),
			'longitude past 180'    => array( '180.5', 180, null ),
			'empty'                 => array( '', 90, null ),
			'text'                  => array( 'norte', 90, null ),
			'exponent'              => array( '1e1', 90, null ),
			'not a number'          => array( 'NAN', 90, null ),
			'two numbers'           => array( '18.4,-66.0', 90, null ),
			'hex'                   => array( '0x12', 90, null ),
			'html'                  => array( '<b>18</b>', 90, null ),
		);
	}

	/** @dataProvider coordinates */
	public function test_positions_are_numbers_in_range( mixed $typed, int $limit, ?string $stored ): void {
		$this->assertSame( $stored, tolvana_app_clean_coordinate( $typed, (float) $limit ) );
	}

	public function test_the_position_text_needs_both_halves(): void {
		$this->assertSame( '18.4180,-66.0570', tolvana_app_latlng_text( '18.4180', '-66.0570' ) );
		$this->assertSame( '', tolvana_app_latlng_text( '200', '-66.0570' ), 'latitude out of range' );
		$this->assertSame( '', tolvana_app_latlng_text( '18.4', '' ), 'no longitude' );
		$this->assertSame( '', tolvana_app_latlng_text( '95', '18' ), 'latitude past the pole' );
	}

	public static function typed_texts(): array {
		return array(
			'tags and script'          => array( '<b>Préstamos</b> <script>alert(1)</script>', 'Préstamos' ),
			'line breaks and tabs'     => array( "Dos\nlíneas\r\n y\ttab", 'Dos líneas y tab' ),
			'percent and hex digits'   => array( 'Tasa 10%de descuento', 'Tasa 10%de descuento' ),
			'percent before letters'   => array( '3%Cash y 5%ab', '3%Cash y 5%ab' ),
			'backslash'                => array( 'Ahorra \\o/ hoy', 'Ahorra \\o/ hoy' ),
			'a "<" that opens no tag'  => array( 'Te quiero <3', 'Te quiero &lt;3' ),
			'control characters'       => array( "Hola\x00\x07\x7f mundo", 'Hola mundo' ),
			'invalid UTF-8'            => array( "Cr\xe9dito", '' ),
			'entities stay as typed'   => array( 'Hola &lt;b&gt;mundo&lt;/b&gt;', 'Hola &lt;b&gt;mundo&lt;/b&gt;' ),
			'number'                   => array( 12, '12' ),
			'not a text'               => array( array( 'x' ), '' ),
		);
	}

	/** @dataProvider typed_texts */
	public function test_texts_are_stored_as_one_plain_line( mixed $typed, string $stored ): void {
		$this->assertSame( $stored, tolvana_app_clean_text( $typed ) );
	}

	public static function stored_texts(): array {
		return array(
			'named entities'         => array( 'Ahorro &amp; Cr&eacute;dito', 'Ahorro & Crédito' ),
			'a tag'                  => array( '<em>Hola</em>', 'Hola' ),
			'encoded tag'            => array( '&lt;img src=x onerror=alert(1)&gt;Hola', 'Hola' ),
			'decimal entities'       => array( '&#60;img src=x onerror=alert(1)&#62;Hola', 'Hola' ),
			'hex entities'           => array( '&#x3c;img src=x onerror=alert(1)&#x3e;Hola', 'Hola' ),
			'encoded twice'          => array( '&amp;lt;img src=x onerror=alert(1)&amp;gt;Hola', 'Hola' ),
			'encoded three times'    => array( '&amp;amp;#x3c;script&amp;amp;#x3e;alert(1)&amp;amp;#x3c;/script&amp;amp;#x3e;Hola', 'Hola' ),
			'tag inside a tag'       => array( '<<b>img src=x onerror=alert(1)>Hola', 'Hola' ),
			'only a closing tag'     => array( 'Hola</b>', 'Hola' ),
			'only a comment'         => array( 'Hola<!-- nota -->', 'Hola' ),
			'a processing instruction' => array( 'Hola<?php x ?>', 'Hola' ),
			'a "<" that opens none'  => array( 'Te quiero &lt;3 y 5 &lt; 6', 'Te quiero <3 y 5 < 6' ),
			'not a text'             => array( null, '' ),
		);
	}

	/** @dataProvider stored_texts */
	public function test_stored_texts_reach_the_app_as_text_without_tags( mixed $stored, string $shown ): void {
		$this->assertSame( $shown, tolvana_app_display_text( $stored ) );
	}

	public function test_only_positive_ids_of_images_are_icons(): void {
		$image = $this->image();
		$post  = wp_insert_post( array( 'post_title' => 'No es imagen', 'post_status' => 'publish' ) );
		$cases = array(
			'the id'                => array( $image, $image ),
			'its digits'            => array( (string) $image, $image ),
			'negative'              => array( -$image, 0 ),
			'negative digits'       => array( '-' . $image, 0 ),
			'decimal'               => array( $image . '.5', 0 ),
			'exponent'              => array( '1e1', 0 ),
			'digits and text'       => array( $image . 'abc', 0 ),
			'a post, not an image'  => array( $post, 0 ),
			'zero'                  => array( 0, 0 ),
			'not a number'          => array( array( $image ), 0 ),
		);
		foreach ( $cases as $name => [ $typed, $id ] ) {
			$this->assertSame( $id, tolvana_app_clean_image_id( $typed ), $name );
		}
	}
}
