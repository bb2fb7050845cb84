<?php
/**
 * The app's fields of a category: its icon and its place in the app's list.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

const TOLVANA_APP_CATEGORY_NONCE = 'tolvana_app_category_nonce';

function tolvana_app_category_add_fields(): void {
	wp_nonce_field( 'tolvana_app_category', TOLVANA_APP_CATEGORY_NONCE );
	?>
	<div class="form-field">
		<span class="tolvana-app-label"><?php esc_html_e( 'App icon', 'tolvana-app' ); ?></span>
		<?php tolvana_app_image_picker( 'tolvana_app_icon', 0, __( 'App icon', 'tolvana-app' ) ); ?>
	</div>
	<div class="form-field">
		<label for="tolvana-app-order"><?php esc_html_e( 'Order in the app', 'tolvana-app' ); ?></label>
		<input type="number" id="tolvana-app-order" name="tolvana_app_order" value="0" step="1">
		<p><?php esc_html_e( 'Categories with a lower number come first. The app shows only the categories that hold a published product.', 'tolvana-app' ); ?></p>
	</div>
	<?php
}

function tolvana_app_category_edit_fields( WP_Term $term ): void {
	$icon  = (int) get_term_meta( $term->term_id, TOLVANA_APP_CATEGORY_ICON, true );
	$order = tolvana_app_clean_order( get_term_meta( $term->term_id, TOLVANA_APP_CATEGORY_ORDER, true ) );
	?>
	<tr class="form-field">
		<th scope="row"><?php esc_html_e( 'App icon', 'tolvana-app' ); ?></th>
		<td>
			<?php wp_nonce_field( 'tolvana_app_category', TOLVANA_APP_CATEGORY_NONCE ); ?>
			<?php tolvana_app_image_picker( 'tolvana_app_icon', $icon, __( 'App icon', 'tolvana-app' ) ); ?>
		</td>
	</tr>
	<tr class="form-field">
		<th scope="row"><label for="tolvana-app-order"><?php esc_html_e( 'Order in the app', 'tolvana-app' ); ?></label></th>
		<td>
			<input type="number" id="tolvana-app-order" name="tolvana_app_order" value="<?php echo esc_attr( (string) $order ); ?>" step="1">
			<p class="description"><?php esc_html_e( 'Categories with a lower number come first. The app shows only the categories that hold a published product.', 'tolvana-app' ); ?></p>
		</td>
	</tr>
	<?php
}

/** Saves the fields when the category form sent them with a valid nonce, for a user who may edit categories. */
function tolvana_app_save_category_form( int $term_id ): void {
	if ( ! isset( $_POST[ TOLVANA_APP_CATEGORY_NONCE ] ) ) {
		return; // Not our form (e.g. a category made from the post editor).
	}
	$nonce = sanitize_text_field( wp_unslash( $_POST[ TOLVANA_APP_CATEGORY_NONCE ] ) );
	if ( ! wp_verify_nonce( $nonce, 'tolvana_app_category' ) || ! current_user_can( 'edit_term', $term_id ) ) {
		return;
	}
	tolvana_app_save_category_fields(
		$term_id,
		// Not absint: a negative id is no image, not the image of its absolute value.
		isset( $_POST['tolvana_app_icon'] ) ? sanitize_text_field( wp_unslash( $_POST['tolvana_app_icon'] ) ) : 0,
		isset( $_POST['tolvana_app_order'] ) ? sanitize_text_field( wp_unslash( $_POST['tolvana_app_order'] ) ) : 0
	);
}

/** An "Icono" column in the category list. */
function tolvana_app_category_columns( array $columns ): array {
	return array_slice( $columns, 0, 2, true ) + array( 'tolvana_app_icon' => __( 'App icon', 'tolvana-app' ) ) + array_slice( $columns, 2, null, true );
}

function tolvana_app_category_column( string $content, string $column, int $term_id ): string {
	if ( 'tolvana_app_icon' !== $column ) {
		return $content;
	}
	$icon = tolvana_app_clean_image_id( get_term_meta( $term_id, TOLVANA_APP_CATEGORY_ICON, true ) );
	return $icon ? wp_get_attachment_image( $icon, array( 32, 32 ) ) : '—';
}

/** The category form's icon and order fields, and their column in the list. */
function tolvana_app_admin_categories_hooks(): void {
	add_action( 'category_add_form_fields', 'tolvana_app_category_add_fields' );
	add_action( 'category_edit_form_fields', 'tolvana_app_category_edit_fields' );
	add_action( 'created_category', 'tolvana_app_save_category_form' );
	add_action( 'edited_category', 'tolvana_app_save_category_form' );
	add_filter( 'manage_edit-category_columns', 'tolvana_app_category_columns' );
	add_filter( 'manage_category_custom_column', 'tolvana_app_category_column', 10, 3 );
}
