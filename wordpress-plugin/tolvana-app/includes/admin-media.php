<?php
/**
 * The image picker of the admin forms: an attachment id in a hidden field, chosen from the media library.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

/** Loads the media library and the plugin's admin script on the screens that use them. */
function tolvana_app_admin_assets( string $hook ): void {
	$screen = get_current_screen();
	$ours   = 'toplevel_page_tolvana-app' === $hook
		|| ( $screen && 'category' === $screen->taxonomy && in_array( $screen->base, array( 'edit-tags', 'term' ), true ) );
	if ( ! $ours ) {
		return;
	}
	wp_enqueue_media();
	wp_enqueue_style( 'tolvana-app-admin', plugins_url( 'assets/admin.css', TOLVANA_APP_FILE ), array(), TOLVANA_APP_VERSION );
	wp_enqueue_script( 'tolvana-app-admin', plugins_url( 'assets/admin.js', TOLVANA_APP_FILE ), array( 'jquery' ), TOLVANA_APP_VERSION, true );
	wp_localize_script(
		'tolvana-app-admin',
		'tolvanaApp',
		array(
			'chooseImage' => __( 'Choose icon', 'tolvana-app' ),
			'useImage'    => __( 'Use this icon', 'tolvana-app' ),
		)
	);
}

/**
 * Prints an image picker. $name is the form field that carries the attachment id; the script adds
 * the preview when an image is chosen.
 */
function tolvana_app_image_picker( string $name, int $attachment_id, string $label ): void {
	$id = tolvana_app_clean_image_id( $attachment_id );
	?>
	<div class="tolvana-app-picker" role="group" aria-label="<?php echo esc_attr( $label ); ?>">
		<input type="hidden" class="tolvana-app-picker-id" name="<?php echo esc_attr( $name ); ?>" value="<?php echo esc_attr( (string) $id ); ?>">
		<?php
		if ( $id ) {
			echo wp_get_attachment_image( $id, 'thumbnail', false, array( 'class' => 'tolvana-app-picker-preview', 'alt' => '' ) );
		}
		?>
		<button type="button" class="button tolvana-app-picker-choose"><?php esc_html_e( 'Choose icon', 'tolvana-app' ); ?></button>
		<button type="button" class="button-link tolvana-app-picker-clear" <?php echo $id ? '' : 'hidden'; ?>><?php esc_html_e( 'Remove icon', 'tolvana-app' ); ?></button>
	</div>
	<?php
}

/** The media picker on the plugin's admin screens. */
function tolvana_app_admin_media_hooks(): void {
	add_action( 'admin_enqueue_scripts', 'tolvana_app_admin_assets' );
}
