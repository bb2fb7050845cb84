<?php
/**
 * The app's fields of a product (the call-to-action button) and of a branch.
 *
 * @package TolvanaApp
 */

defined( 'ABSPATH' ) || exit;

const TOLVANA_APP_POST_NONCE = 'tolvana_app_post_nonce';

function tolvana_app_add_meta_boxes(): void {
	add_meta_box( 'tolvana-app-cta', __( 'Botón de acción en la app', 'tolvana-app' ), 'tolvana_app_render_cta_box', 'productos', 'normal', 'high' );
	add_meta_box( 'tolvana-app-branch', __( 'Datos de la sucursal', 'tolvana-app' ), 'tolvana_app_render_branch_box', 'sucursal', 'normal', 'high' );
}
add_action( 'add_meta_boxes', 'tolvana_app_add_meta_boxes' );

/** One labelled text input of a meta box. */
function tolvana_app_meta_input( string $key, string $label, string $value, array $attributes = array(), string $help = '' ): void {
	$id = 'tolvana-app-' . $key;
	?>
	<p>
		<label for="<?php echo esc_attr( $id ); ?>"><strong><?php echo esc_html( $label ); ?></strong></label><br>
		<input class="widefat" id="<?php echo esc_attr( $id ); ?>" name="<?php echo esc_attr( 'tolvana_app[' . $key . ']' ); ?>"
			value="<?php echo esc_attr( $value ); ?>"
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
	tolvana_app_meta_input( 'cta', __( 'Texto del botón', 'tolvana-app' ), (string) get_post_meta( $post->ID, 'cta', true ), array( 'placeholder' => __( 'Solicita ahora', 'tolvana-app' ) ) );
	tolvana_app_meta_input(
		'cta_link',
		__( 'Enlace del botón', 'tolvana-app' ),
		(string) get_post_meta( $post->ID, 'cta_link', true ),
		array(
			'placeholder' => 'https://…',
			'inputmode'   => 'url',
		),
		__( 'Se abre fuera de la app: https:, http:, tel:, mailto: o whatsapp:.', 'tolvana-app' )
	);
}

function tolvana_app_render_branch_box( WP_Post $post ): void {
	wp_nonce_field( 'tolvana_app_save_' . $post->ID, TOLVANA_APP_POST_NONCE );
	$value = static fn( string $key ) => (string) get_post_meta( $post->ID, $key, true );
	tolvana_app_meta_input( 'direcciono', __( 'Dirección (calle y número)', 'tolvana-app' ), $value( 'direcciono' ), array(), __( 'Se muestra en la lista de sucursales.', 'tolvana-app' ) );
	tolvana_app_meta_input( 'direccion', __( 'Dirección (pueblo y código postal)', 'tolvana-app' ), $value( 'direccion' ), array(), __( 'Se muestra en el mapa.', 'tolvana-app' ) );
	tolvana_app_meta_input( 'email', __( 'Correo electrónico', 'tolvana-app' ), $value( 'email' ), array( 'type' => 'email' ) );
	tolvana_app_meta_input( 'telefono', __( 'Teléfono', 'tolvana-app' ), $value( 'telefono' ), array( 'type' => 'tel' ) );
	tolvana_app_meta_input(
		'latitud',
		__( 'Latitud', 'tolvana-app' ),
		$value( 'latitud' ),
		array(
			'inputmode' => 'decimal',
			'placeholder' => '18.4180',
		),
		__( 'Entre -90 y 90.', 'tolvana-app' )
	);
	tolvana_app_meta_input(
		'longitud',
		__( 'Longitud', 'tolvana-app' ),
		$value( 'longitud' ),
		array(
			'inputmode' => 'decimal',
			'placeholder' => '-66.0570',
		),
		__( 'Entre -180 y 180. El mapa muestra la sucursal solo si la latitud y la longitud son válidas.', 'tolvana-app' )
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
add_action( 'save_post_productos', 'tolvana_app_save_product_box' );

function tolvana_app_save_branch_box( int $post_id ): void {
	$fields = tolvana_app_submitted_fields( $post_id );
	if ( null !== $fields ) {
		tolvana_app_flash_refused_fields( tolvana_app_save_branch_fields( $post_id, $fields ) );
	}
}
add_action( 'save_post_sucursal', 'tolvana_app_save_branch_box' );
