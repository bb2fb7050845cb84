<?php
/**
 * The plugin as WordPress and its plugin directory read it: readme.txt, and the rules that Plugin
 * Check applies to the source.
 */

final class PackageTest extends Tolvana_Test_Case {

	/** The header fields of readme.txt ("Field: value" lines before the first section). */
	private function readme(): array {
		$text = (string) file_get_contents( TOLVANA_APP_DIR . '/readme.txt' );
		preg_match_all( '/^([A-Z][A-Za-z ]+):\s*(.+)$/m', strstr( $text, "\n==", true ), $fields, PREG_SET_ORDER );
		return array( array_column( $fields, 2, 1 ), $text );
	}

	public function test_readme_follows_the_plugin_directory_format_and_the_plugin_header(): void {
		[ $fields, $text ] = $this->readme();
		$header            = get_plugin_data( TOLVANA_APP_FILE, false, false );
		$this->assertMatchesRegularExpression( '/^=== ' . preg_quote( $header['Name'], '/' ) . ' ===$/m', $text );
		$this->assertNotEmpty( $fields['Contributors'] ?? '' );
		$this->assertSame( implode( '.', array_slice( explode( '.', get_bloginfo( 'version' ) ), 0, 2 ) ), $fields['Tested up to'] ?? null, 'the WordPress of the test site' );
		$this->assertSame( $header['RequiresWP'], $fields['Requires at least'] ?? null );
		$this->assertSame( $header['RequiresPHP'], $fields['Requires PHP'] ?? null );
		$this->assertSame( $header['Version'], $fields['Stable tag'] ?? null );
		$this->assertSame( TOLVANA_APP_VERSION, $header['Version'] );
		foreach ( array( 'Description', 'Installation', 'Frequently Asked Questions', 'Changelog' ) as $section ) {
			$this->assertStringContainsString( "\n== {$section} ==\n", $text );
		}
		$this->assertStringContainsString( "\n= {$header['Version']} =\n", strstr( $text, '== Changelog ==' ), 'the changelog names this version' );
	}

	public function test_the_source_follows_the_performance_rules_of_plugin_check(): void {
		foreach ( glob( TOLVANA_APP_DIR . '/{,includes/}*.php', GLOB_BRACE ) as $file ) {
			$source = (string) file_get_contents( $file );
			$this->assertDoesNotMatchRegularExpression( '/<img\b/i', $source, basename( $file ) . ': images through wp_get_attachment_image' );
			$this->assertDoesNotMatchRegularExpression( "/'suppress_filters'\\s*=>\\s*true/", $source, basename( $file ) );
		}
	}

	public function test_every_hook_is_added_by_its_files_hooks_function_called_from_the_main_file(): void {
		$main  = (string) file_get_contents( TOLVANA_APP_FILE );
		$files = glob( TOLVANA_APP_DIR . '/{,includes/}*.php', GLOB_BRACE );
		foreach ( $files as $file ) {
			$name     = basename( $file );
			$function = null;
			$depth    = 0;
			$bodies   = array();
			foreach ( token_get_all( (string) file_get_contents( $file ) ) as $index => $token ) {
				if ( is_array( $token ) && T_FUNCTION === $token[0] ) {
					$function = '';
				} elseif ( is_array( $token ) && T_STRING === $token[0] && '' === $function ) {
					$function = $token[1];
				} elseif ( '{' === $token || ( is_array( $token ) && in_array( $token[0], array( T_CURLY_OPEN, T_DOLLAR_OPEN_CURLY_BRACES ), true ) ) ) {
					if ( is_string( $function ) && '' !== $function && 0 === $depth ) {
						$bodies[] = $function;
					}
					++$depth;
				} elseif ( '}' === $token ) {
					--$depth;
					if ( 0 === $depth ) {
						$function = null;
					}
				} elseif ( is_array( $token ) && T_STRING === $token[0] && in_array( $token[1], array( 'add_action', 'add_filter' ), true ) ) {
					$inside = 0 < $depth ? end( $bodies ) : null;
					$this->assertIsString( $inside, "{$name}: {$token[1]} on line {$token[2]} outside a function" );
					$this->assertMatchesRegularExpression( '/^tolvana_app_\w+_hooks$/', $inside, "{$name}: {$token[1]} on line {$token[2]}" );
					$this->assertStringContainsString( "{$inside}();", $main, "{$inside} is called from the main file" );
				}
			}
		}
	}
}
