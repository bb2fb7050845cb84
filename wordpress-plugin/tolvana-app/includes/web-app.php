<?php
/**
 * The app's web build for members at <site>/<path>/ (a setting, "app" by default). Every location
 * under that path that is not one of the build's files boots the app, whose router reads the rest
 * of the location. The build's addresses start with a placeholder that is replaced here by the
 * path in force, so the one build serves any site, under any path.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

const TOLVANA_APP_WEB_PATH_OPTION  = 'tolvana_app_web_path';
const TOLVANA_APP_WEB_DEFAULT_PATH = 'app';
const TOLVANA_APP_WEB_PLACEHOLDER  = '/__tolvana_app_base__';
const TOLVANA_APP_WEB_SETTINGS_ID  = 'tolvana-app-settings';
// The brand navy of the app's splash and header.
const TOLVANA_APP_WEB_THEME_COLOR = '#002C51';

const TOLVANA_APP_WEB_TYPES = array(
	'js'          => 'text/javascript; charset=utf-8',
	'css'         => 'text/css; charset=utf-8',
	'json'        => 'application/json; charset=utf-8',
	'png'         => 'image/png',
	'jpg'         => 'image/jpeg',
	'gif'         => 'image/gif',
	'svg'         => 'image/svg+xml',
	'ico'         => 'image/x-icon',
	'ttf'         => 'font/ttf',
	'otf'         => 'font/otf',
	'woff'        => 'font/woff',
	'woff2'       => 'font/woff2',
	'webmanifest' => 'application/manifest+json; charset=utf-8',
);

// Files whose names carry a hash of their content: a new build has new names.
const TOLVANA_APP_WEB_HASHED = '#^(_expo/static/|assets/)#';

/** The folder of the web build inside the plugin (present in the plugin's zip package). */
function tolvana_app_web_dir(): string {
	return TOLVANA_APP_DIR . '/app';
}

/**
 * The setting's path, cleaned: one or more segments of lower-case letters, digits, "-" and "_",
 * none of WordPress's own ("wp-…"). Null for a value that is none of these.
 */
function tolvana_app_clean_web_path( mixed $value ): ?string {
	if ( ! is_string( $value ) ) {
		return null;
	}
	$segments = array_values( array_filter( explode( '/', strtolower( trim( $value ) ) ), 'strlen' ) );
	foreach ( $segments as $segment ) {
		if ( ! preg_match( '/^[a-z0-9][a-z0-9_-]*$/', $segment ) || str_starts_with( $segment, 'wp-' ) ) {
			return null;
		}
	}
	return array() === $segments ? null : implode( '/', $segments );
}

/** The path under the site's home that serves the app, such as "app". */
function tolvana_app_web_path(): string {
	return tolvana_app_clean_web_path( get_option( TOLVANA_APP_WEB_PATH_OPTION ) ) ?? TOLVANA_APP_WEB_DEFAULT_PATH;
}

/** The app's address path from the server's root, such as "/app" (or "/tolvana/app"), without a trailing slash. */
function tolvana_app_web_base_path(): string {
	$home = rtrim( (string) wp_parse_url( home_url( '/' ), PHP_URL_PATH ), '/' );
	return $home . '/' . tolvana_app_web_path();
}

/** The app's address, with a trailing slash; $route (such as "servicios") is a location of the app. */
function tolvana_app_web_url( string $route = '' ): string {
	return home_url( '/' . tolvana_app_web_path() . '/' . ltrim( $route, '/' ) );
}

function tolvana_app_web_rule(): string {
	return '^' . preg_quote( tolvana_app_web_path(), '#' ) . '(?:/.*)?$';
}

function tolvana_app_add_web_rewrite(): void {
	add_rewrite_rule( tolvana_app_web_rule(), 'index.php?tolvana_app_web=1', 'top' );
}

/** Takes the rule out before the rules are built again on deactivation. */
function tolvana_app_remove_web_rewrite(): void {
	global $wp_rewrite;
	unset( $wp_rewrite->extra_rules_top[ tolvana_app_web_rule() ] );
}

