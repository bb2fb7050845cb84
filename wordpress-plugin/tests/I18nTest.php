<?php
/**
 * The plugin's texts: English in the source, with the text domain; the Spanish of the site in languages/.
 */

require_once ABSPATH . WPINC . '/pomo/po.php';

final class I18nTest extends Tolvana_Test_Case {

	private const DOMAIN = 'tolvana-app';

	/** The WordPress i18n functions: the argument positions of the text, the context and the domain. */
	private const FUNCTIONS = array(
		'__'         => array( 0, null, 1 ),
		'_e'         => array( 0, null, 1 ),
		'esc_html__' => array( 0, null, 1 ),
		'esc_html_e' => array( 0, null, 1 ),
		'esc_attr__' => array( 0, null, 1 ),
		'esc_attr_e' => array( 0, null, 1 ),
		'_x'         => array( 0, 1, 2 ),
		'_ex'        => array( 0, 1, 2 ),
		'esc_html_x' => array( 0, 1, 2 ),
		'esc_attr_x' => array( 0, 1, 2 ),
		'_n'         => array( 0, null, 3 ),
		'_nx'        => array( 0, 3, 4 ),
	);

	private static function languages(): string {
		return TOLVANA_APP_DIR . '/languages/';
	}

	/**
	 * Every translatable text of the plugin's PHP, keyed as gettext keys it (context, EOT, text),
	 * with where it is; the plugin header's name and description too.
	 *
	 * @return array<string, string>
	 */
	private function source_texts(): array {
		$texts = array();
		$files = new RecursiveIteratorIterator( new RecursiveDirectoryIterator( TOLVANA_APP_DIR, FilesystemIterator::SKIP_DOTS ) );
		foreach ( $files as $file ) {
			if ( 'php' !== $file->getExtension() ) {
				continue;
			}
			$where  = substr( $file->getPathname(), strlen( TOLVANA_APP_DIR ) + 1 );
			$tokens = array_values( array_filter( token_get_all( file_get_contents( $file->getPathname() ) ), static fn( $t ) => ! is_array( $t ) || ! in_array( $t[0], array( T_WHITESPACE, T_COMMENT, T_DOC_COMMENT ), true ) ) );
			foreach ( $tokens as $i => $token ) {
				if ( ! is_array( $token ) || T_STRING !== $token[0] || ! isset( self::FUNCTIONS[ $token[1] ] ) || '(' !== ( $tokens[ $i + 1 ] ?? null ) ) {
					continue;
				}
				[ $text, $context, $domain ] = self::FUNCTIONS[ $token[1] ];
				$args                         = $this->literal_arguments( $tokens, $i + 2 );
				$call                         = "{$token[1]}() in {$where} on line {$token[2]}";
				$this->assertIsString( $args[ $text ] ?? null, "{$call}: the text is a literal" );
				$this->assertSame( self::DOMAIN, $args[ $domain ] ?? null, "{$call}: the text domain" );
				$key           = ( null === $context ? '' : $args[ $context ] . "\4" ) . $args[ $text ];
				$texts[ $key ] = $call;
			}
		}
		$header = get_plugin_data( TOLVANA_APP_FILE, false, false );
		foreach ( array( 'Name', 'Description' ) as $field ) {
			$texts[ $header[ $field ] ] = "the plugin header's {$field}";
		}
		return $texts;
	}

	/** The arguments of a call from token $start on: the value of each plain string literal, null for anything else. */
	private function literal_arguments( array $tokens, int $start ): array {
		$args  = array( array() );
		$depth = 0;
		for ( $i = $start; $i < count( $tokens ); $i++ ) {
			$token = $tokens[ $i ];
			if ( in_array( $token, array( '(', '[' ), true ) ) {
				$depth++;
			} elseif ( in_array( $token, array( ')', ']' ), true ) && 0 === $depth-- ) {
				break;
			} elseif ( ',' === $token && 0 === $depth ) {
				$args[] = array();
				continue;
			}
			$args[ count( $args ) - 1 ][] = $token;
		}
		return array_map(
			static function ( array $arg ): ?string {
				if ( 1 !== count( $arg ) || ! is_array( $arg[0] ) || T_CONSTANT_ENCAPSED_STRING !== $arg[0][0] ) {
					return null;
				}
				$body = substr( $arg[0][1], 1, -1 );
				return "'" === $arg[0][1][0] ? strtr( $body, array( '\\\\' => '\\', "\\'" => "'" ) ) : stripcslashes( $body );
			},
			$args
		);
	}

	private function entries( string $file, string $class = PO::class ): array {
		$translations = new $class();
		$this->assertTrue( $translations->import_from_file( self::languages() . $file ), $file );
		return $translations->entries;
	}

	public function test_every_text_of_the_source_has_a_spanish_translation(): void {
		$po = $this->entries( 'tolvana-app-es_ES.po' );
		foreach ( $this->source_texts() as $key => $where ) {
			$this->assertArrayHasKey( $key, $po, "{$where}: \"{$key}\" is not in the .po (run wordpress-plugin/update-translations.sh)" );
			$this->assertNotContains( 'fuzzy', $po[ $key ]->flags, "{$where}: the translation of \"{$key}\" is marked fuzzy" );
			$this->assertNotSame( '', $po[ $key ]->translations[0] ?? '', "{$where}: \"{$key}\" has no Spanish translation" );
		}
	}

	public function test_the_template_and_the_compiled_translation_follow_the_source(): void {
		$this->assertEqualsCanonicalizing( array_keys( $this->source_texts() ), array_keys( $this->entries( 'tolvana-app.pot' ) ), 'tolvana-app.pot is the source\'s (run wordpress-plugin/update-translations.sh)' );
		$translated = static fn( array $entries ) => array_map( static fn( Translation_Entry $entry ) => $entry->translations, $entries );
		$this->assertEquals( $translated( $this->entries( 'tolvana-app-es_ES.po' ) ), $translated( $this->entries( 'tolvana-app-es_ES.mo', MO::class ) ), 'the .mo is compiled from the .po' );
	}

	public function test_the_site_shows_the_plugin_in_spanish(): void {
		$this->assertSame( 'es_ES', determine_locale() );
		$this->assertSame( 'Sucursales', get_post_type_object( 'sucursal' )->labels->name );
		$this->assertSame( 'Botón de acción en la app', __( 'Call to action in the app', 'tolvana-app' ) );
	}
}
