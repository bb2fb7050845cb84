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
		__( 'Caché de la app móvil', 'tolvana-app' ),
		'tolvana_app_render_cache_lifetime_field',
		'reading',
		'default',
		array( 'label_for' => 'tolvana-app-cache-lifetime' )
	);
}
add_action( 'admin_init', 'tolvana_app_cache_lifetime_field' );

function tolvana_app_render_cache_lifetime_field(): void {
	?>
	<input type="number" id="tolvana-app-cache-lifetime" class="small-text" min="0" max="<?php echo esc_attr( (string) TOLVANA_APP_CACHE_LIFETIME_MAX ); ?>" step="1"
		name="<?php echo esc_attr( TOLVANA_APP_CACHE_LIFETIME_OPTION ); ?>" value="<?php echo esc_attr( (string) tolvana_app_cache_lifetime() ); ?>">
	<?php esc_html_e( 'segundos', 'tolvana-app' ); ?>
	<p class="description"><?php esc_html_e( 'Cuánto tiempo pueden guardar una copia de los documentos de la app un CDN o un proxy (0 = sin caché). Un cambio llega a la app a lo sumo en ese tiempo.', 'tolvana-app' ); ?></p>
	<?php
}