function tolvana_app_register_web_setting(): void {
	register_setting(
		'tolvana_app_web',
		TOLVANA_APP_WEB_PATH_OPTION,
		array(
			'type'              => 'string',
			'default'           => TOLVANA_APP_WEB_DEFAULT_PATH,
			'sanitize_callback' => 'tolvana_app_sanitize_web_path_setting',
			'show_in_rest'      => false,
		)
	);
}

/** A refused path keeps the one in force, and the form says why. */
function tolvana_app_sanitize_web_path_setting( mixed $value ): string {
	$clean = tolvana_app_clean_web_path( $value );
	if ( null === $clean ) {
		add_settings_error(
			TOLVANA_APP_WEB_PATH_OPTION,
			'tolvana_app_web_path',
			__( 'The app\'s address may hold only lower-case letters, digits, "-" and "_" (and "/" between parts), and may not start with "wp-". The previous address stays.', 'tolvana-app' )
		);
		return tolvana_app_web_path();
	}
	return $clean;
}

/** A new path takes effect at the next request, when WordPress builds its rules again. */
function tolvana_app_web_path_changed(): void {
	delete_option( 'rewrite_rules' );
}

/**
 * The Content-Security-Policy of the app: the site's own origin only, and the Maps hosts when the
 * build carries a Maps key.
 */
function tolvana_app_content_security_policy( bool $maps ): string {
	$maps_hosts = $maps ? ' https://maps.googleapis.com https://maps.gstatic.com' : '';
	$directives = array(
		'default-src'     => "'self'",
		'script-src'      => "'self'" . $maps_hosts,
		// react-native-web writes its styles into style elements at run time.
		'style-src'       => "'self' 'unsafe-inline'" . ( $maps ? ' https://fonts.googleapis.com' : '' ),
		'img-src'         => "'self' data: blob:" . $maps_hosts,
		'font-src'        => "'self' data:" . ( $maps ? ' https://fonts.gstatic.com' : '' ),
		'connect-src'     => "'self'" . $maps_hosts,
		'frame-src'       => "'self'",
		'manifest-src'    => "'self'",
		'object-src'      => "'none'",
		'base-uri'        => "'self'",
		'form-action'     => "'self'",
		'frame-ancestors' => "'self'",
	);
	return implode( '; ', array_map( static fn( $name, $value ) => "$name $value", array_keys( $directives ), $directives ) );
}

/** Whether the build in the plugin was made with a Maps key. */
function tolvana_app_web_build_has_maps(): bool {
	$file = tolvana_app_web_dir() . '/build.json';
	$info = is_file( $file ) ? json_decode( (string) file_get_contents( $file ), true ) : null;
	return is_array( $info ) && true === ( $info['mapsKey'] ?? false );
}

/** The web app manifest, for adding the app to a phone's home screen. */
function tolvana_app_web_manifest(): array {
	$base = tolvana_app_web_base_path();
	return array(
		'name'             => 'Tolvana Coop',
		'short_name'       => 'Tolvana Coop',
		'lang'             => 'es',
		'start_url'        => $base . '/',
		'scope'            => $base . '/',
		'display'          => 'standalone',
		'theme_color'      => TOLVANA_APP_WEB_THEME_COLOR,
		'background_color' => TOLVANA_APP_WEB_THEME_COLOR,
		'icons'            => array_map(
			static fn( int $size ) => array(
				'src'   => "$base/icon-$size.png",
				'sizes' => "{$size}x{$size}",
				'type'  => 'image/png',
			),
			array( 192, 512 )
		),
	);
}

/** What the app reads from the page: the site's REST root and home, and its own path. */
function tolvana_app_web_page_settings(): array {
	return array(
		'restRoot' => untrailingslashit( rest_url() ),
		'siteHome' => untrailingslashit( home_url() ),
		'basePath' => tolvana_app_web_base_path(),
	);
}

/** The build's index.html for this site: its addresses under the app's path, and the settings block. */
function tolvana_app_web_index( string $html ): string {
	$base     = tolvana_app_web_base_path();
	$settings = wp_json_encode( tolvana_app_web_page_settings(), JSON_UNESCAPED_SLASHES | JSON_HEX_TAG | JSON_HEX_AMP );
	$head     = sprintf(
		'<script type="application/json" id="%1$s">%2$s</script>' .
		'<link rel="manifest" href="%3$s/manifest.webmanifest" />' .
		'<link rel="apple-touch-icon" href="%3$s/icon-180.png" />',
		TOLVANA_APP_WEB_SETTINGS_ID,
		$settings,
		esc_attr( $base )
	);
	$html = str_replace( TOLVANA_APP_WEB_PLACEHOLDER, $base, $html );
	return preg_replace( '#</head>#i', $head . '</head>', $html, 1 ) ?? $html;
}

