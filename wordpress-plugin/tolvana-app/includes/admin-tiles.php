<?php
/**
 * The settings page of the home tiles: two ordered lists, saved through the Settings API
 * (options.php checks the nonce and the capability).
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

function tolvana_app_tiles_menu(): void {
	add_menu_page(
		__( 'App tiles', 'tolvana-app' ),
		__( 'Mobile app', 'tolvana-app' ),
		'manage_options',
		'tolvana-app',
		'tolvana_app_render_tiles_page',
		'dashicons-smartphone',
		58
	);
}

/**
 * One editable tile row; $index is renumbered by the script when rows move. Values go through
 * esc_textarea, which encodes every "&": esc_attr leaves "&lt;" as it is, the browser would show
 * "<", and saving the untouched form would change the text.
 */
function tolvana_app_render_tile_row( string $group, int|string $index, array $tile ): void {
	$base = TOLVANA_APP_TILES_OPTION . "[{$group}][{$index}]";
	$id   = "tolvana-app-{$group}-{$index}";
	?>
	<li class="tolvana-app-tile">
		<div class="tolvana-app-tile-fields">
			<p>
				<label for="<?php echo esc_attr( "{$id}-titulo" ); ?>"><?php esc_html_e( 'Title', 'tolvana-app' ); ?></label>
				<input type="text" class="regular-text" id="<?php echo esc_attr( "{$id}-titulo" ); ?>" data-field="titulo"
					name="<?php echo esc_attr( "{$base}[titulo]" ); ?>" value="<?php echo esc_textarea( $tile['titulo'] ?? '' ); ?>">
			</p>
			<p>
				<label for="<?php echo esc_attr( "{$id}-sub_titulo" ); ?>"><?php esc_html_e( 'Subtitle', 'tolvana-app' ); ?></label>
				<input type="text" class="regular-text" id="<?php echo esc_attr( "{$id}-sub_titulo" ); ?>" data-field="sub_titulo"
					name="<?php echo esc_attr( "{$base}[sub_titulo]" ); ?>" value="<?php echo esc_textarea( $tile['sub_titulo'] ?? '' ); ?>">
			</p>
			<p>
				<label for="<?php echo esc_attr( "{$id}-link" ); ?>"><?php esc_html_e( 'Link', 'tolvana-app' ); ?></label>
				<input type="text" class="regular-text code" id="<?php echo esc_attr( "{$id}-link" ); ?>" data-field="link"
					name="<?php echo esc_attr( "{$base}[link]" ); ?>" value="<?php echo esc_textarea( $tile['link'] ?? '' ); ?>"
					placeholder="https://…" inputmode="url">
			</p>
			<?php tolvana_app_image_picker( "{$base}[icon]", (int) ( $tile['icon'] ?? 0 ), __( 'Tile icon', 'tolvana-app' ) ); ?>
		</div>
		<div class="tolvana-app-tile-actions">
			<button type="button" class="button tolvana-app-up" aria-label="<?php esc_attr_e( 'Move tile up', 'tolvana-app' ); ?>">↑</button>
			<button type="button" class="button tolvana-app-down" aria-label="<?php esc_attr_e( 'Move tile down', 'tolvana-app' ); ?>">↓</button>
			<button type="button" class="button-link button-link-delete tolvana-app-remove"><?php esc_html_e( 'Remove', 'tolvana-app' ); ?></button>
		</div>
	</li>
	<?php
}

function tolvana_app_render_tiles_page(): void {
	if ( ! current_user_can( 'manage_options' ) ) {
		wp_die( esc_html__( 'You are not allowed to edit the app tiles.', 'tolvana-app' ), 403 );
	}
	$tiles  = tolvana_app_get_tiles();
	$groups = array(
		'icons'       => array(
			__( 'Large tiles', 'tolvana-app' ),
			__( 'The tiles with a title and a subtitle on the home screen.', 'tolvana-app' ),
		),
		'icons_small' => array(
			__( 'Small tiles', 'tolvana-app' ),
			__( 'The row of shortcuts; they show only their title.', 'tolvana-app' ),
		),
	);
	?>
	<div class="wrap tolvana-app">
		<h1><?php esc_html_e( 'App tiles', 'tolvana-app' ); ?></h1>
		<p><?php esc_html_e( 'Links open outside the app: use https:, http:, tel:, mailto: or whatsapp: addresses. Empty tiles are removed on saving.', 'tolvana-app' ); ?></p>
		<p>
			<?php
			/* translators: %s: the address of the app's branch list on this site. */
			printf( esc_html__( 'A link to a screen of the app itself opens that screen in the app, such as %s for the branch list.', 'tolvana-app' ), '<code>' . esc_html( tolvana_app_web_url( 'sucursales' ) ) . '</code>' ); // phpcs:ignore WordPress.Security.EscapeOutput.OutputNotEscaped -- built from escaped parts.
			?>
		</p>
		<?php settings_errors(); ?>
		<form method="post" action="options.php">
			<?php settings_fields( 'tolvana_app_tiles' ); ?>
			<?php foreach ( $groups as $group => [ $title, $help ] ) : ?>
				<h2 id="<?php echo esc_attr( "tolvana-app-{$group}-title" ); ?>"><?php echo esc_html( $title ); ?></h2>
				<p class="description"><?php echo esc_html( $help ); ?></p>
				<ol class="tolvana-app-tiles" data-group="<?php echo esc_attr( $group ); ?>"
					aria-labelledby="<?php echo esc_attr( "tolvana-app-{$group}-title" ); ?>">
					<?php
					foreach ( $tiles[ $group ] as $index => $tile ) {
						tolvana_app_render_tile_row( $group, $index, $tile );
					}
					// A blank row, so that a tile can be added without the script too.
					tolvana_app_render_tile_row( $group, count( $tiles[ $group ] ), array() );
					?>
				</ol>
				<template class="tolvana-app-tile-template" data-group="<?php echo esc_attr( $group ); ?>">
					<?php tolvana_app_render_tile_row( $group, '__index__', array() ); ?>
				</template>
				<p><button type="button" class="button tolvana-app-add" data-group="<?php echo esc_attr( $group ); ?>"><?php esc_html_e( 'Add tile', 'tolvana-app' ); ?></button></p>
			<?php endforeach; ?>
			<?php submit_button( __( 'Save tiles', 'tolvana-app' ) ); ?>
		</form>
	</div>
	<?php
}

/** The tiles' menu entry. */
function tolvana_app_admin_tiles_hooks(): void {
	add_action( 'admin_menu', 'tolvana_app_tiles_menu' );
}
