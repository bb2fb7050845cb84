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
}