/**
 * The answer to a location of the app: $rest is what follows the app's path ("", "/servicios",
 * "/_expo/static/js/web/index-….js"). Returns status, headers and body; sends nothing.
 */
function tolvana_app_web_response( string $rest ): array {
	$headers = array(
		'Content-Security-Policy' => tolvana_app_content_security_policy( tolvana_app_web_build_has_maps() ),
		'X-Content-Type-Options'  => 'nosniff',
	);
	$text    = static fn( int $status, string $message ) => array(
		'status'  => $status,
		'headers' => $headers + array(
			'Content-Type'  => 'text/plain; charset=utf-8',
			'Cache-Control' => 'no-store',
		),
		'body'    => $message,
	);
	$dir     = tolvana_app_web_dir();
	if ( ! is_file( $dir . '/index.html' ) ) {
		// Shown in Vista previa's frame too: a page of its own colours, dark on white.
		$page = sprintf(
			'<!doctype html><html lang="%1$s"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>%2$s</title></head>' .
			'<body style="margin:0;padding:24px;background:#ffffff;color:#1d2327;font:16px/1.5 system-ui,sans-serif"><h1 style="font-size:20px">%2$s</h1><p>%3$s</p></body></html>',
			esc_attr( get_bloginfo( 'language' ) ),
			esc_html__( 'This copy of the plugin has no web app.', 'tolvana-app' ),
			esc_html__( 'Install the tolvana-app.zip package in its place: Plugins → Add New → Upload Plugin.', 'tolvana-app' )
		);
		return array(
			'status'  => 503,
			'headers' => $headers + array(
				'Content-Type'  => 'text/html; charset=utf-8',
				'Cache-Control' => 'no-store',
			),
			'body'    => $page,
		);
	}

	$file = ltrim( rawurldecode( $rest ), '/' );
	if ( 'manifest.webmanifest' === $file ) {
		return array(
			'status'  => 200,
			'headers' => $headers + array(
				'Content-Type'  => TOLVANA_APP_WEB_TYPES['webmanifest'],
				'Cache-Control' => 'no-cache',
			),
			'body'    => (string) wp_json_encode( tolvana_app_web_manifest(), JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE ),
		);
	}

	// A name with a dot is a file; a location of the app has none.
	if ( str_contains( basename( $file ), '.' ) ) {
		$safe = preg_match( '#^[A-Za-z0-9_@-][A-Za-z0-9._@-]*(/[A-Za-z0-9_@-][A-Za-z0-9._@-]*)*$#', $file ) && ! str_contains( $file, '..' );
		$path = $safe ? realpath( $dir . '/' . $file ) : false;
		$ext  = strtolower( pathinfo( $file, PATHINFO_EXTENSION ) );
		$own  = in_array( $file, array( 'index.html', 'build.json' ), true );
		if ( false === $path || $own || ! str_starts_with( $path, realpath( $dir ) . '/' ) || ! is_file( $path ) || ! isset( TOLVANA_APP_WEB_TYPES[ $ext ] ) ) {
			return $text( 404, __( 'Not found.', 'tolvana-app' ) );
		}
		$body = (string) file_get_contents( $path );
		if ( in_array( $ext, array( 'js', 'css' ), true ) ) {
			$body = str_replace( TOLVANA_APP_WEB_PLACEHOLDER, tolvana_app_web_base_path(), $body );
		}
		return array(
			'status'  => 200,
			'headers' => $headers + array(
				'Content-Type'  => TOLVANA_APP_WEB_TYPES[ $ext ],
				'Cache-Control' => preg_match( TOLVANA_APP_WEB_HASHED, $file ) ? 'public, max-age=31536000, immutable' : 'public, max-age=86400',
			),
			'body'    => $body,
		);
	}

	return array(
		'status'  => 200,
		'headers' => $headers + array(
			'Content-Type'  => 'text/html; charset=utf-8',
			'Cache-Control' => 'no-cache',
		),
		'body'    => tolvana_app_web_index( (string) file_get_contents( $dir . '/index.html' ) ),
	);
}

