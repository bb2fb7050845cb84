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
// The build's service worker, and where its list names the revision of the page as served.
const TOLVANA_APP_WEB_WORKER         = 'sw.js';
const TOLVANA_APP_WEB_INDEX_REVISION = '__tolvana_app_index_revision__';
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
		// \z, not $: a segment with a line break at its end is no segment.
		if ( ! preg_match( '/^[a-z0-9][a-z0-9_-]*\z/', $segment ) || str_starts_with( $segment, 'wp-' ) ) {
			return null;
		}
	}
	return array() === $segments ? null : implode( '/', $segments );
}

/**
 * Whether the first segment of a path is one of WordPress's own on this site: its REST API, feeds,
 * archives and search, a content type's or taxonomy's address, or a page, post or upload of that
 * name (an upload has a page of its own). The app's rule comes first, so such a path would hide them.
 */
function tolvana_app_web_path_taken( string $path ): bool {
	global $wp_rewrite;
	$first = explode( '/', $path )[0];
	$taken = array( rest_get_url_prefix(), 'wp', 'feed', 'rdf', 'rss', 'rss2', 'atom', 'embed', 'trackback', 'date', 'type', 'attachment', 'sitemap', 'robots', 'favicon' );
	foreach ( array( 'author_base', 'search_base', 'comments_base', 'pagination_base', 'feed_base', 'comments_pagination_base' ) as $base ) {
		$taken[] = (string) ( $wp_rewrite->$base ?? '' );
	}
	foreach ( get_post_types( array(), 'objects' ) as $type ) {
		$taken[] = $type->name;
		if ( is_array( $type->rewrite ) ) {
			$taken[] = (string) ( $type->rewrite['slug'] ?? '' );
		}
		if ( is_string( $type->has_archive ) ) {
			$taken[] = $type->has_archive;
		}
	}
	foreach ( get_taxonomies( array(), 'objects' ) as $taxonomy ) {
		$taken[] = $taxonomy->name;
		if ( is_array( $taxonomy->rewrite ) ) {
			$taken[] = (string) ( $taxonomy->rewrite['slug'] ?? '' );
		}
	}
	foreach ( array( 'category_base', 'tag_base' ) as $option ) {
		$taken[] = trim( (string) get_option( $option ), '/' );
	}
	$taken = array_map( static fn( string $slug ) => explode( '/', trim( $slug, '/' ) )[0], $taken );
	if ( in_array( $first, $taken, true ) ) {
		return true;
	}
	$posts = get_posts(
		array(
			'name'             => $first,
			'post_type'        => 'any',
			// Uploads are "inherit"; the others may be published later under the same name.
			'post_status'      => array( 'publish', 'private', 'draft', 'pending', 'future', 'inherit' ),
			'posts_per_page'   => 1,
			'fields'           => 'ids',
			'suppress_filters' => false,
		)
	);
	return array() !== $posts;
}

/** The path under the site's home that serves the app, such as "app". */
function tolvana_app_web_path(): string {
	return tolvana_app_clean_web_path( get_option( TOLVANA_APP_WEB_PATH_OPTION ) ) ?? TOLVANA_APP_WEB_DEFAULT_PATH;
}

/**
 * The app's address path from the server's root, such as "/app" (or "/tolvana/app"), without a
 * trailing slash, percent-encoded as a browser's location shows it: a home under
 * "/cooperativa tolvana/" or "/año/" gives "/cooperativa%20tolvana/app", "/a%C3%B1o/app".
 */
function tolvana_app_web_base_path(): string {
	return tolvana_app_encoded_path( (string) wp_parse_url( home_url( '/' ), PHP_URL_PATH ) ) . '/' . tolvana_app_web_path();
}

