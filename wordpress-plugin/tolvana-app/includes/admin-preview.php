<?php
/**
 * App móvil → Vista previa: the app as members see it, in a phone-sized frame, for the staff who
 * edit its content. Opening a screen or reloading submits the page's own GET form, so the frame
 * always loads afresh; the script only scales the phone to the window.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

const TOLVANA_APP_PREVIEW_PAGE = 'tolvana-app-preview';

/** Whoever may edit the app's products may see the preview. */
function tolvana_app_preview_capability(): string {
	$type = get_post_type_object( 'productos' );
	return $type ? (string) $type->cap->edit_posts : 'edit_posts';
}

function tolvana_app_preview_menu(): void {
	add_submenu_page(
		'tolvana-app',
		__( 'App preview', 'tolvana-app' ),
		__( 'Preview', 'tolvana-app' ),
		tolvana_app_preview_capability(),
		TOLVANA_APP_PREVIEW_PAGE,
		'tolvana_app_render_preview_page'
	);
}

/**
 * The preview page's own policy: WordPress's admin runs inline scripts and styles, so it limits
 * only what the page frames, embeds and submits to.
 */
function tolvana_app_preview_security_policy(): string {
	return sprintf( "frame-src 'self' %s; object-src 'none'; base-uri 'self'; form-action 'self'; frame-ancestors 'self'", tolvana_app_origin( home_url() ) ?? '' );
}

function tolvana_app_preview_headers( WP_Screen $screen ): void {
	if ( ! str_ends_with( $screen->id, '_page_' . TOLVANA_APP_PREVIEW_PAGE ) ) {
		return;
	}
	send_nosniff_header();
	header( 'Content-Security-Policy: ' . tolvana_app_preview_security_policy() );
}

/** The screens the preview opens: key => [ label, location of the app ]. */
function tolvana_app_preview_screens(): array {
	$screens = array(
		'home'       => array( __( 'Home', 'tolvana-app' ), '' ),
		'catalogue'  => array( __( 'Catalogue', 'tolvana-app' ), 'servicios' ),
	);
	foreach ( tolvana_app_categories_document()['categories'] as $category ) {
		/* translators: %s: the name of a category of products. */
		$screens[ 'category-' . $category['id'] ] = array( sprintf( __( 'Products: %s', 'tolvana-app' ), $category['name'] ), 'servicio?cat=' . $category['id'] );
	}
	$screens['branches'] = array( __( 'Branches', 'tolvana-app' ), 'sucursales' );
	$screens['map']      = array( __( 'Branch map', 'tolvana-app' ), 'map' );
	return $screens;
}

function tolvana_app_preview_assets( string $hook ): void {
	if ( ! str_ends_with( $hook, '_page_' . TOLVANA_APP_PREVIEW_PAGE ) ) {
		return;
	}
	wp_enqueue_style( 'tolvana-app-preview', plugins_url( 'assets/admin-preview.css', TOLVANA_APP_FILE ), array(), TOLVANA_APP_VERSION );
	wp_enqueue_script( 'tolvana-app-preview', plugins_url( 'assets/admin-preview.js', TOLVANA_APP_FILE ), array(), TOLVANA_APP_VERSION, true );
}

function tolvana_app_render_preview_page(): void {
	if ( ! current_user_can( tolvana_app_preview_capability() ) ) {
		wp_die( esc_html__( 'You may not see the app preview.', 'tolvana-app' ), 403 );
	}
	$screens = tolvana_app_preview_screens();
	// phpcs:ignore WordPress.Security.NonceVerification.Recommended -- a choice of what to show, nothing is saved.
	$chosen = sanitize_key( wp_unslash( $_GET['screen'] ?? 'home' ) );
	if ( ! isset( $screens[ $chosen ] ) ) {
		$chosen = 'home';
	}
	?>
	<div class="wrap tolvana-app-preview">
		<h1><?php esc_html_e( 'App preview', 'tolvana-app' ); ?></h1>
		<p>
			<?php
			$link = sprintf( '<a href="%1$s" target="_blank" rel="noopener">%2$s</a>', esc_url( tolvana_app_web_url() ), esc_html( tolvana_app_web_url() ) );
			/* translators: %s: the link to the app on this site. */
			printf( esc_html__( 'The app as members see it at %s.', 'tolvana-app' ), $link ); // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped, TolvanaApp.Security.EscapeOutput.OutputNotEscaped -- built from escaped parts.
			?>
			<?php esc_html_e( 'After saving tiles, products or branches, reload the preview to see the change.', 'tolvana-app' ); ?>
		</p>
		<form method="get" class="tolvana-app-preview-controls">
			<input type="hidden" name="page" value="<?php echo esc_attr( TOLVANA_APP_PREVIEW_PAGE ); ?>">
			<label for="tolvana-app-preview-screen"><?php esc_html_e( 'Screen', 'tolvana-app' ); ?></label>
			<select id="tolvana-app-preview-screen" name="screen">
				<?php foreach ( $screens as $key => [ $label ] ) : ?>
					<option value="<?php echo esc_attr( $key ); ?>" <?php selected( $chosen, $key ); ?>><?php echo esc_html( $label ); ?></option>
				<?php endforeach; ?>
			</select>
			<button type="submit" class="button" id="tolvana-app-preview-open"><?php esc_html_e( 'Open', 'tolvana-app' ); ?></button>
			<button type="submit" class="button button-primary" id="tolvana-app-preview-reload"><?php esc_html_e( 'Reload preview', 'tolvana-app' ); ?></button>
		</form>
		<div class="tolvana-app-phone-area">
			<div class="tolvana-app-phone">
				<iframe class="tolvana-app-phone-screen" width="390" height="844"
					title="<?php esc_attr_e( 'The app on a phone', 'tolvana-app' ); ?>"
					src="<?php echo esc_url( tolvana_app_web_url( $screens[ $chosen ][1] ) ); ?>"></iframe>
			</div>
		</div>
		<?php if ( current_user_can( 'manage_options' ) ) : ?>
			<h2><?php esc_html_e( 'The app\'s address', 'tolvana-app' ); ?></h2>
			<?php settings_errors( TOLVANA_APP_WEB_PATH_OPTION ); ?>
			<form method="post" action="options.php">
				<?php settings_fields( 'tolvana_app_web' ); ?>
				<p>
					<label for="tolvana-app-web-path"><?php esc_html_e( 'Address', 'tolvana-app' ); ?></label>
					<code><?php echo esc_html( home_url( '/' ) ); ?></code><input type="text" class="regular-text code" id="tolvana-app-web-path" name="<?php echo esc_attr( TOLVANA_APP_WEB_PATH_OPTION ); ?>"
						value="<?php echo esc_attr( tolvana_app_web_path() ); ?>" aria-describedby="tolvana-app-web-path-help">
				</p>
				<p id="tolvana-app-web-path-help" class="description"><?php esc_html_e( 'Where members open the app on this site. Lower-case letters, digits, "-" and "_".', 'tolvana-app' ); ?></p>
				<?php submit_button( __( 'Save address', 'tolvana-app' ) ); ?>
			</form>
		<?php endif; ?>
	</div>
	<?php
}

/** The preview's menu entry and assets. */
function tolvana_app_admin_preview_hooks(): void {
	// After the menu's own page, so that the tiles stay its first entry.
	add_action( 'admin_menu', 'tolvana_app_preview_menu', 20 );
	add_action( 'admin_enqueue_scripts', 'tolvana_app_preview_assets' );
	// Before the admin sends its first byte.
	add_action( 'current_screen', 'tolvana_app_preview_headers' );
}
