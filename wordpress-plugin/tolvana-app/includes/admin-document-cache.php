<?php
/**
 * The lifetime of the app's documents in caches, a field of Settings → Reading (options.php
 * checks the nonce and the capability).
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

function tolvana_app_cache_lifetime_field(): void {
	add_settings_field(
		TOLVANA_APP_CACHE_LIFETIME_OPTION,
		__( 'Mobile app cache', 'tolvana-app' ),
		'tolvana_app_render_cache_lifetime_field',
		'reading',
		'default',
		array( 'label_for' => 'tolvana-app-cache-lifetime' )
	);
}

function tolvana_app_render_cache_lifetime_field(): void {
	?>
	<input type="number" id="tolvana-app-cache-lifetime" class="small-text" min="0" max="<?php echo esc_attr( (string) TOLVANA_APP_CACHE_LIFETIME_MAX ); ?>" step="1"
		name="<?php echo esc_attr( TOLVANA_APP_CACHE_LIFETIME_OPTION ); ?>" value="<?php echo esc_attr( (string) tolvana_app_cache_lifetime() ); ?>">
	<?php esc_html_e( 'seconds', 'tolvana-app' ); ?>
	<p class="description"><?php esc_html_e( 'How long a CDN or a proxy may keep a copy of the app\'s documents (0 = no cache). A change reaches the app within that time.', 'tolvana-app' ); ?></p>
	<?php
}

/** The cache lifetime field on Settings → Reading. */
function tolvana_app_admin_document_cache_hooks(): void {
	add_action( 'admin_init', 'tolvana_app_cache_lifetime_field' );
}