/**
 * The response gzipped when the browser takes it and the body is text or a font (images are
 * compressed already): the scripts are rewritten as they are sent, so no web server holds a
 * compressed copy of them.
 */
function tolvana_app_web_compressed( array $response, string $accept_encoding ): array {
	$text = preg_match( '#^(text/|application/(json|manifest\+json)|font/(ttf|otf)|image/svg\+xml)#', $response['headers']['Content-Type'] ?? '' );
	if ( ! $text || ! function_exists( 'gzencode' ) || ini_get( 'zlib.output_compression' ) ) {
		return $response;
	}
	$response['headers']['Vary'] = 'Accept-Encoding';
	if ( ! preg_match( '/\bgzip\b/i', $accept_encoding ) ) {
		return $response;
	}
	$response['headers']['Content-Encoding'] = 'gzip';
	$response['body']                        = (string) gzencode( $response['body'], 6 );
	return $response;
}

/**
 * The app's address on the site's own scheme and host when a request came by another (a host
 * alias, plain http): the app trusts only addresses on the origin that served it, and the
 * settings name the site's. Null when the request came the site's way.
 */
function tolvana_app_web_canonical_url( string $rest, string $host, bool $ssl, string $query ): ?string {
	$home      = wp_parse_url( home_url() );
	$home_host = strtolower( $home['host'] . ( isset( $home['port'] ) ? ':' . $home['port'] : '' ) );
	if ( ( $ssl ? 'https' : 'http' ) === $home['scheme'] && strtolower( $host ) === $home_host ) {
		return null;
	}
	return tolvana_app_web_url( ltrim( $rest, '/' ) ) . ( '' === $query ? '' : '?' . $query );
}

/** Answers the app's locations before WordPress looks for posts. */
function tolvana_app_serve_web( WP $wp ): void {
	if ( tolvana_app_web_rule() !== $wp->matched_rule ) {
		return;
	}
	$rest      = substr( $wp->request, strlen( tolvana_app_web_path() ) );
	$canonical = tolvana_app_web_canonical_url(
		$rest,
		(string) ( $_SERVER['HTTP_HOST'] ?? '' ), // phpcs:ignore WordPress.Security.ValidatedSanitizedInput -- only compared.
		is_ssl(),
		(string) ( $_SERVER['QUERY_STRING'] ?? '' ) // phpcs:ignore WordPress.Security.ValidatedSanitizedInput -- goes back to the site's own address.
	);
	if ( null !== $canonical ) {
		wp_redirect( $canonical, 301 ); // phpcs:ignore WordPress.Security.SafeRedirect -- the site's own home.
		exit;
	}
	$response = tolvana_app_web_compressed(
		tolvana_app_web_response( $rest ),
		(string) ( $_SERVER['HTTP_ACCEPT_ENCODING'] ?? '' ) // phpcs:ignore WordPress.Security.ValidatedSanitizedInput -- only searched for "gzip".
	);
	status_header( $response['status'] );
	foreach ( $response['headers'] as $name => $value ) {
		header( "$name: $value" );
	}
	echo $response['body']; // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- the build's own files.
	exit;
}

add_action( 'init', 'tolvana_app_add_web_rewrite' );
add_action( 'init', 'tolvana_app_register_web_setting' );
add_action( 'parse_request', 'tolvana_app_serve_web' );
add_action( 'add_option_' . TOLVANA_APP_WEB_PATH_OPTION, 'tolvana_app_web_path_changed' );
add_action( 'update_option_' . TOLVANA_APP_WEB_PATH_OPTION, 'tolvana_app_web_path_changed' );
// Before the plugin's own activation and deactivation steps, which build the rules again.
add_action( 'activate_' . plugin_basename( TOLVANA_APP_FILE ), 'tolvana_app_add_web_rewrite', 5 );
add_action( 'deactivate_' . plugin_basename( TOLVANA_APP_FILE ), 'tolvana_app_remove_web_rewrite', 5 );
