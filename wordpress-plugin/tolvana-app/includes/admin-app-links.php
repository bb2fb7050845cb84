<?php
/**
 * App móvil → Enlaces de la app: the fingerprints of the Android app's signing certificates, which
 * the site's statement names, saved through the Settings API (options.php checks the nonce and
 * the capability).
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

const TOLVANA_APP_LINKS_PAGE = 'tolvana-app-links';

function tolvana_app_links_menu(): void {
	add_submenu_page(
		'tolvana-app',
		__( 'App links', 'tolvana-app' ),
		__( 'App links', 'tolvana-app' ),
		'manage_options',
		TOLVANA_APP_LINKS_PAGE,
		'tolvana_app_render_links_page'
	);
}

function tolvana_app_render_links_page(): void {
	if ( ! current_user_can( 'manage_options' ) ) {
		wp_die( esc_html__( 'You are not allowed to change the app links.', 'tolvana-app' ), 403 );
	}
	$fingerprints = tolvana_app_android_fingerprints();
	// At the root of the host, also for a site whose home lies under a path.
	$statement = ( tolvana_app_origin( home_url() ) ?? '' ) . TOLVANA_APP_ASSET_LINKS_PATH;
	?>
	<div class="wrap tolvana-app-links">
		<h1><?php esc_html_e( 'App links', 'tolvana-app' ); ?></h1>
		<p>
			<?php
			/* translators: %s: the address of the app on this site. */
			printf( esc_html__( 'A link to the app on this site, such as %s, opens the Android app on a phone where it is installed, and the app in the browser elsewhere. Android does so once this site names the certificates the app is signed with.', 'tolvana-app' ), '<code>' . esc_html( tolvana_app_web_url( 'sucursales' ) ) . '</code>' ); // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped, TolvanaApp.Security.EscapeOutput.OutputNotEscaped -- built from escaped parts.
			?>
		</p>
		<?php settings_errors( TOLVANA_APP_FINGERPRINTS_OPTION ); ?>
		<form method="post" action="options.php">
			<?php settings_fields( 'tolvana_app_links' ); ?>
			<p><label for="tolvana-app-fingerprints"><?php esc_html_e( 'SHA-256 certificate fingerprints', 'tolvana-app' ); ?></label></p>
			<textarea id="tolvana-app-fingerprints" class="large-text code" rows="4" spellcheck="false" aria-describedby="tolvana-app-fingerprints-help"
				name="<?php echo esc_attr( TOLVANA_APP_FINGERPRINTS_OPTION ); ?>"><?php echo esc_textarea( implode( "\n", $fingerprints ) ); ?></textarea>
			<p id="tolvana-app-fingerprints-help" class="description">
				<?php esc_html_e( 'One a line: the app signing key and the upload key, both shown in Google Play Console under Test and release → App integrity → App signing.', 'tolvana-app' ); ?>
			</p>
			<?php submit_button( __( 'Save fingerprints', 'tolvana-app' ) ); ?>
		</form>
		<p>
			<?php
			if ( array() === $fingerprints ) {
				esc_html_e( 'No fingerprint yet: the site states nothing, and the links open the app in the browser.', 'tolvana-app' );
			} else {
				/* translators: 1: the Android package of the app, 2: the link to the statement. */
				printf( esc_html__( 'The site states that the app %1$s opens its links: %2$s.', 'tolvana-app' ), '<code>' . esc_html( TOLVANA_APP_ANDROID_PACKAGE ) . '</code>', sprintf( '<a href="%1$s">%2$s</a>', esc_url( $statement ), esc_html( $statement ) ) ); // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped, TolvanaApp.Security.EscapeOutput.OutputNotEscaped -- built from escaped parts.
			}
			?>
		</p>
	</div>
	<?php
}

/** The app links' menu entry. */
function tolvana_app_admin_app_links_hooks(): void {
	// After the preview, the menu's last entry until now.
	add_action( 'admin_menu', 'tolvana_app_links_menu', 25 );
}