/** A path with each segment percent-encoded once, whether it came raw or encoded; no trailing slash. */
function tolvana_app_encoded_path( string $path ): string {
	$segments = explode( '/', rtrim( $path, '/' ) );
	return implode( '/', array_map( static fn( string $segment ) => rawurlencode( rawurldecode( $segment ) ), $segments ) );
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
	if ( $clean !== tolvana_app_web_path() && tolvana_app_web_path_taken( $clean ) ) {
		add_settings_error(
			TOLVANA_APP_WEB_PATH_OPTION,
			'tolvana_app_web_path_taken',
			/* translators: %s: the first part of the address that was refused. */
			sprintf( __( '"%s" is already an address of this site (a page, a post, an upload, a content type, the REST API, a feed or an archive). The previous address stays.', 'tolvana-app' ), explode( '/', $clean )[0] )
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
 * build carries a Maps key. Images may also come from $image_origins (the hosts the site's
 * uploads are served from).
 */
function tolvana_app_content_security_policy( bool $maps, array $image_origins = array() ): string {
	$maps_hosts = $maps ? ' https://maps.googleapis.com https://maps.gstatic.com' : '';
	$images     = implode( '', array_map( static fn( string $origin ) => ' ' . $origin, $image_origins ) );
	$directives = array(
		'default-src'     => "'self'",
		'script-src'      => "'self'" . $maps_hosts,
		// react-native-web writes its styles into style elements at run time.
		'style-src'       => "'self' 'unsafe-inline'" . ( $maps ? ' https://fonts.googleapis.com' : '' ),
		'img-src'         => "'self' data: blob:" . $images . $maps_hosts,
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

/**
 * The most bytes of image hosts the policy names. Every file of the app carries the policy, and a
 * proxy in front of the site refuses answers whose headers pass its buffer (nginx's is 4 KB).
 */
const TOLVANA_APP_WEB_IMAGE_HOSTS_MAX_BYTES = 1024;

/**
 * The origins images of the app come from besides the site's own, in the order they are kept when
 * they are too many: the uploads' base address (a CDN or media-offload plugin moves it) and the
 * large tiles' icons first, then the small tiles' and the categories' icons. Returns
 * [ first, rest ], each a list of origins, none in both.
 */
function tolvana_app_web_image_sources(): array {
	$config     = tolvana_app_stored_document( 'app/v1/config' )['data'] ?? array();
	$categories = tolvana_app_stored_document( 'app/v1/categories' )['data']['categories'] ?? array();
	$icons      = static fn( mixed $entries, string $key ) => array_column( is_array( $entries ) ? array_filter( $entries, 'is_array' ) : array(), $key );
	$own        = tolvana_app_origin( home_url() );
	$origins    = static function ( array $urls ) use ( $own ): array {
		$found = array_map( static fn( mixed $url ) => is_string( $url ) ? tolvana_app_origin( $url ) : null, $urls );
		return array_values( array_unique( array_filter( $found, static fn( ?string $origin ) => null !== $origin && $origin !== $own ) ) );
	};
	$first = $origins( array_merge( array( (string) ( wp_get_upload_dir()['baseurl'] ?? '' ) ), $icons( $config['icons'] ?? null, 'icon' ) ) );
	$rest  = array_values( array_diff( $origins( array_merge( $icons( $config['icons_small'] ?? null, 'icon' ), $icons( $categories, 'icon_url' ) ) ), $first ) );
	return array( $first, $rest );
}

/**
 * The origins the policy lets images come from: all of them while their list fits its bound;
 * past it, the uploads' and the large tiles' (as many as fit), and the browser blocks the other
 * icons, which the app then draws as its placeholder. Returns [ origins named, origins left out ].
 */
function tolvana_app_web_image_hosts(): array {
	[ $first, $rest ] = tolvana_app_web_image_sources();
	$fits             = static fn( array $origins ) => strlen( implode( ' ', $origins ) ) <= TOLVANA_APP_WEB_IMAGE_HOSTS_MAX_BYTES;
	$all              = array_merge( $first, $rest );
	if ( $fits( $all ) ) {
		return array( $all, array() );
	}
	$kept = array();
	foreach ( $first as $origin ) {
		if ( ! $fits( array_merge( $kept, array( $origin ) ) ) ) {
			break;
		}
		$kept[] = $origin;
	}
	return array( $kept, array_values( array_diff( $all, $kept ) ) );
}

/** The origins images of the app may come from besides the site's own. */
function tolvana_app_web_image_origins(): array {
	return tolvana_app_web_image_hosts()[0];
}

/** The origin of an http(s) address, such as "https://cdn.example:8443", or null. */
function tolvana_app_origin( string $url ): ?string {
	$parts = wp_parse_url( $url );
	if ( ! is_array( $parts ) || ! in_array( strtolower( $parts['scheme'] ?? '' ), array( 'http', 'https' ), true ) || ! preg_match( '/^[a-z0-9.-]+$/i', $parts['host'] ?? '' ) ) {
		return null;
	}
	return strtolower( $parts['scheme'] . '://' . $parts['host'] ) . ( isset( $parts['port'] ) ? ':' . (int) $parts['port'] : '' );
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
	// Inserted as it is: the block holds the site's addresses, where "$1" or "\1" is plain text.
	$end = stripos( $html, '</head>' );
	return false === $end ? $html : substr_replace( $html, $head, $end, 0 );
}

/** The headers of every answer under the app's path: its security policy above all. */
function tolvana_app_web_shared_headers(): array {
	return array(
		'Content-Security-Policy' => tolvana_app_content_security_policy( tolvana_app_web_build_has_maps(), tolvana_app_web_image_origins() ),
		'X-Content-Type-Options'  => 'nosniff',
	);
}

/** The revision the worker's list gives the app's page: the page as sent and its headers. */
function tolvana_app_web_page_revision( string $page ): string {
	return md5( wp_json_encode( tolvana_app_web_shared_headers() ) . "\n" . $page );
}

/**
 * The answer to a location of the app: $rest is what follows the app's path ("", "/servicios",
 * "/_expo/static/js/web/index-….js"), $query the location's query. Returns status, headers and
 * body; sends nothing.
 */
function tolvana_app_web_response( string $rest, string $query = '' ): array {
	$headers = tolvana_app_web_shared_headers();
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

	$file = ltrim( $rest, '/' );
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

	// Uncached, so that a new build's worker is found at the next opening; the page's revision is
	// that of the page as this site sends it, its headers with it, so that a new settings block or
	// a new policy is fetched again too.
	if ( TOLVANA_APP_WEB_WORKER === $file && is_file( $dir . '/' . $file ) ) {
		$home = tolvana_app_web_with_canonical( tolvana_app_web_index( (string) file_get_contents( $dir . '/index.html' ) ), '', '' );
		return array(
			'status'  => 200,
			'headers' => $headers + array(
				'Content-Type'  => TOLVANA_APP_WEB_TYPES['js'],
				'Cache-Control' => 'no-cache',
			),
			'body'    => str_replace(
				array( TOLVANA_APP_WEB_PLACEHOLDER, TOLVANA_APP_WEB_INDEX_REVISION ),
				array( tolvana_app_web_base_path(), tolvana_app_web_page_revision( $home ) ),
				(string) file_get_contents( $dir . '/' . $file )
			),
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
		// The scripts read the app's path where they are loaded from, and go out as the build has
		// them, so their compressed copies serve too ("file"); a style sheet is rewritten.
		$as_built = 'css' !== $ext;
		if ( ! $as_built ) {
			$body = str_replace( TOLVANA_APP_WEB_PLACEHOLDER, tolvana_app_web_base_path(), $body );
		}
		return array(
			'status'  => 200,
			'headers' => $headers + array(
				'Content-Type'  => TOLVANA_APP_WEB_TYPES[ $ext ],
				'Cache-Control' => preg_match( TOLVANA_APP_WEB_HASHED, $file ) ? 'public, max-age=31536000, immutable' : 'public, max-age=86400',
				'ETag'          => tolvana_app_web_etag( $body ),
			),
			'body'    => $body,
		) + ( $as_built ? array( 'file' => $path ) : array() );
	}

	$page = tolvana_app_web_with_canonical( tolvana_app_web_index( (string) file_get_contents( $dir . '/index.html' ) ), $rest, $query );
	return array(
		'status'  => 200,
		'headers' => $headers + array(
			'Content-Type'  => 'text/html; charset=utf-8',
			'Cache-Control' => 'no-cache',
			'ETag'          => tolvana_app_web_etag( $page ),
		),
		'body'    => $page,
	);
}

/** The tag of a body as sent: the page and the style sheets are rewritten with the path in force, so the tag follows the bytes. */
function tolvana_app_web_etag( string $body ): string {
	return '"' . md5( $body ) . '"';
}

/** The compressed copies the build may hold beside a file, by the coding they are in. */
const TOLVANA_APP_WEB_COPIES = array(
	'br'   => '.br',
	'gzip' => '.gz',
);

/**
 * The response compressed when the browser takes it and the body is text or a font (images are
 * compressed already). A file sent as the build has it goes as the build's copy (brotli at its
 * highest quality, or gzip at 9) when there is one in a coding the browser takes, brotli first
 * among equal qualities; any other text is gzipped as it is sent (PHP has no brotli). Every
 * answer of such a file varies by Accept-Encoding, and each coding has its own tag.
 */
function tolvana_app_web_compressed( array $response, string $accept_encoding ): array {
	$text = preg_match( '#^(text/|application/(json|manifest\+json)|font/(ttf|otf)|image/svg\+xml)#', $response['headers']['Content-Type'] ?? '' );
	if ( ! $text || 200 !== $response['status'] ) {
		return $response;
	}
	$response['headers']['Vary'] = 'Accept-Encoding';
	if ( ini_get( 'zlib.output_compression' ) ) {
		return $response;
	}
	$copy      = static fn( string $coding ) => isset( $response['file'] ) && is_file( $response['file'] . TOLVANA_APP_WEB_COPIES[ $coding ] ) ? $response['file'] . TOLVANA_APP_WEB_COPIES[ $coding ] : null;
	$qualities = tolvana_app_coding_qualities( $accept_encoding );
	// Brotli first: among equal qualities the first offered wins.
	$offered = array_keys(
		array_filter(
			array(
				'br'   => null !== $copy( 'br' ),
				'gzip' => null !== $copy( 'gzip' ) || function_exists( 'gzencode' ),
			)
		)
	);
	$coding  = null;
	foreach ( $offered as $candidate ) {
		if ( $qualities[ $candidate ] > ( null === $coding ? 0.0 : $qualities[ $coding ] ) ) {
			$coding = $candidate;
		}
	}
	if ( null === $coding ) {
		return $response;
	}
	$stored                                  = $copy( $coding );
	$response['headers']['Content-Encoding'] = $coding;
	$response['body']                        = null !== $stored ? (string) file_get_contents( $stored ) : (string) gzencode( $response['body'], 6 );
	if ( isset( $response['headers']['ETag'] ) ) {
		// Another body, another tag.
		$response['headers']['ETag'] = substr( $response['headers']['ETag'], 0, -1 ) . '-' . $coding . '"';
	}
	return $response;
}

/**
 * The quality an Accept-Encoding field gives brotli and gzip, each named (gzip also by its old
 * name) or taken by "*"; 0 for a coding it does not take.
 */
function tolvana_app_coding_qualities( string $accept_encoding ): array {
	$qualities = array();
	foreach ( explode( ',', strtolower( $accept_encoding ) ) as $item ) {
		$parts  = array_map( 'trim', explode( ';', $item ) );
		$coding = array_shift( $parts );
		$q      = 1.0;
		foreach ( $parts as $param ) {
			if ( preg_match( '/^q\s*=\s*([0-9.]+)$/', $param, $match ) ) {
				$q = (float) $match[1];
			}
		}
		$qualities[ $coding ] = $q;
	}
	return array(
		'br'   => $qualities['br'] ?? $qualities['*'] ?? 0.0,
		'gzip' => $qualities['gzip'] ?? $qualities['x-gzip'] ?? $qualities['*'] ?? 0.0,
	);
}

/** Whether an Accept-Encoding field takes gzip: named (or "*") with a quality above 0. */
function tolvana_app_accepts_gzip( string $accept_encoding ): bool {
	return tolvana_app_coding_qualities( $accept_encoding )['gzip'] > 0;
}

/** Whether a client's If-None-Match names the tag of $response (weakly, with or without a coding's mark). */
function tolvana_app_web_not_modified( array $response, string $if_none_match ): bool {
	$etag = $response['headers']['ETag'] ?? null;
	if ( null === $etag || 200 !== $response['status'] ) {
		return false;
	}
	$plain = static fn( string $tag ) => preg_replace( '#-(gzip|br)"$#', '"', preg_replace( '#^W/#', '', trim( $tag ) ) );
	foreach ( explode( ',', $if_none_match ) as $tag ) {
		if ( '*' === trim( $tag ) || $plain( $tag ) === $plain( $etag ) ) {
			return true;
		}
	}
	return false;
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
	$route = implode( '/', array_map( 'rawurlencode', explode( '/', ltrim( $rest, '/' ) ) ) );
	return tolvana_app_web_url( $route ) . ( '' === $query ? '' : '?' . $query );
}

/** Answers the app's locations before WordPress looks for posts. */
function tolvana_app_serve_web( WP $wp ): void {
	if ( tolvana_app_web_rule() !== $wp->matched_rule ) {
		return;
	}
	// WordPress adds slashes to $_SERVER. phpcs:disable WordPress.Security.ValidatedSanitizedInput -- compared, parsed or sent back to the site's own address.
	$server   = static fn( string $key ) => (string) wp_unslash( $_SERVER[ $key ] ?? '' );
	$response = tolvana_app_web_request(
		$wp->request,
		strtoupper( $server( 'REQUEST_METHOD' ) ),
		array(
			'host'            => $server( 'HTTP_HOST' ),
			'ssl'             => is_ssl(),
			'query'           => $server( 'QUERY_STRING' ),
			'accept-encoding' => $server( 'HTTP_ACCEPT_ENCODING' ),
			'if-none-match'   => $server( 'HTTP_IF_NONE_MATCH' ),
		)
	);
	// phpcs:enable
	status_header( $response['status'] );
	foreach ( $response['headers'] as $name => $value ) {
		header( "$name: $value" );
	}
	echo $response['body']; // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped, TolvanaApp.Security.EscapeOutput.OutputNotEscaped -- the build's own files.
	exit;
}

/**
 * The whole answer to a request of the app's path: $request is WordPress's request path as it came
 * ("app/servicio", possibly percent-encoded). A redirect to the site's own address, 405 for a method
 * other than GET and HEAD, 304 for a copy the client holds, else the file or page.
 */
function tolvana_app_web_request( string $request, string $method, array $client ): array {
	$rest      = substr( rawurldecode( $request ), strlen( tolvana_app_web_path() ) );
	$nosniff   = array( 'X-Content-Type-Options' => 'nosniff' );
	$canonical = tolvana_app_web_canonical_url( $rest, $client['host'], $client['ssl'], $client['query'] );
	if ( null !== $canonical ) {
		return array(
			'status'  => 301,
			'headers' => $nosniff + array(
				'Location'      => $canonical,
				'Cache-Control' => 'no-store',
			),
			'body'    => '',
		);
	}
	if ( ! in_array( $method, array( 'GET', 'HEAD' ), true ) ) {
		return array(
			'status'  => 405,
			'headers' => $nosniff + array(
				'Allow'         => 'GET, HEAD',
				'Content-Type'  => 'text/plain; charset=utf-8',
				'Cache-Control' => 'no-store',
			),
			'body'    => __( 'Method not allowed.', 'tolvana-app' ),
		);
	}
	$response = tolvana_app_web_compressed( tolvana_app_web_response( $rest, $client['query'] ), $client['accept-encoding'] );
	if ( tolvana_app_web_not_modified( $response, $client['if-none-match'] ) ) {
		$response['status'] = 304;
		$response['body']   = '';
		unset( $response['headers']['Content-Encoding'] );
	}
	if ( 'HEAD' === $method ) {
		$response['body'] = '';
	}
	return $response;
}

/** The app's rule, its setting, and the request that serves it. */
function tolvana_app_web_app_hooks(): void {
	add_action( 'init', 'tolvana_app_add_web_rewrite' );
	add_action( 'init', 'tolvana_app_register_web_setting' );
	add_action( 'parse_request', 'tolvana_app_serve_web' );
	add_action( 'add_option_' . TOLVANA_APP_WEB_PATH_OPTION, 'tolvana_app_web_path_changed' );
	add_action( 'update_option_' . TOLVANA_APP_WEB_PATH_OPTION, 'tolvana_app_web_path_changed' );
	// Before the plugin's own activation and deactivation steps, which build the rules again.
	add_action( 'activate_' . plugin_basename( TOLVANA_APP_FILE ), 'tolvana_app_add_web_rewrite', 5 );
	add_action( 'deactivate_' . plugin_basename( TOLVANA_APP_FILE ), 'tolvana_app_remove_web_rewrite', 5 );
}
