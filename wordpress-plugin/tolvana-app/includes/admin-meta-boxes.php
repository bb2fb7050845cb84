<?php
/**
 * The app's fields of a product (the call-to-action button) and of a branch.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

const TOLVANA_APP_POST_NONCE = 'tolvana_app_post_nonce';

function tolvana_app_add_meta_boxes(): void {
	add_meta_box( 'tolvana-app-cta', __( 'Call to action in the app', 'tolvana-app' ), 'tolvana_app_render_cta_box', 'productos', 'normal', 'high' );
	add_meta_box( 'tolvana-app-branch', __( 'Branch details', 'tolvana-app' ), 'tolvana_app_render_branch_box', 'sucursal', 'normal', 'high' );
}

/** One labelled text input of a meta box; esc_textarea keeps a stored "&lt;" as typed (see the tile rows). */
function tolvana_app_meta_input( string $key, string $label, string $value, array $attributes = array(), string $help = '' ): void {
	$id = 'tolvana-app-' . $key;
	?>
	<p>
		<label for="<?php echo esc_attr( $id ); ?>"><strong><?php echo esc_html( $label ); ?></strong></label><br>
		<input class="widefat" id="<?php echo esc_attr( $id ); ?>" name="<?php echo esc_attr( 'tolvana_app[' . $key . ']' ); ?>"
			value="<?php echo esc_textarea( $value ); ?>"
			<?php
			foreach ( $attributes + array( 'type' => 'text' ) as $name => $attribute ) {
				printf( ' %s="%s"', esc_attr( $name ), esc_attr( $attribute ) );
			}
			?>
		>
		<?php if ( '' !== $help ) : ?>
			<span class="description"><?php echo esc_html( $help ); ?></span>
		<?php endif; ?>
	</p>
	<?php
}

function tolvana_app_render_cta_box( WP_Post $post ): void {
	wp_nonce_field( 'tolvana_app_save_' . $post->ID, TOLVANA_APP_POST_NONCE );
	tolvana_app_meta_input( 'cta', __( 'Button text', 'tolvana-app' ), (string) get_post_meta( $post->ID, 'cta', true ), array( 'placeholder' => __( 'Apply now', 'tolvana-app' ) ) );
	tolvana_app_meta_input(
		'cta_link',
		__( 'Button link', 'tolvana-app' ),
		(string) get_post_meta( $post->ID, 'cta_link', true ),
		array(
			'placeholder' => 'https://…',
			'inputmode'   => 'url',
		),
		__( 'Opens outside the app: https:, http:, tel:, mailto: or whatsapp:.', 'tolvana-app' )
	);
}

function tolvana_app_render_branch_box( WP_Post $post ): void {
	wp_nonce_field( 'tolvana_app_save_' . $post->ID, TOLVANA_APP_POST_NONCE );
	$value = static fn( string $key ) => (string) get_post_meta( $post->ID, $key, true );
	tolvana_app_meta_input( 'direcciono', __( 'Address (street and number)', 'tolvana-app' ), $value( 'direcciono' ), array(), __( 'Shown in the list of branches.', 'tolvana-app' ) );
	tolvana_app_meta_input( 'direccion', __( 'Address (town and postal code)', 'tolvana-app' ), $value( 'direccion' ), array(), __( 'Shown on the map.', 'tolvana-app' ) );
	tolvana_app_meta_input( 'email', __( 'Email', 'tolvana-app' ), $value( 'email' ), array( 'type' => 'email' ) );
	tolvana_app_meta_input( 'telefono', __( 'Telephone', 'tolvana-app' ), $value( 'telefono' ), array( 'type' => 'tel' ) );
	tolvana_app_meta_input(
		'latitud',
		__( 'Latitude', 'tolvana-app' ),
		$value( 'latitud' ),
		array(
			'inputmode' => 'decimal',
			'placeholder' => '18.4180',
		),
		__( 'Between -90 and 90.', 'tolvana-app' )
	);
	tolvana_app_meta_input(
		'longitud',
		__( 'Longitude', 'tolvana-app' ),
		$value( 'longitud' ),
		array(
			'inputmode' => 'decimal',
			'placeholder' => '-66.0570',
		),
		__( 'Between -180 and 180. The map shows the branch only when both latitude and longitude are valid.', 'tolvana-app' )
	);
}

/** The submitted fields of our meta box, when it was sent with a valid nonce by a user who may edit the post. */
function tolvana_app_submitted_fields( int $post_id ): ?array {
	if ( ( defined( 'DOING_AUTOSAVE' ) && DOING_AUTOSAVE ) || wp_is_post_revision( $post_id ) || ! isset( $_POST[ TOLVANA_APP_POST_NONCE ] ) ) {
		return null;
	}
	$nonce = sanitize_text_field( wp_unslash( $_POST[ TOLVANA_APP_POST_NONCE ] ) );
	if ( ! wp_verify_nonce( $nonce, 'tolvana_app_save_' . $post_id ) || ! current_user_can( 'edit_post', $post_id ) ) {
		return null;
	}
	$fields = isset( $_POST['tolvana_app'] ) && is_array( $_POST['tolvana_app'] ) ? wp_unslash( $_POST['tolvana_app'] ) : array(); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- cleaned field by field on save.
	return array_map( static fn( $value ) => is_string( $value ) ? $value : '', $fields );
}

function tolvana_app_save_product_box( int $post_id ): void {
	$fields = tolvana_app_submitted_fields( $post_id );
	if ( null !== $fields ) {
		tolvana_app_flash_refused_fields( tolvana_app_save_product_cta( $post_id, $fields['cta'] ?? '', $fields['cta_link'] ?? '' ) );
	}
}

function tolvana_app_save_branch_box( int $post_id ): void {
	$fields = tolvana_app_submitted_fields( $post_id );
	if ( null !== $fields ) {
		tolvana_app_flash_refused_fields( tolvana_app_save_branch_fields( $post_id, $fields ) );
	}
}

/** The boxes of the product and branch editors, and their saving. */
function tolvana_app_admin_meta_boxes_hooks(): void {
	add_action( 'add_meta_boxes', 'tolvana_app_add_meta_boxes' );
	add_action( 'save_post_productos', 'tolvana_app_save_product_box' );
	add_action( 'save_post_sucursal', 'tolvana_app_save_branch_box' );
}
