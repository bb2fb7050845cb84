<?php
/**
 * Router of PHP's built-in server: WordPress lives under /tolvana with pretty permalinks, and also
 * answers the host's /.well-known/assetlinks.json, as a site's server passes it on; every other
 * location is the app's web build (TOLVANA_APP_ROOT), whose routes all boot from index.html.
 */

$tolvana_path = rawurldecode( (string) parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );
$tolvana_root = rtrim( $_SERVER['DOCUMENT_ROOT'], '/' );

if ( str_contains( $tolvana_path, "\0" ) || str_contains( $tolvana_path, '/..' ) ) {
	http_response_code( 400 );
	return true;
}

if ( '/tolvana' === $tolvana_path || str_starts_with( $tolvana_path, '/tolvana/' ) || '/.well-known/assetlinks.json' === $tolvana_path ) {
	$tolvana_file = $tolvana_root . $tolvana_path;
	if ( is_file( $tolvana_file ) || ( is_dir( $tolvana_file ) && is_file( rtrim( $tolvana_file, '/' ) . '/index.php' ) ) ) {
		return false; // A real file or script of WordPress: the server runs or sends it.
	}
	// Anything else is a pretty permalink for WordPress's front controller, which needs the global scope.
	$_SERVER['SCRIPT_NAME']     = '/tolvana/index.php';
	$_SERVER['PHP_SELF']        = '/tolvana/index.php';
	$_SERVER['SCRIPT_FILENAME'] = $tolvana_root . '/tolvana/index.php';
	chdir( $tolvana_root . '/tolvana' );
	require $tolvana_root . '/tolvana/index.php';
	return true;
}

if ( is_file( $tolvana_root . $tolvana_path ) ) {
	return false; // The cooperative's files next to WordPress, such as the fallback icon.
}

$tolvana_app = rtrim( (string) getenv( 'TOLVANA_APP_ROOT' ), '/' );
$tolvana_types = array(
	'html'  => 'text/html; charset=utf-8',
	'js'    => 'text/javascript; charset=utf-8',
	'css'   => 'text/css; charset=utf-8',
	'json'  => 'application/json; charset=utf-8',
	'map'   => 'application/json; charset=utf-8',
	'png'   => 'image/png',
	'jpg'   => 'image/jpeg',
	'gif'   => 'image/gif',
	'svg'   => 'image/svg+xml',
	'ico'   => 'image/x-icon',
	'ttf'   => 'font/ttf',
	'otf'   => 'font/otf',
	'woff'  => 'font/woff',
	'woff2' => 'font/woff2',
	'txt'   => 'text/plain; charset=utf-8',
);
$tolvana_file = '' === $tolvana_app ? false : realpath( $tolvana_app . $tolvana_path );
if ( false !== $tolvana_file && str_starts_with( $tolvana_file, realpath( $tolvana_app ) . '/' ) && is_file( $tolvana_file ) && 'index.html' !== basename( $tolvana_file ) ) {
	$tolvana_ext = strtolower( pathinfo( $tolvana_file, PATHINFO_EXTENSION ) );
	header( 'Content-Type: ' . ( $tolvana_types[ $tolvana_ext ] ?? 'application/octet-stream' ) );
	header( 'Cache-Control: no-cache' );
	readfile( $tolvana_file );
	return true;
}
$tolvana_index = '' === $tolvana_app ? '' : $tolvana_app . '/index.html';
header( 'Cache-Control: no-store' );
if ( '' !== $tolvana_index && is_file( $tolvana_index ) ) {
	header( 'Content-Type: text/html; charset=utf-8' );
	readfile( $tolvana_index );
	return true;
}
http_response_code( 503 );
header( 'Content-Type: text/plain; charset=utf-8' );
echo "The app's web build is missing: start the site with `npm run wordpress`.\n";
return true;
